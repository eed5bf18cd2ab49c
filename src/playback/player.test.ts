// The player's composed functions in a test DOM: open, sources and their handlers,
// the archive road with its failures, close, resume records and the step orders.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { addStep, runPoint, stepOrder } from '../shell/steps';
import { provide } from '../shell/hooks';
import { installDispatcher } from '../shell/dispatcher';
import { back } from '../shell/pages';
import { metaCache } from '../offline/api';
import type { SourceCtx } from './points';
import './index';
import { curPlay, openPlayerUI, setVideoSrc, closePlayer, playArchiveItem, addNextBtn, playYtInPlayer, saveResume, resumeRowHtml, resumePlay, playOfflineFilm } from './player';
import { TXT_ALT, TXT_META, TXT_SERVER } from './source';
import { TXT_NO_FILE } from './archive';
import { setResume } from './progress';

// the catalogue's detail sheet, which a resumed catalogue film opens
const openDetail = vi.hoisted(() => vi.fn());
vi.mock('../catalog/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../catalog/api')>()), openDetailCat: openDetail }));

const markup = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const playerHtml = /<div id="player"[\s\S]*?\n<\/div>\n/.exec(markup)![0];

const $ = (id: string) => document.getElementById(id)!;
const video = () => $('pvideo') as HTMLVideoElement;
const progress = () => JSON.parse(localStorage.getItem('zkv_progress') || '{}');

function setDuration(d: number): void {
  Object.defineProperty(video(), 'duration', { configurable: true, get: () => d });
}

function at(t: number, type = 'timeupdate'): void {
  video().currentTime = t;
  video().dispatchEvent(new Event(type));
}

function fail(code: number): void {
  Object.defineProperty(video(), 'error', { configurable: true, get: () => ({ code }) });
  video().dispatchEvent(new Event('error'));
}

function answerMeta(files: object[] | 'fail', description = 'Kisah lama.'): ReturnType<typeof vi.fn> {
  const f = vi.fn(async () =>
    files === 'fail' ? new Response('missing', { status: 404 }) : new Response(JSON.stringify({ metadata: { description }, files }), { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  vi.stubGlobal('fetch', f);
  return f;
}

const mp4 = (name: string, size = 2_000_000) => ({ name, format: 'h.264', size: String(size) });
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

beforeAll(() => {
  installDispatcher();
});

beforeEach(() => {
  document.body.innerHTML = playerHtml + '<div id="toast" class="hidden"></div>';
  runPoint('setup', {});
  metaCache.clear();
  // nothing leaves the test: outside lookups fail at once unless a test answers them
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
});

afterEach(() => {
  closePlayer();
  vi.unstubAllGlobals();
});

describe('composed functions', () => {
  it('run their steps in the declared order', () => {
    expect(stepOrder('openPlayerUI')).toEqual(['stopShorts', 'record', 'media', 'texts', 'nextButton', 'subtitles', 'overlay', 'intro', 'logo', 'nextCard']);
    expect(stepOrder('setVideoSrc')).toEqual(['file']);
    expect(stepOrder('playArchiveItem')).toEqual(['subtitlesReset', 'open', 'record', 'subtitles', 'overlay', 'fetch']);
    expect(stepOrder('archiveMeta')).toEqual(['variants', 'description', 'quality', 'next', 'play', 'watched']);
    expect(stepOrder('playYtInPlayer')).toEqual(['open', 'media', 'frame', 'watchdog', 'next']);
    expect(stepOrder('closePlayer')).toEqual(['subtitles', 'progress', 'media', 'frame', 'overlay', 'hide', 'nextCard', 'record']);
    expect(stepOrder('playEpisode')).toEqual(['nextCard', 'subtitles']);
  });
});

describe('opening', () => {
  it('shows outside texts as text and replaces the record whole', () => {
    openPlayerUI('<img src=x onerror=alert(1)>', 'Drama • 1950', '<b>desc</b>', 'Sumber', 'ia:one');
    const first = curPlay;
    first!.poster = 'p.jpg';
    expect($('pTitle').textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('pTitle').children).toHaveLength(0);
    expect($('pDesc').innerHTML).toBe('&lt;b&gt;desc&lt;/b&gt;');
    expect($('player').classList.contains('hidden')).toBe(false);
    openPlayerUI('Dua', '', '', '', 'ia:two');
    expect(curPlay).not.toBe(first);
    expect(curPlay).toEqual({ favId: 'ia:two', title: 'Dua', streaming: false });
  });

  it("the phone's back button closes the open player once, however often it was opened", () => {
    openPlayerUI('Satu', '', '', '', 'ia:one');
    openPlayerUI('Dua', '', '', '', 'ia:two');
    expect(back()).toBe(true);
    expect($('player').classList.contains('hidden')).toBe(true);
    expect(curPlay).toBeNull();
    expect(back()).toBe(false);
    openPlayerUI('Tiga', '', '', '', 'ia:three');
    closePlayer();
    expect(back()).toBe(false);
  });

  it('hides the next-episode button and drops its action at every open', () => {
    const next = vi.fn();
    openPlayerUI('Ep 1', '', '', '', 'ep:a');
    addNextBtn(next);
    expect($('pNextBtn').classList.contains('hidden')).toBe(false);
    openPlayerUI('Film', '', '', '', 'ia:film');
    expect($('pNextBtn').classList.contains('hidden')).toBe(true);
    $('pNextBtn').click();
    expect(next).not.toHaveBeenCalled();
    addNextBtn(next);
    addNextBtn(next);
    expect(document.querySelectorAll('#pNextBtn')).toHaveLength(1);
  });
});

describe('sources', () => {
  it('only the latest source writes progress, also when a claiming step takes the next address', () => {
    openPlayerUI('Old', '', '', '', 'ia:old');
    setVideoSrc('https://archive.org/download/old/a.mp4', 'ia:old');
    openPlayerUI('New', '', '', '', 'ia:new');
    setVideoSrc('https://archive.org/download/new/a.mp4', 'ia:new');
    at(10.2);
    expect(progress()).toEqual({ 'ia:new': 10.2 });

    // a step before the file path takes a stream (as the TV's HLS step does)
    addStep('setVideoSrc', 'hls', (ctx) => {
      if (/\.m3u8$/i.test(ctx.src)) ctx.claimed = true;
    });
    openPlayerUI('Live', '', '', '', 'live:tv1');
    setVideoSrc('https://tv.example/live.m3u8', 'live:tv1');
    at(20.5);
    expect(progress()).toEqual({ 'ia:new': 10.2 });
  });

  it('jumps to the stored position with the toast, and not within 10 s of the start', () => {
    localStorage.setItem('zkv_progress', JSON.stringify({ 'film:x': 40, 'film:y': 9, 'film:z': 'junk' }));
    for (const [key, want] of [['film:x', 40], ['film:y', 0], ['film:z', 0]] as const) {
      openPlayerUI('T', '', '', '', key);
      setVideoSrc('media/x.mp4', key);
      video().currentTime = 0;
      setDuration(600);
      video().dispatchEvent(new Event('loadedmetadata'));
      expect(video().currentTime, key).toBe(want);
      expect($('toast').textContent === 'Melanjutkan dari posisi terakhir kamu.', key).toBe(want > 0);
      $('toast').textContent = '';
    }
  });

  it('clears the previous title’s poster when a source comes without one', () => {
    openPlayerUI('A', '', '', '', 'ia:a');
    setVideoSrc('https://archive.org/download/a/a.mp4', 'ia:a', 'https://archive.org/services/img/a');
    expect(video().getAttribute('poster')).toBe('https://archive.org/services/img/a');
    openPlayerUI('B', '', '', '', 'film:b');
    setVideoSrc('media/b.mp4', 'film:b');
    expect(video().hasAttribute('poster')).toBe(false);
  });
});

describe('archive titles', () => {
  it('Normal quality plays the second file, falls back to the first once, then shows the failure with "Coba Lagi"', async () => {
    localStorage.setItem('zkv_quality', JSON.stringify('normal'));
    const fetch = answerMeta([mp4('small.mp4', 1_000_000), mp4('big.mp4', 3_000_000)]);
    playArchiveItem('item1', 'Film Satu', 'Drama', 'Sumber', null);
    expect($('pMeta').textContent).toBe('Drama • STREAMING');
    await flush();
    expect(video().src).toBe('https://archive.org/download/item1/big.mp4');
    expect(curPlay!.altSrc).toBe('https://archive.org/download/item1/small.mp4');
    expect($('pDesc').textContent).toBe('Kisah lama.');
    expect($('pQualBtn').textContent).toBe('Kualitas: Normal');

    fail(4);
    expect($('toast').textContent).toBe(TXT_ALT);
    expect(video().src).toBe('https://archive.org/download/item1/small.mp4');
    fail(4);
    expect($('pDesc').textContent).toBe(TXT_SERVER + 'Coba Lagi');
    // an item with an alternative file is never marked broken
    expect(localStorage.getItem('zkv_broken') ?? '').not.toContain('item1');

    const calls = fetch.mock.calls.length;
    metaCache.clear();
    ($('pDesc').querySelector('.openbtn') as HTMLButtonElement).click();
    await flush();
    expect(fetch.mock.calls.length).toBe(calls + 1);
    expect(video().src).toBe('https://archive.org/download/item1/big.mp4');
  });

  it.each([
    ['no playable file', [{ name: 'film.ogv', format: 'Ogg Video', size: '9000000' }], TXT_NO_FILE],
    ['a failed metadata request', 'fail' as const, TXT_META + 'Coba Lagi'],
  ])('%s ends in its text, never a spinner', async (_n, files, text) => {
    answerMeta(files);
    playArchiveItem('item2', 'Film Dua', 'Drama', '', null);
    expect($('pOverlay').classList.contains('hidden')).toBe(false);
    await flush();
    expect($('pDesc').textContent).toBe(text);
    expect($('pOverlay').classList.contains('hidden')).toBe(true);
  });

  it('an answer that comes after the close or after another title opened is dropped', async () => {
    let answer: (r: Response) => void = () => {};
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((r) => (answer = r))));
    playArchiveItem('late', 'Late', 'Drama', '', null);
    openPlayerUI('Other', 'm', 'Other desc', '', 'film:other');
    answer(new Response(JSON.stringify({ files: [mp4('a.mp4')] }), { status: 200 }));
    await flush();
    expect($('pDesc').textContent).toBe('Other desc');
    expect(video().getAttribute('src')).toBeNull();
    expect(curPlay!.favId).toBe('film:other');
  });

  it('a one-file item whose file cannot be played is marked broken, only while online', async () => {
    answerMeta([mp4('only.mp4')]);
    playArchiveItem('solo', 'Solo', 'Drama', '', null);
    await flush();
    fail(2); // network error: not the file's fault
    expect(localStorage.getItem('zkv_broken') ?? '').not.toContain('ia:solo');
    playArchiveItem('solo', 'Solo', 'Drama', '', null);
    await flush();
    fail(4);
    expect(Object.keys(JSON.parse(localStorage.getItem('zkv_broken')!))).toContain('ia:solo');
  });
});

describe('closing and resume records', () => {
  it('close stores the position of its own source only and empties the player', () => {
    playOfflineFilm('bbb');
    at(12.3, 'seeked');
    closePlayer();
    expect(progress()['film:bbb']).toBe(12.3);
    expect(curPlay).toBeNull();
    expect($('player').classList.contains('hidden')).toBe(true);
    expect(video().getAttribute('src')).toBeNull();
  });

  it('a title closed at 4 s leaves no entry; a YouTube title writes nothing', () => {
    playOfflineFilm('bbb');
    at(4);
    closePlayer();
    playYtInPlayer('abcdefghijk', 'YT', 'Drama', '', '', 'ytfilm:abcdefghijk', null);
    saveResume();
    closePlayer();
    expect(progress()).toEqual({});
    expect(localStorage.getItem('zkv_resume')).toBeNull();
  });

  it('the writer records the title playing, not the previous title’s picture still in the element', () => {
    playOfflineFilm('bbb');
    setDuration(600);
    video().currentTime = 100;
    saveResume();
    openPlayerUI('Next', '', '', '', 'ia:next');
    saveResume();
    const stored = JSON.parse(localStorage.getItem('zkv_resume')!);
    expect(Object.keys(stored)).toEqual(['film:bbb']);
    expect(stored['film:bbb']).toMatchObject({ title: 'Big Buck Bunny', pos: 100, dur: 600, ia: null, sid: null, ep: null });
  });

  it('the row keeps unfinished titles, newest first, twelve at most', () => {
    const rec = (pos: number, dur: number | null, ts: number) => ({ title: 'T' + ts, poster: '', pos, dur, ts, ia: null, sid: null, ep: null });
    setResume('film:stopped8', rec(8, 600, 1));
    setResume('film:left25', rec(575, 600, 2));
    setResume('film:left15', rec(585, 600, 3));
    setResume('live:tv', rec(60, null, 4));
    for (let i = 0; i < 12; i++) setResume('ia:n' + i, rec(100, 600, 100 + i));
    const row = document.createElement('div');
    row.innerHTML = resumeRowHtml();
    const keys = [...row.querySelectorAll('.pcard')].map((b) => b.getAttribute('data-act'));
    expect(keys).toHaveLength(12);
    expect(keys[0]).toBe("resumePlay('ia:n11')");
    expect(keys).not.toContain("resumePlay('film:stopped8')");
    expect(keys).not.toContain("resumePlay('film:left15')");
    expect(row.querySelector('.nrow-head')!.textContent).toContain('Lanjut Menonton');
    localStorage.clear();
    expect(resumeRowHtml()).toBe('');
  });

  it.each([
    ['an episode (index 0 too)', { sid: 's1', ep: 0, ia: 'x' }, 'playEpisode', ['s1', 0]],
    ['a catalogue film', { sid: null, ep: null, ia: 'item9' }, 'openDetailCat', ['item9']],
  ])('a resume card of %s starts it again', (_n, fields, hook, args) => {
    const spy = hook === 'playEpisode' ? vi.fn() : openDetail;
    spy.mockClear();
    if (hook === 'playEpisode') addStep('playEpisode', 'play', (ctx: { sid: string; index: number }) => void spy(ctx.sid, ctx.index));
    setResume('k:1', { title: 'T', poster: '', pos: 50, dur: 600, ts: 1, ...fields });
    resumePlay('k:1');
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('a live record cannot be resumed automatically', () => {
    setResume('live:tv', { title: 'TV', poster: '', pos: 60, dur: null, ts: 1, ia: null, sid: null, ep: null });
    resumePlay('live:tv');
    expect($('toast').textContent).toBe('Judul ini tidak bisa dilanjutkan otomatis.');
  });
});

describe('opening a shipped film', () => {
  it('sets the file before the interface of the new title is drawn, after the previous title let go of the element', () => {
    playOfflineFilm('bbb');
    const seen: { src: string | null; title: string }[] = [];
    const v = video();
    const set = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    Object.defineProperty(v, 'src', {
      configurable: true,
      get: () => set.get!.call(v),
      set: (x: string) => {
        seen.push({ src: v.getAttribute('src'), title: $('pTitle').textContent ?? '' });
        set.set!.call(v, x);
      },
    });
    playOfflineFilm('sintel');
    delete (v as { src?: unknown }).src;
    // one setting of the new file: the old one was removed, and the texts were still the old title's
    expect(seen).toHaveLength(1);
    expect(seen[0].src).toBeNull();
    expect(seen[0].title).toBe('Big Buck Bunny');
    expect(v.getAttribute('src')).toBe('media/film-sintel.mp4');
    expect($('pTitle').textContent).not.toBe('Big Buck Bunny');
    expect(curPlay?.favId).toBe('film:sintel');
  });

  it('opens at the top: closing puts the scroll position back, opening reads no layout', () => {
    playOfflineFilm('bbb');
    const p = $('player');
    p.scrollTop = 300;
    closePlayer();
    expect(p.scrollTop).toBe(0);
    expect(p.classList.contains('hidden')).toBe(true);
  });
});

