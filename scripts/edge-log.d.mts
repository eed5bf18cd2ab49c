/**
 * Types the log filter: chunks go in, lines reach a callback.
 */
export interface LogFilter { push(chunk: string | Uint8Array): void; end(): void; counts: Map<string, number> }
export function createLogFilter(write: (line: string) => void, opts?: { verbose?: boolean }): LogFilter;
