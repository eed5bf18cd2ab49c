// The overlay's own handlers, without the capture dispatcher in front of them (it is
// installed at set-up; a click it lets through must still reach the same functions).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import './index';
import { buildOverlay } from './overlay';
import { closePlayer, playOfflineFilm } from './player';

const markup = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const $ = (id: string) => document.getElementById(id)!;
const v = () => $('pvideo') as HTMLVideoElement;

beforeAll(() => {
  document.body.innerHTML = /<div id="player"[\s\S]*?\n<\/div>\n/.exec(markup)![0] + '<div id="toast"></div>';
  expect(buildOverlay()).toBe(true);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  closePlayer();
  vi.useRealTimers();
});

describe('overlay skip buttons', () => {
  it.each([
    ['lyBack10', 100, 90, 'Mundur 10 detik'],
    ['lyBack10b', 4, 0, 'Mundur 10 detik'],
    ['lyFwd10', 100, 110, 'Maju 10 detik'],
    ['lyFwd10b', 595, 600, 'Maju 10 detik'],
  ])('%s at %s seeks to %s', (id, from, to, text) => {
    playOfflineFilm('bbb');
    Object.defineProperty(v(), 'duration', { configurable: true, get: () => 600 });
    v().currentTime = from;
    $(id).click();
    expect(v().currentTime).toBe(to);
    expect($('toast').textContent).toBe(text);
  });
});
