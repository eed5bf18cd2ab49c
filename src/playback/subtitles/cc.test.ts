/*
 * Drives the subtitle switch from the press to the drawn line, with the network, the playback
 * position and the speech engine replaced by fakes. An archive title goes through metadata, file
 * and translation, each answered by the fetch stub, and a test then moves the clock and reads the
 * line. A YouTube title is recognised by a frame element in the player and runs on fake timers.
 * The module under test keeps its state between tests, so each one starts with a new player in the
 * page and a reset, in that order.
 */
import { quotaAfter } from '../../shell/store-testkit';
import { NOT_KEPT } from '../../shell/storage';
import { langName, userLang } from './langs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../shell/settings';
import { rawGet, rawSet } from '../../shell/storage';
import { runPoint } from '../../shell/steps';
import type { EmbedSrcCtx } from '../points';
import { setCurPlay } from '../record';
import { ccState, ccTick, ensureCcUi, MSG, resetCcForTest, setTranslateLang, spokenLine, toggleCC, yt } from './cc';
import { installSubtitles } from './index';
import { subChunk } from './load';
import { subCacheKey } from './translate';
import { YT_MSG } from './ytcaptions';

/**
 * Two cues, 1 to 3 s and 5 to 7 s, with a gap between them. The first carries markup that must end
 * up neither in the text sent for translation nor as an element in the page.
 */
const SRT = '1\n00:00:01,000 --> 00:00:03,000\n<b>Hello</b> <img src=x onerror=alert(1)>\n\n2\n00:00:05,000 --> 00:00:07,000\nBye\n';

/**
 * What one test changes in the network's answers; a field left out gives the working default in
 * stubNet.
 */
interface Fx {
  files?: { name: string; format?: string }[];
  file?: string | { status: number };
  translate?: (lang: string, cues: string[]) => Response | Promise<Response>;
}

/**
 * Gives each opened title its own identifier, so a translation cached under an earlier title's key
 * cannot answer for a later one.
 */
let seq = 0;
let calls: string[] = [];

/**
 * Answers by address: metadata, subtitle file, translation, and 404 for the rest. Each request is
 * recorded in calls, which starts empty with each stub, so a test can also check that nothing was
 * fetched.
 */
function stubNet(fx: Fx) {
  calls = [];
  const s = settings();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const url = String(input);
      calls.push(url);
      if (url.startsWith(s.archive.origin + s.archive.metadataPath)) {
        return new Response(JSON.stringify({ files: fx.files ?? [{ name: 'film.id.srt', format: 'SubRip' }] }));
      }
      if (url.startsWith(s.secondOrigin + s.subtitles.iaFilePath + '?u=')) {
        const f = fx.file ?? SRT;
        // A string is the file's content; an object makes the route answer with that error status.
        return typeof f === 'string' ? new Response(f) : new Response('no', { status: f.status });
      }
      if (url === s.translateOrigin + s.translatePath) {
        const body = JSON.parse(String(init?.body));
        if (fx.translate) return fx.translate(body.lang, body.cues);
        // The language in front of each line tells a translation from its original: 'Hello' comes
        // back as '[id] Hello'.
        return new Response(JSON.stringify({ ok: true, translations: body.cues.map((t: string) => `[${body.lang}] ${t}`) }));
      }
      return new Response('no fixture', { status: 404 });
    }),
  );
}

const $ = (id: string) => document.getElementById(id)!;
let now = 0;

function openArchive(): string {
  const id = 'film_' + ++seq;
  setCurPlay({ favId: 'ia:' + id, title: 'Film', streaming: true, ia: id });
  return id;
}

// the subtitles' own code, as after the player's first opening
beforeAll(() => subChunk.load());

beforeEach(() => {
  document.body.innerHTML =
    '<div id="player"><div id="pwrap"><video id="pvideo"></video></div><div id="pinfo"><div class="row"><button id="pFavBtn"></button></div></div></div><div id="toast" class="hidden"></div>';
  now = 0;
  // Shadows the element's own currentTime, so a test sets the position through now without any
  // media playing.
  Object.defineProperty($('pvideo'), 'currentTime', { configurable: true, get: () => now });
  // Needs the #pwrap and #pinfo written above, and has to come before the reset, which hides the
  // note and sets the button text on the elements created here.
  ensureCcUi();
  resetCcForTest();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setCurPlay(null);
});

/**
 * Moves the clock to t seconds, draws once and returns the line element, so a check can follow in
 * the same statement.
 */
const at = (t: number) => {
  now = t;
  ccTick();
  return $('ccText');
};

describe('archive subtitles', () => {
  it('finds, reads and translates the file, then draws the translated line in time as text', async () => {
    stubNet({});
    openArchive();
    toggleCC();
    expect($('ccBtn').textContent).toBe('CC: Bahasa Indonesia');
    expect($('pwrap').classList.contains('translate-on')).toBe(true);
    // Readable without waiting: startArchive sets the mask, the button and this note before its
    // first await.
    expect($('ccNote').textContent).toBe(MSG.searching);
    await vi.waitFor(() => expect($('ccNote').textContent).toBe(MSG.active('Bahasa Indonesia')));
    const line = at(2);
    expect(line.textContent).toBe('[id] Hello');
    // The line is filled through textContent, so cue text cannot create elements.
    expect(line.querySelector('img')).toBeNull();
    expect(line.classList.contains('hidden')).toBe(false);
    expect(spokenLine()).toBe('[id] Hello');
    // 4 s falls in the gap between the cues, so the line is hidden.
    expect(at(4).classList.contains('hidden')).toBe(true);
    // 7 s is the exact end of the second cue, which still counts as inside it.
    expect(at(7).textContent).toBe('[id] Bye');
    // the file goes through the edge route at the second deployment, its address encoded
    const fileCall = calls.find((u) => u.includes(settings().subtitles.iaFilePath))!;
    expect(new URL(fileCall).searchParams.get('u')).toMatch(/^https:\/\/archive\.org\/download\/film_\d+\/film\.id\.srt$/);
  });

  it('a failed translation shows the original lines with a note, is not cached, and is retried on the next switch-on', async () => {
    let down = true;
    stubNet({
      translate: (lang, cues) =>
        down ? new Response('oops', { status: 503 }) : new Response(JSON.stringify({ ok: true, translations: cues.map((c) => lang + ':' + c) })),
    });
    const id = openArchive();
    toggleCC();
    await vi.waitFor(() => expect($('ccNote').textContent).toBe(MSG.translateFail));
    expect(at(2).textContent).toBe('Hello');
    // The original text is on screen, but the voice gets translations only, so there is nothing to
    // speak.
    expect(spokenLine()).toBe('');
    // A cached failure would be served again at the next switch-on, and the retry below would not
    // reach the translator.
    expect(rawGet(subCacheKey(id, 'id'))).toBeNull();
    toggleCC(); // off
    expect(ccState.on).toBe(false);
    down = false;
    toggleCC(); // on again
    await vi.waitFor(() => expect($('ccNote').textContent).toBe(MSG.active('Bahasa Indonesia')));
    expect(at(2).textContent).toBe('id:Hello');
  });

  it.each([
    ['no subtitle file', { files: [{ name: 'film.mp4', format: 'h.264' }] }, MSG.noFile],
    ['the edge route fails', { file: { status: 502 } }, MSG.loadFail],
    ['a file without cues', { file: 'not a subtitle' }, MSG.loadFail],
  ])('%s ends in its note with subtitles off', async (_n, fx, note) => {
    stubNet(fx);
    openArchive();
    toggleCC();
    await vi.waitFor(() => expect($('ccNote').textContent).toBe(note));
    // These failures end in the catch of startArchive, which switches off without ccReset; a reset
    // would hide the note that explains the failure.
    expect(ccState.on).toBe(false);
    expect($('ccBtn').textContent).toBe('CC Translate AI');
    expect($('pwrap').classList.contains('translate-on')).toBe(false);
  });

  it('a title without an identifier only shows its note', () => {
    stubNet({});
    // There is no ia field and the favId lacks the 'ia:' prefix, so playIdentifier() gives null
    // and the noTitle step takes the press.
    setCurPlay({ favId: 'film:bawaan1', title: 'Bawaan', streaming: false });
    toggleCC();
    expect($('ccNote').textContent).toBe(MSG.noTitle);
    expect(calls).toEqual([]);
    expect(ccState.on).toBe(false);
  });

  it('switching off while the file is searched: later answers change nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    stubNet({});
    // Taken before fetch is stubbed a second time; the new stub holds each request at the gate and
    // then passes it on to this one.
    const inner = globalThis.fetch;
    vi.stubGlobal('fetch', async (u: string, i?: RequestInit) => {
      await gate;
      return inner(u, i);
    });
    openArchive();
    toggleCC();
    // The second press finds ccState.on already true, though no file has arrived, and ccReset
    // moves the activation on. The first start then sees that it is no longer current and stops.
    toggleCC();
    expect($('ccNote').classList.contains('hidden')).toBe(true);
    release();
    // The expected result is that nothing changes, so there is no state to wait for; a short real
    // pause lets the released answers arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(ccState.on).toBe(false);
    expect($('ccNote').classList.contains('hidden')).toBe(true);
    expect($('ccBtn').textContent).toBe('CC Translate AI');
  });

  it('a language change re-translates; answers of the earlier run never reach the screen', async () => {
    // Translation requests held open, so the test decides in which order they are answered.
    const pending: { lang: string; cues: string[]; go: () => void }[] = [];
    stubNet({
      translate: (lang, cues) =>
        new Promise<Response>((res) =>
          pending.push({ lang, cues, go: () => res(new Response(JSON.stringify({ ok: true, translations: cues.map((c) => lang + ':' + c) }))) }),
        ),
    });
    const id = openArchive();
    toggleCC();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The cues are kept and translated again without another file request. The new run raises
    // liveRun, which shuts the first run out of the screen.
    setTranslateLang('en');
    expect($('ccBtn').textContent).toBe('CC: English');
    expect(rawGet('zkv_lang')).toBe('en');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer run is answered first, so the older answer arrives when an English line is already
    // drawn.
    pending[1].go();
    await vi.waitFor(() => expect(at(2).textContent).toBe('en:Hello'));
    pending[0].go();
    // The outdated run still stores its result under its own language. Waiting for that entry
    // proves its answer was processed before the line is checked again.
    await vi.waitFor(() => expect(rawGet(subCacheKey(id, 'id'))).not.toBeNull());
    expect(at(2).textContent).toBe('en:Hello');
  });

  it('a full store: the language is in force for this visit and the message says it is not kept', () => {
    const lift = quotaAfter(0);
    try {
      setTranslateLang('ja');
    } finally {
      // In a finally block, so an exception in the call above cannot leave the quota in place for
      // later tests.
      lift();
    }
    expect(localStorage.getItem('zkv_lang')).toBeNull();
    expect(userLang()).toBe('ja');
    expect($('toast').textContent).toBe(`Bahasa Translate AI: ${langName('ja')}. ${NOT_KEPT}`);
  });

  it('an unknown or malformed language is not stored', () => {
    // validLang refuses the code before storeLang is reached.
    setTranslateLang('<x>');
    expect(rawGet('zkv_lang')).toBeNull();
  });
});

describe('YouTube captions', () => {
  function ytFrame(answered: boolean) {
    // a stand-in element: only its presence and its recorded state are read here
    const f = document.createElement('div');
    f.id = 'pYtFrame';
    if (answered) f.setAttribute('data-zu-state', '1');
    $('pwrap').appendChild(f);
    return f;
  }

  it('never fetches a file; the caption switch is applied once the embed has answered', async () => {
    // Set before the press, because the settle time and the timeout are started by it and are run
    // through by advancing the clock.
    vi.useFakeTimers();
    stubNet({});
    openArchive();
    ytFrame(true);
    toggleCC();
    expect(yt.on).toBe(true);
    expect($('ccNote').textContent).toBe(MSG.ytStart('Bahasa Indonesia'));
    expect($('pwrap').classList.contains('translate-on')).toBe(true);
    vi.advanceTimersByTime(settings().subtitles.ytCaptionSettleMs);
    expect(yt.applied).toBe(true);
    // The mask covers the wait alone: translateActive() is true while yt.on is set and applied is
    // not.
    expect($('pwrap').classList.contains('translate-on')).toBe(false);
    expect($('ccNote').textContent).toBe(YT_MSG.applied('Bahasa Indonesia'));
    // The title has an archive identifier, yet the youtube step comes first and marks the press as
    // handled, so the start step does not fetch.
    expect(calls).toEqual([]);
  });

  it('an embed that never answers ends in the failure text, with no waiting line', () => {
    vi.useFakeTimers();
    stubNet({});
    ytFrame(false);
    toggleCC();
    vi.advanceTimersByTime(settings().subtitles.ytCaptionTimeoutMs);
    expect(yt.on).toBe(false);
    expect($('ccNote').textContent).toBe(YT_MSG.failed('Bahasa Indonesia'));
    expect($('ccText').textContent).toBe('');
    expect($('pwrap').classList.contains('translate-on')).toBe(false);
  });

  it('switching off shows its note', () => {
    ytFrame(true);
    toggleCC();
    toggleCC();
    expect(yt.on).toBe(false);
    expect($('ccNote').textContent).toBe(MSG.ytOff);
  });

  it.each([
    ['pt-BR', 'pt-BR'],
    // a stored text that is no language code reads as the default and never reaches the address
    ['x&autoplay=0', 'id'],
  ])("the player's frame address asks for captions in the language (%s stored)", (stored, lang) => {
    rawSet('zkv_lang', stored);
    // Already carries autoplay=1, so a stored 'x&autoplay=0' that got through unescaped would show
    // up in the getAll check below.
    const url = new URL('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?autoplay=1');
    const ctx: EmbedSrcCtx = { frame: document.createElement('iframe'), url, videoId: null, kind: 'player', wait: [] };
    runPoint('embedSrc', ctx);
    expect(url.searchParams.get('cc_lang_pref')).toBe(lang);
    expect(url.searchParams.get('hl')).toBe(lang);
    expect(url.searchParams.getAll('autoplay')).toEqual(['1']);
    expect(url.searchParams.get('cc_load_policy')).toBe('1');
  });
});

describe('translated voice of the drawn line', () => {
  it('speaks each new translated line as it is drawn, and stops with the subtitles, with no time passing', async () => {
    const spoken: string[] = [];
    // The utterance in progress. The fake does not finish one by itself, so it stays set until
    // cancel() or the next speak().
    let speaking: { text: string; onerror?: () => void } | null = null;
    vi.stubGlobal('speechSynthesis', {
      get speaking() {
        return speaking !== null;
      },
      pending: false,
      speak(u: { text: string; onerror?: () => void }) {
        spoken.push(u.text);
        speaking = u;
      },
      cancel() {
        const u = speaking;
        // Cleared before onerror runs, so a handler that asks whether something is being spoken
        // gets false.
        speaking = null;
        u?.onerror?.();
      },
    });
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        lang = '';
        rate = 1;
        onend: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor(readonly text: string) {}
      },
    );
    await installSubtitles();
    expect($('ttsBtn').textContent).toBe('Suara Translate: Nyala');
    stubNet({});
    openArchive();
    toggleCC();
    await vi.waitFor(() => expect($('ccNote').textContent).toBe(MSG.active('Bahasa Indonesia')));
    const v = $('pvideo') as HTMLVideoElement;
    // Differs from both the element's default of 1 and the lowered 0.15, so the last check shows
    // that the earlier volume was restored.
    v.volume = 0.8;
    at(2);
    expect(spoken).toEqual(['[id] Hello']);
    expect(v.volume).toBe(0.15);
    // Still the first cue: setLine sees no change and does not call its listeners, so the line is
    // not spoken twice.
    at(2.5);
    at(4); // the line goes; the one being spoken is not cut off
    expect(spoken).toEqual(['[id] Hello']);
    expect(v.volume).toBe(0.15);
    // 6 s is inside the second cue; its line is new and gets spoken although the first utterance
    // has not reported its end.
    at(6);
    expect(spoken).toEqual(['[id] Hello', '[id] Bye']);
    toggleCC(); // off: the voice stops and the film has its volume back
    expect(speaking).toBeNull();
    expect(v.volume).toBe(0.8);
  });
});
