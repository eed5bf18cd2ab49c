/*
 * Exercises the stored likes together with the button that shows them, the play and pause tap, and
 * the built-in list of online posts. The like cases call the toggle directly on a hand-built
 * button, then compare three places that must agree: the stored map, the button's class and icon,
 * and the label beside it. Browser calls that would fail or do nothing useful under test, such as
 * a full store or real playback, are replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { favs, heartSvg, likes, toggleLike, toggleShortPlay } from './likes';
import { ONLINE_SHORTS, onlineShortId } from './data';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Two labels share the parent because the toggle redraws the first `.lab` it finds there; the
 * second one shows that the neighbouring action's label is left alone. Setting the body replaces
 * whatever was in it.
 */
function feedItem(id: string) {
  document.body.innerHTML = `<div class="sactions"><button id="b" data-act="toggleLike('${id}',this)"></button><span class="lab">Suka</span><span class="lab">Simpan</span></div>`;
  return document.getElementById('b')!;
}

describe('likes', () => {
  it('like then unlike leaves no key; the button and its label follow', () => {
    const btn = feedItem('hd-01');
    toggleLike('hd-01', btn);
    expect(likes()).toEqual({ 'hd-01': true });
    expect(btn.className).toBe('liked');
    expect(btn.querySelector('path')!.getAttribute('fill')).toBe('#fff');
    expect(document.querySelectorAll('.lab')[0].textContent).toBe('Disukai');
    expect(document.querySelectorAll('.lab')[1].textContent).toBe('Simpan');
    toggleLike('hd-01', btn);
    // The raw text is read to prove that an unlike deletes the key instead of storing false.
    expect(localStorage.getItem('zkv_likes')).toBe('{}');
    expect(btn.className).toBe('');
    expect(document.querySelector('.lab')!.textContent).toBe('Suka');
  });

  it.each<[string, Record<string, true>, string, string]>([
    ['a like', {}, '', 'Suka gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.'],
    ['an unlike', { 'on:x': true }, 'liked', 'Suka gagal dihapus. Memori HP penuh, hapus sebagian data lalu coba lagi.'],
  ])('%s the store refuses: the button keeps the stored state and the message says so', (_, stored, cls, text) => {
    // The starting state has to be written before `setItem` is made to throw.
    localStorage.setItem('zkv_likes', JSON.stringify(stored));
    const btn = feedItem('on:x');
    btn.className = cls;
    // Added after `feedItem`, which would otherwise wipe it; the message is read from this
    // element.
    document.body.insertAdjacentHTML('beforeend', '<div id="toast"></div>');
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    toggleLike('on:x', btn);
    // Restored before the assertions, so a failing one cannot leave the store refusing writes in
    // later tests.
    spy.mockRestore();
    expect(likes()).toEqual(stored);
    expect(btn.className).toBe(cls);
    // The label is "Suka" in both rows, even for the liked one, because the fixture wrote it and a
    // refused write returns before any redraw.
    expect(document.querySelector('.lab')!.textContent).toBe('Suka');
    expect(document.getElementById('toast')!.textContent).toBe(text);
  });

  it('reads a damaged store as no likes and no favourites', () => {
    // Two kinds of damage: valid JSON that is an array instead of a map, and text that is not JSON
    // at all.
    localStorage.setItem('zkv_likes', '[1,2]');
    localStorage.setItem('zkv_favs', 'oops');
    expect(likes()).toEqual({});
    expect(favs()).toEqual({});
  });

  it('heart outline without a fill when not liked', () => {
    expect(heartSvg(false).markup).toContain('fill="none"');
    expect(heartSvg(false).markup).toContain('width="26"');
  });
});

describe('toggleShortPlay', () => {
  it('plays a paused clip (a refusal is ignored) and pauses a playing one', async () => {
    const v = document.createElement('video');
    let paused = true;
    // An own getter shadows the built-in `paused`, so the test can switch the state by changing
    // the variable.
    Object.defineProperty(v, 'paused', { get: () => paused });
    // The rejection must be swallowed inside the toggle; left unhandled, Vitest would report it as
    // an error of the run.
    const play = vi.spyOn(v, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')));
    const pause = vi.spyOn(v, 'pause').mockImplementation(() => undefined);
    toggleShortPlay(v);
    expect(play).toHaveBeenCalled();
    paused = false;
    toggleShortPlay(v);
    expect(pause).toHaveBeenCalled();
  });
});

describe('ONLINE_SHORTS', () => {
  it('holds 8 YouTube posts then 3 TikTok posts of the right id forms, each once', () => {
    expect(ONLINE_SHORTS.map((s) => s.plat)).toEqual([...Array(8).fill('YouTube'), ...Array(3).fill('TikTok')]);
    for (const s of ONLINE_SHORTS) {
      if (s.plat === 'YouTube') expect(s.yt).toMatch(/^[A-Za-z0-9_-]{11}$/);
      else expect([s.tt, s.creator]).toEqual([expect.stringMatching(/^\d{19}$/), '@' + s.user]);
      // Without a category these posts pass every chip of the online filter.
      expect(s.cat).toBeUndefined();
    }
    // 8 + 3 = 11 distinct ids, so no two posts would share one like entry.
    expect(new Set(ONLINE_SHORTS.map(onlineShortId)).size).toBe(11);
  });
});
