// The row shape lives with the shell's widgets, shared by every subsystem's rows.
export { EMPTY, rowHtml, type RowSpec } from '../../shell/widgets';
