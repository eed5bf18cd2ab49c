// The single message line: one message at a time for 3.4 s, shown as plain text.
import { after } from './scheduler';

export const TOAST_MS = 3400;
const SILENT = /dilewati|subscribe/i;

/**
 * Shows the message. It never covers the control it talks about: `near` when given,
 * else the control that has the focus; over it, the line moves to the top of the screen.
 */
export function toast(message: unknown, near?: Element | null): void {
  const text = message === null || message === undefined ? '' : String(message);
  if (SILENT.test(text)) return;
  const box = document.getElementById('toast');
  if (!box) return;
  box.textContent = text;
  box.classList.remove('hidden', 'top');
  const control = near ?? document.activeElement;
  if (control && control !== document.body && overlaps(box, control)) box.classList.add('top');
  after('toast', TOAST_MS, () => box.classList.add('hidden'));
}

function overlaps(a: Element, b: Element): boolean {
  const r = a.getBoundingClientRect();
  const s = b.getBoundingClientRect();
  return s.width > 0 && s.height > 0 && r.left < s.right && r.right > s.left && r.top < s.bottom && r.bottom > s.top;
}
