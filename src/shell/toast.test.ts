/*
 * Drives the message line with a fake clock and a page that holds only its box, and reads the
 * result from the box's text and its `hidden` class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toast';

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="toast" class="hidden"></div>';
  });
  afterEach(() => vi.useRealTimers());
  const box = () => document.getElementById('toast')!;

  it('one message at a time; a new one restarts the 3.4 s', () => {
    toast('satu');
    vi.advanceTimersByTime(1000);
    toast('dua');
    expect(box().textContent).toBe('dua');
    // Now 4399 ms after the first message, past its own 3400 ms: a box still shown proves that the
    // second message replaced the first timer.
    vi.advanceTimersByTime(3399);
    expect(box().classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(box().classList.contains('hidden')).toBe(true);
  });

  it.each([
    ['Sudah Offline: How to Subscribe', false],
    ['Iklan DILEWATI', false],
    ['Bagian ini lewati', true],
  ])('%j shown: %s', (msg, shown) => {
    // The box starts hidden, and a silenced text returns before touching it.
    toast(msg);
    expect(!box().classList.contains('hidden')).toBe(shown);
  });

  it('shows markup as plain text', () => {
    toast('<b>x</b>');
    expect(box().innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
  });
});
