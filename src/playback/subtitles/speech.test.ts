/*
 * Tests how the translated voice shares the sound with the film. Each test changes the line or a
 * flag in a shared state object and calls tick(), which reads it again. A fake synthesizer records
 * what is spoken and lets the test decide when an utterance ends. The film's volume is then
 * compared: 0.15 while a line is spoken, and the viewer's own level afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Voice } from './speech';

class FakeUtterance {
  lang = '';
  rate = 1;
  onend: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly text: string) {}
}

function setup(opts: { synth?: boolean } = {}) {
  const media = { volume: 0.8 } as HTMLMediaElement;
  const spoken: FakeUtterance[] = [];
  let speaking: FakeUtterance | null = null;
  const synth = {
    get speaking() {
      return speaking !== null;
    },
    pending: false,
    speak(u: FakeUtterance) {
      spoken.push(u);
      speaking = u;
    },
    // The current utterance is cleared before its handler runs, so the handler sees an idle
    // synthesizer. A cut-off line reports through onerror, a finished one through onend.
    cancel() {
      const u = speaking;
      speaking = null;
      u?.onerror?.();
    },
  };
  const state = { active: true, line: '' };
  const voice = new Voice({
    media: () => media,
    active: () => state.active,
    line: () => state.line,
    synth: () => (opts.synth === false ? null : (synth as unknown as SpeechSynthesis)),
    makeUtterance: (t) => new FakeUtterance(t) as unknown as SpeechSynthesisUtterance,
  });
  const finish = () => {
    const u = speaking;
    speaking = null;
    u?.onend?.();
  };
  return { media, spoken, state, voice, finish };
}

describe('translated voice', () => {
  it('lowers the film while a line is spoken and gives the volume back when it ends', () => {
    const t = setup();
    t.state.line = 'Halo semua';
    t.voice.tick();
    expect(t.spoken.map((u) => u.text)).toEqual(['Halo semua']);
    expect(t.spoken[0].lang).toBe('id-ID');
    expect(t.spoken[0].rate).toBe(1.05);
    expect(t.media.volume).toBe(0.15);
    // A second tick on the same line must not take the lowered 0.15 for the viewer's volume; if it
    // did, the end of the line would restore 0.15 instead of 0.8.
    t.voice.tick();
    expect(t.media.volume).toBe(0.15);
    t.finish();
    expect(t.media.volume).toBe(0.8);
  });

  it('the same line is spoken once; a line said before is said again after another', () => {
    const t = setup();
    // No utterance is finished here, so B arrives while A is still being spoken. The repeat check
    // covers the line just before, not all earlier ones.
    for (const line of ['A', 'A', 'B', 'A']) {
      t.state.line = line;
      t.voice.tick();
    }
    expect(t.spoken.map((u) => u.text)).toEqual(['A', 'B', 'A']);
  });

  it('a new line cuts off the one still spoken and the film stays lowered', () => {
    const t = setup();
    t.state.line = 'Satu';
    t.voice.tick();
    t.state.line = 'Dua';
    t.voice.tick();
    expect(t.spoken).toHaveLength(2);
    // The end of the first line must not raise the volume while the second is being spoken, or 0.8
    // would show here.
    expect(t.media.volume).toBe(0.15);
    t.finish();
    expect(t.media.volume).toBe(0.8);
  });

  it('keeps a volume the viewer sets while a line is spoken', () => {
    const t = setup();
    t.state.line = 'Satu';
    t.voice.tick();
    // 0.5 differs from the lowered 0.15, which marks it as the viewer's choice. It replaces 0.8 as
    // the level to return to, also after the next line.
    t.media.volume = 0.5; // the viewer moves the slider
    t.voice.tick();
    expect(t.media.volume).toBe(0.5);
    t.finish();
    expect(t.media.volume).toBe(0.5);
    t.state.line = 'Dua';
    t.voice.tick();
    expect(t.media.volume).toBe(0.15);
    t.finish();
    expect(t.media.volume).toBe(0.5);
  });

  it.each([
    ['translation ends', (t: ReturnType<typeof setup>) => (t.state.active = false)],
    ['the voice is switched off', (t: ReturnType<typeof setup>) => t.voice.setOn(false)],
  ])('gives the volume back when %s', (_n, act) => {
    const t = setup();
    t.state.line = 'Satu';
    t.voice.tick();
    act(t);
    // Clearing the active flag has no effect by itself; the following tick notices it and restores
    // the volume.
    t.voice.tick();
    expect(t.media.volume).toBe(0.8);
  });

  it('a quiet film is never made louder', () => {
    const t = setup();
    // 0.1 is already below the speaking level of 0.15, so lowering must leave it as it is.
    t.media.volume = 0.1;
    t.state.line = 'Satu';
    t.voice.tick();
    expect(t.media.volume).toBe(0.1);
  });

  it('says nothing when off, without a line, or without speech synthesis', () => {
    const off = setup();
    off.voice.setOn(false);
    off.state.line = 'X';
    off.voice.tick();
    expect(off.spoken).toEqual([]);
    const none = setup({ synth: false });
    none.state.line = 'X';
    none.voice.tick();
    expect(none.media.volume).toBe(0.8);
    const empty = setup();
    // A line of nothing but spaces counts as no line.
    empty.state.line = '   ';
    empty.voice.tick();
    expect(empty.spoken).toEqual([]);
  });
});
