// The single message line: one message at a time for 3.4 s, shown as plain text.
import { after } from './scheduler';

export const TOAST_MS = 3400;
const SILENT = /dilewati|subscribe/i;

export function toast(message: unknown): void {
  const text = message === null || message === undefined ? '' : String(message);
  if (SILENT.test(text)) return;
  const box = document.getElementById('toast');
  if (!box) return;
  box.textContent = text;
  box.classList.remove('hidden');
  after('toast', TOAST_MS, () => box.classList.add('hidden'));
}
