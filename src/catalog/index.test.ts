/*
 * Checks the catalogue's wiring from outside: importing the index registers its operations, hooks
 * and steps, and the tests then reach them through the shell's dispatcher, hooks, steps and
 * events. The setup step builds the model from a global list, and later tests run against that
 * same module state.
 */
import { describe, expect, it } from 'vitest';
import { hasOp, runAction } from '../shell/dispatcher';
import { call, has } from '../shell/hooks';
import { runPoint } from '../shell/steps';
import { emit } from '../shell/events';
import { go } from '../shell/pages';
import './index';
import { KATALOG } from './model';

describe('catalogue wiring', () => {
  it('registers the operations that its markup names', () => {
    for (const op of ['openDetailCat', 'openDetailOff', 'openAnimasi', 'closeDetail', 'detailMode', 'detailQuality', 'detailUnlock', 'detailPlay', 'detailTab', 'toggleDetailFav'] as const) {
      expect(hasOp(op), op).toBe(true);
    }
  });

  it('offers the hooks other subsystems call', () => {
    for (const h of ['detailState', 'refreshDetailUnlock', 'recentSearches', 'crossYtFilms'] as const) {
      expect(has(h), h).toBe(true);
    }
  });

  it('builds the model in the set-up step, and an action with a hostile argument opens nothing', () => {
    // The list must be in place before the setup point runs, because the build reads it then.
    // Deleting it at the end does not empty KATALOG, which holds its own film objects.
    (globalThis as { KATALOG_FULL?: unknown }).KATALOG_FULL = [['one-film', 'Satu', 2001, 1, '', 0, '', 1]];
    runPoint('setup', {});
    expect(KATALOG.map((f) => f.i)).toEqual(['one-film']);
    document.body.innerHTML = '<div id="detail" class="hidden"></div><button id="b"></button>';
    runAction("openDetailCat('x\\');alert(1);//')", document.getElementById('b')!);
    expect(call('detailState')).toBeNull();
    delete (globalThis as { KATALOG_FULL?: unknown }).KATALOG_FULL;
  });
});

describe('download news', () => {
  it.each([
    // page shown → the film page drawn again
    ['film', 'a title stored', true, { key: 'ia:x' }],
    ['home', 'a title stored', false, { key: 'ia:x' }],
    // a queue's episode or a kids package title: the page shows it when its queue or package ends
    ['film', "a quiet job's title stored", false, { key: 'ep:x', quiet: true }],
  ])('on %s, %s: the film page is redrawn: %s', (page, _, redrawn, news) => {
    document.body.innerHTML = '<section id="page-home" class="page"></section><section id="page-film" class="page hidden"></section>';
    window.scrollTo = (() => {}) as typeof window.scrollTo;
    go(page);
    // Emptied after the page change, so a child found later can only come from the event.
    document.getElementById('page-film')!.innerHTML = '';
    emit('downloadsChanged', news);
    // Read straight after the emit with no waiting, so the redraw has to happen inside the event's
    // handlers.
    expect(document.getElementById('page-film')!.childElementCount > 0).toBe(redrawn);
  });
});
