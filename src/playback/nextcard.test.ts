// The next-episode card: what it offers, when it shows, its countdown and its cancel.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addStep, runPoint } from '../shell/steps';
import { provide } from '../shell/hooks';
import './index';
import { nearEnd, nextInfo, rememberedEpisode, type SerialLike } from './nextcard';

import { closePlayer, openPlayerUI, playEpisode, addNextBtn } from './player';

/**
 * The gaps are deliberate: the empty title in s1 makes the subtitle fall back to the genre, and s2
 * has neither titles nor genre, so its subtitle ends up empty.
 */
const serials: SerialLike[] = [
  { id: 's1', title: 'Dracin Lama', genre: 'Drama', eps: [{ title: 'Awal' }, { title: '' }, { title: 'Akhir' }] },
  { id: 's2', title: 'Kartun', eps: [{}, {}] },
];

describe('what the card offers', () => {
  // Indexes count from 0 and the titles from 1, so index 0 offers "Episode 2". Index 2 is the last
  // of three episodes (2 + 1 >= 3) and gives null.
  it.each([
    [{ sid: 's1', index: 0 }, { title: 'Dracin Lama — Episode 2', sub: 'Drama' }],
    [{ sid: 's1', index: 1 }, { title: 'Dracin Lama — Episode 3', sub: 'Akhir' }],
    [{ sid: 's1', index: 2 }, null],
    [{ sid: 's2', index: 0 }, { title: 'Kartun — Episode 2', sub: '' }],
    [{ sid: 'nope', index: 0 }, null],
    [null, null],
  ])('%j → %j', (ep, info) => {
    expect(nextInfo(serials, ep)).toEqual(info);
  });

  // Exactly 10 s left still counts, 11 s or 0 s does not. A duration of 60 fails because it must
  // exceed a minute, and NaN fails the same comparison.
  it.each([
    [2700, 2690, true],
    [2700, 2689, false],
    [2700, 2700, false],
    [60, 55, false],
    [61, 55, true],
    [NaN, 10, false],
  ])('duration %s at %s shows the card: %s', (d, p, yes) => {
    expect(nearEnd(d, p)).toBe(yes);
  });
});

describe('the card over the player', () => {
  const markup = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const played: [string, number][] = [];

  beforeAll(() => {
    // Cuts the player's block out of the real page, up to the first closing div at the start of a
    // line. This must precede the setup point, whose installers look for the video element.
    document.body.innerHTML = /<div id="player"[\s\S]*?\n<\/div>\n/.exec(markup)![0] + '<div id="toast"></div>';
    runPoint('setup', {});
  });

  beforeEach(() => {
    vi.useFakeTimers();
    provide('allSerials', () => serials as never);
    played.length = 0;
    // Runs before each test under the same step name. The exact lists expected in played hold only
    // if adding it again replaces the earlier step.
    addStep('playEpisode', 'play', (ctx: { sid: string; index: number }) => {
      played.push([ctx.sid, ctx.index]);
      openPlayerUI('Ep', '', '', '', 'ep:' + ctx.sid + ctx.index);
    });
  });

  afterEach(() => {
    // Closing clears the remembered episode and the shown key, which live in the module and would
    // leak into the next test. It comes before the real timers return, so the countdown is
    // cancelled on the fake ones.
    closePlayer();
    vi.useRealTimers();
  });

  const v = () => document.getElementById('pvideo') as HTMLVideoElement;
  const card = () => document.getElementById('zuNext148');
  function near(): void {
    // An own getter shadows the element's read-only duration; configurable lets a later call
    // define it again. At 2692 of 2700, 8 s are left, inside the card's window.
    Object.defineProperty(v(), 'duration', { configurable: true, get: () => 2700 });
    v().currentTime = 2692;
    v().dispatchEvent(new Event('timeupdate'));
  }

  it('counts down ten seconds and plays the following episode', () => {
    playEpisode('s1', 0);
    near();
    expect(card()!.classList.contains('show')).toBe(true);
    // The countdown starts at ten although only 8 s of video remain: it runs on its own ticks, not
    // on the playback position.
    expect(card()!.querySelector('.s')!.textContent).toBe('Mulai dalam 10 detik • Drama');
    vi.advanceTimersByTime(5000);
    expect(card()!.querySelector('.s')!.textContent).toBe('Mulai dalam 5 detik • Drama');
    // With the 5000 ms before, this makes 10100 ms, just past the hundredth 100 ms tick that plays
    // the next episode.
    vi.advanceTimersByTime(5100);
    expect(played).toEqual([['s1', 0], ['s1', 1]]);
    expect(card()!.classList.contains('show')).toBe(false);
  });

  it('the next-episode button’s action wins over the remembered episode', () => {
    const next = vi.fn();
    playEpisode('s1', 0);
    addNextBtn(next);
    near();
    (card()!.querySelector('.play') as HTMLButtonElement).click();
    expect(next).toHaveBeenCalledOnce();
    // Only the first episode is recorded, since goNext calls the button's action instead of
    // playEpisode.
    expect(played).toEqual([['s1', 0]]);
  });

  it('"Batal" keeps it away for the same episode, also at its end', () => {
    playEpisode('s1', 0);
    near();
    (card()!.querySelector('.cancel') as HTMLButtonElement).click();
    // Cancelling hides the card but keeps its key 's1:1', so showNext returns early when the video
    // ends.
    v().dispatchEvent(new Event('ended'));
    expect(card()!.classList.contains('show')).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(played).toEqual([['s1', 0]]);
  });

  it('after an episode and a close, a film played to its end shows no card, even reopened at once', () => {
    playEpisode('s1', 0);
    closePlayer();
    expect(rememberedEpisode()).toBeNull();
    openPlayerUI('Film', '', '', '', 'ia:film');
    v().dispatchEvent(new Event('ended'));
    // The card element is created on first showing, so it may be absent when this test runs alone;
    // absent counts as hidden.
    expect(card()?.classList.contains('show') ?? false).toBe(false);
  });

  it('the last episode shows no card', () => {
    playEpisode('s1', 2);
    v().dispatchEvent(new Event('ended'));
    expect(card()?.classList.contains('show') ?? false).toBe(false);
  });
});
