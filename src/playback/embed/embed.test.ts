// The frame registry and the message router: final addresses, and which messages are believed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addStep } from '../../shell/steps';
import type { EmbedSrcCtx } from '../points';
import { assignEmbedSrc, finalAddress, isEmbedAddress, releaseEmbed, resetRegistry, ytVideoId } from './registry';
import { acceptMessage, routeForTest, subscribeEmbed } from './router';

/** A frame whose window is a stand-in object (the test DOM loads no frame pages). */
function frameWithWindow(): { frame: HTMLIFrameElement; win: object } {
  const frame = document.createElement('iframe');
  const win = {};
  // The own property hides the built-in contentWindow. An empty object is enough, since messages
  // are matched to a frame by the identity of their source. The frame still counts as unknown
  // until an address is assigned to it.
  Object.defineProperty(frame, 'contentWindow', { value: win });
  return { frame, win };
}

// Registered frames would otherwise stay known to the router in the tests that follow.
afterEach(() => resetRegistry());

describe('final embed address', () => {
  // The rows start from different hosts and parameter sets, yet all must end with the same host
  // and the same values, whether a parameter was missing, already right, wrong or given twice.
  it.each([
    ['ordinary host with everything set moves to the privacy host', 'https://www.youtube.com/embed/abcdefghijk?controls=0&modestbranding=1&rel=0&iv_load_policy=3&disablekb=1&fs=0&playsinline=1&enablejsapi=1&autoplay=1&mute=1'],
    ['mute=0 twice becomes mute=1', 'https://www.youtube-nocookie.com/embed/abcdefghijk?mute=0&loop=1&mute=0'],
    ['bare address gets every parameter', 'https://youtube.com/embed/abcdefghijk'],
    ['live channel', 'https://www.youtube.com/embed/live_stream?channel=UC123'],
  ])('%s', async (_n, address) => {
    const f = document.createElement('iframe');
    const out = new URL((await finalAddress(f, address, 'card'))!);
    expect(out.origin).toBe('https://www.youtube-nocookie.com');
    for (const [k, v] of [['controls', '0'], ['modestbranding', '1'], ['rel', '0'], ['iv_load_policy', '3'], ['disablekb', '1'], ['fs', '0'], ['playsinline', '1'], ['enablejsapi', '1'], ['autoplay', '1'], ['mute', '1']]) {
      // Reading all values instead of the first catches duplicates: an address with mute=0 twice
      // must end with a single mute=1, not with a changed first value and a stale second one.
      expect(out.searchParams.getAll(k), k).toEqual([v]);
    }
  });

  // Being an embed and having a YouTube id are separate answers: TikTok and Instagram addresses
  // are embeds with a null id, while live_stream counts as an id. The refused rows each break one
  // rule: the path, the scheme, or the exact host.
  it.each([
    ['https://www.youtube-nocookie.com/embed/abcdefghijk', true, 'abcdefghijk'],
    ['https://www.youtube.com/embed/live_stream?channel=UC1', true, 'live_stream'],
    ['https://www.tiktok.com/embed/v2/123', true, null],
    ['https://www.instagram.com/p/xyz/embed', true, null],
    ['https://www.youtube.com/watch?v=abcdefghijk', false, null],
    ['http://www.youtube.com/embed/abcdefghijk', false, null],
    ['https://youtube.com.evil.example/embed/abcdefghijk', false, null],
    ['https://evil.example/embed/abcdefghijk', false, null],
    ['javascript:alert(1)', false, null],
  ])('%s is an embed: %s (id %s)', (address, embed, id) => {
    expect(isEmbedAddress(address)).toBe(embed);
    expect(ytVideoId(address)).toBe(id);
  });

  it('a short-feed TikTok frame gets the feed parameters once', async () => {
    const f = document.createElement('iframe');
    const out = (await finalAddress(f, 'https://www.tiktok.com/embed/v2/123', 'short'))!;
    // The whole string is compared, so the order of the parameters counts and a repeated one would
    // fail. A TikTok frame gets no autoplay, mute or enablejsapi, unlike the YouTube addresses
    // above.
    expect(out).toBe('https://www.tiktok.com/embed/v2/123?controls=0&modestbranding=1&rel=0&iv_load_policy=3&disablekb=1&playsinline=1');
  });

  it('applies the address once, after the registered address steps, and refuses other addresses', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already points to the real resolver when it
    // is called below; the empty function before it only gives the variable a first value.
    const gate = new Promise<void>((r) => (release = r));
    addStep('embedSrc', 'segments', (ctx) => {
      // The test never takes its step back, so the step acts on this test's video id alone and
      // leaves other addresses as they are.
      if (ctx.videoId !== 'segmentsabc') return;
      // The start parameter is set only when the gate opens. An address written before that would
      // lack it, which is how the test tells waiting from not waiting.
      ctx.wait.push(gate.then(() => ctx.url.searchParams.set('start', '12')));
    });
    const f = document.createElement('iframe');
    const writes: string[] = [];
    // The prototype's accessor still does the real work, so the frame behaves as usual while each
    // write to src is noted.
    const desc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
    Object.defineProperty(f, 'src', {
      get: () => desc.get!.call(f),
      set: (v: string) => {
        writes.push(v);
        desc.set!.call(f, v);
      },
    });
    // The call is not awaited yet, because the address must be seen unwritten while the step is
    // still pending.
    const done = assignEmbedSrc(f, 'https://www.youtube.com/embed/segmentsabc', { kind: 'card' });
    await Promise.resolve();
    expect(writes).toEqual([]);
    release();
    const applied = await done;
    // One write matters because setting src again would load the frame a second time.
    expect(writes).toHaveLength(1);
    expect(new URL(writes[0]).searchParams.get('start')).toBe('12');
    expect(applied).toBe(writes[0]);
    // A refused address gives null and does not throw, so a caller has to check the result.
    expect(await assignEmbedSrc(document.createElement('iframe'), 'https://evil.example/embed/x')).toBeNull();
  });

  it('an address step that never settles delays the load by its bound only', async () => {
    // The clock is faked so the wait for a stuck step can be run through without real delay.
    vi.useFakeTimers();
    try {
      addStep('embedSrc', 'caller', (ctx) => {
        if (ctx.videoId === 'neverending') ctx.wait.push(new Promise(() => {}));
      });
      const f = document.createElement('iframe');
      const p = assignEmbedSrc(f, 'https://www.youtube.com/embed/neverending');
      // The bound must lie within these two seconds. The async form also lets promise callbacks
      // run between timers, which the assignment needs to move on.
      await vi.advanceTimersByTimeAsync(2000);
      expect(await p).toContain('/embed/neverending');
    } finally {
      // Restoring in the finally block keeps a failed check from leaving the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('message router', () => {
  const yt = 'https://www.youtube-nocookie.com';
  const info = (o: object) => JSON.stringify({ event: 'infoDelivery', info: o });

  it('believes only exact embed origins from windows of frames we made, with checked fields', async () => {
    const { frame, win } = frameWithWindow();
    // Assigning an address is what makes the frame known; before this, even a message with the
    // right origin and window would be refused.
    await assignEmbedSrc(frame, 'https://www.youtube-nocookie.com/embed/abcdefghijk');
    const other = {};
    // A null in the last place means the message must be refused; otherwise it lists the fields
    // expected beside the frame. Most refused rows carry a valid playing state, so the one altered
    // part is what decides, such as the 40,000 characters of padding. A state change with a state
    // of the wrong type is refused whole, while an info report only loses the bad fields.
    const cases: [string, Parameters<typeof acceptMessage>[0], object | null][] = [
      ['report from our frame', { origin: yt, source: win as Window, data: info({ currentTime: 12.5, duration: 300, playerState: 1, muted: false }) }, { event: 'infoDelivery', state: 1, currentTime: 12.5, duration: 300, muted: false }],
      ['the ordinary host', { origin: 'https://www.youtube.com', source: win as Window, data: JSON.stringify({ event: 'onStateChange', info: 2 }) }, { event: 'onStateChange', state: 2 }],
      ['an object is read as it is', { origin: yt, source: win as Window, data: { event: 'onStateChange', info: 0 } }, { event: 'onStateChange', state: 0 }],
      ['look-alike origin', { origin: 'https://www.youtube-nocookie.com.evil.example', source: win as Window, data: info({ playerState: 1 }) }, null],
      ['origin containing youtube', { origin: 'https://youtube.evil.example', source: win as Window, data: info({ playerState: 1 }) }, null],
      ['plain http', { origin: 'http://www.youtube-nocookie.com', source: win as Window, data: info({ playerState: 1 }) }, null],
      ['a window we did not make', { origin: yt, source: other as Window, data: info({ playerState: 1 }) }, null],
      ['no source', { origin: yt, source: null, data: info({ playerState: 1 }) }, null],
      ['not JSON', { origin: yt, source: win as Window, data: '{oops' }, null],
      ['JSON that is not an object', { origin: yt, source: win as Window, data: '[1,2]' }, null],
      ['no event name', { origin: yt, source: win as Window, data: JSON.stringify({ info: {} }) }, null],
      ['huge text', { origin: yt, source: win as Window, data: info({ pad: 'x'.repeat(40_000), playerState: 1 }) }, null],
      ['state of the wrong type', { origin: yt, source: win as Window, data: JSON.stringify({ event: 'onStateChange', info: '1' }) }, null],
      ['info of the wrong type', { origin: yt, source: win as Window, data: JSON.stringify({ event: 'infoDelivery', info: 'x' }) }, null],
    ];
    for (const [name, ev, want] of cases) {
      const got = acceptMessage(ev);
      if (want === null) expect(got, name).toBeNull();
      else expect(got, name).toEqual({ frame, ...want });
    }
    // fields of the wrong type are dropped one by one
    expect(acceptMessage({ origin: yt, source: win as Window, data: info({ currentTime: '5', duration: null, playerState: 1, muted: 'no' }) })).toEqual({ frame, event: 'infoDelivery', state: 1 });
  });

  it('fans a report out once to each subscriber, and forgets a released frame', async () => {
    const { frame, win } = frameWithWindow();
    await assignEmbedSrc(frame, 'https://www.youtube-nocookie.com/embed/abcdefghijk');
    const seen: unknown[] = [];
    const stop = subscribeEmbed((r) => seen.push(r.state));
    routeForTest({ origin: yt, source: win as Window, data: JSON.stringify({ event: 'onStateChange', info: 1 }) });
    // The same window sends again after the release, so only the registry's forgetting the frame
    // can stop the second report. The list then holds 1 alone, which also shows that the first
    // report arrived once.
    releaseEmbed(frame);
    routeForTest({ origin: yt, source: win as Window, data: JSON.stringify({ event: 'onStateChange', info: 2 }) });
    stop();
    expect(seen).toEqual([1]);
  });
});

describe('dress of a hero preview', () => {
  it('shows the slide poster above the cover until the preview first plays, then fades it; leaving takes everything away', async () => {
    const { installBridge } = await import('./bridge');
    const { installDress } = await import('./dress');
    // Both installs act once and are not undone, so their frame hooks stay in place for the rest
    // of the file; this is its last test.
    installBridge();
    installDress();
    vi.useFakeTimers();
    try {
      const hero = document.createElement('div');
      // The kind given below adds the poster, while this id is what the cover's tap handler looks
      // for to keep a hero preview muted.
      hero.id = 'serialHero';
      document.body.appendChild(hero);
      const { frame, win } = frameWithWindow();
      hero.appendChild(frame);
      const p = assignEmbedSrc(frame, 'https://www.youtube.com/embed/abcdefghijk', { kind: 'hero', poster: 'posters/slide3.jpg' });
      await vi.advanceTimersByTimeAsync(0);
      await p;
      const kids = [...hero.children].map((c) => c.className);
      // The order is the order of appending: masks, then the cover, then the hero poster. The
      // poster comes last so that it lies above the cover and its play button.
      expect(kids).toEqual(['zuYtFrame146', 'zuBrandMask top', 'zuBrandMask bl', 'zuBrandMask br', 'zuMask146 t', 'zuMask146 b', 'zuCover149', 'zuCover145']);
      // The attribute is read because the src property would return the address resolved against
      // the page.
      expect((hero.querySelector('img.zuCover145') as HTMLImageElement).getAttribute('src')).toBe('posters/slide3.jpg');
      routeForTest({ origin: 'https://www.youtube-nocookie.com', source: win as Window, data: JSON.stringify({ event: 'onStateChange', info: 1 }) });
      expect(hero.querySelector('.zuCover149')!.classList.contains('hide')).toBe(true);
      // The cover hides as soon as state 1 is recorded, but the poster waits 400 ms before it
      // starts to fade. It is removed 600 ms after that, which the next step runs through.
      await vi.advanceTimersByTimeAsync(400);
      expect(hero.querySelector('img.zuCover145')!.classList.contains('off')).toBe(true);
      await vi.advanceTimersByTimeAsync(600);
      expect(hero.querySelector('img.zuCover145')).toBeNull();
      frame.remove();
      // The removal is noticed only after the current code has finished, so pending callbacks must
      // run before the container is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(hero.children).toHaveLength(0);
      // The mark has to go together with the masks: if it stayed, the next frame in this container
      // would get no brand masks.
      expect(hero.hasAttribute('data-zu-masked')).toBe(false);
    } finally {
      vi.useRealTimers();
      document.body.innerHTML = '';
    }
  });
});
