// "Suara Translate": translated subtitle lines read aloud by the platform's speech
// synthesis while the film's sound is lowered. Only translated cue lines are spoken,
// never a status line. The film gets the viewer's own volume back when speaking stops,
// when translation ends and when the voice is switched off; a volume the viewer sets
// while a line is spoken is kept.
import { settings } from '../../shell/settings';
import { speechTag, userLang } from './langs';

/** Lowers and restores one media element's volume, keeping the viewer's own changes. */
export class Ducker {
  /** The viewer's volume while lowered, else null. */
  private saved: number | null = null;
  /** The volume this class set last (to tell the viewer's changes from ours). */
  private ours: number | null = null;

  constructor(
    private readonly media: () => HTMLMediaElement | null,
    private readonly level: () => number,
  ) {}

  get ducked(): boolean {
    return this.saved !== null;
  }

  /** Lowers the sound (no higher than the viewer's own volume). */
  duck(): void {
    const m = this.media();
    if (!m) return;
    this.noticeUserChange();
    if (this.saved === null) this.saved = m.volume;
    const target = Math.min(this.saved, this.level());
    if (m.volume !== target) m.volume = target;
    this.ours = m.volume;
  }

  /** A volume other than ours while lowered is the viewer's: it stays, and is what comes back. */
  noticeUserChange(): void {
    const m = this.media();
    if (!m || this.saved === null || this.ours === null) return;
    if (Math.abs(m.volume - this.ours) > 0.001) {
      this.saved = m.volume;
      this.ours = m.volume;
    }
  }

  /** Gives the viewer's volume back. */
  restore(): void {
    const m = this.media();
    this.noticeUserChange();
    if (m && this.saved !== null) m.volume = this.saved;
    this.saved = null;
    this.ours = null;
  }
}

export interface VoiceDeps {
  media(): HTMLMediaElement | null;
  /** Whether subtitles are being translated for the title in the player. */
  active(): boolean;
  /** The translated line on screen ('' when none). */
  line(): string;
  synth(): SpeechSynthesis | null;
  makeUtterance?(text: string): SpeechSynthesisUtterance;
}

export class Voice {
  on = true;
  lastText = '';
  private current: SpeechSynthesisUtterance | null = null;
  readonly ducker: Ducker;

  constructor(private readonly d: VoiceDeps) {
    this.ducker = new Ducker(d.media, () => settings().subtitles.duckVolume);
  }

  /** One tick (the shown line or the subtitle state changed): speak a new line, keep the sound lowered only while speaking. */
  tick(): void {
    const active = this.d.active();
    if (!active || !this.on) {
      this.stop();
      return;
    }
    const text = this.d.line().trim();
    if (text) this.speak(text);
    const s = this.d.synth();
    if (this.ducker.ducked && (!this.current || !s || !(s.speaking || s.pending))) this.finished();
    else this.ducker.noticeUserChange();
  }

  speak(text: string): void {
    const s = this.d.synth();
    if (!this.on || !text || text === this.lastText || !s) return;
    this.lastText = text;
    // The line cut off here must not give the volume back: the next one follows at once.
    this.current = null;
    s.cancel();
    const u = this.d.makeUtterance ? this.d.makeUtterance(text) : new SpeechSynthesisUtterance(text);
    u.lang = speechTag(userLang() || 'id');
    u.rate = settings().subtitles.voiceRate;
    const done = () => {
      if (this.current === u) this.finished();
    };
    u.onend = done;
    u.onerror = done;
    this.current = u;
    this.ducker.duck();
    s.speak(u);
  }

  private finished(): void {
    this.current = null;
    this.ducker.restore();
  }

  /** Ends speaking and gives the volume back (translation ended or voice off). */
  stop(): void {
    if (this.current) this.d.synth()?.cancel();
    this.finished();
  }

  setOn(on: boolean): void {
    this.on = on;
    if (!on) this.stop();
  }
}

export const VOICE_ON = 'Suara Translate: Nyala';
export const VOICE_OFF = 'Suara Translate: Mati';

export function synthesis(): SpeechSynthesis | null {
  try {
    return typeof speechSynthesis !== 'undefined' && speechSynthesis && typeof speechSynthesis.speak === 'function' ? speechSynthesis : null;
  } catch {
    return null;
  }
}

let voice: Voice | null = null;

export function theVoice(): Voice | null {
  return voice;
}

function syncButton(): void {
  const b = document.getElementById('ttsBtn');
  if (b && voice) b.textContent = voice.on ? VOICE_ON : VOICE_OFF;
}

/** The voice switch (hidden; the audio sheet drives the voice). */
export function toggleVoice(on?: unknown): void {
  if (!voice) return;
  voice.setOn(typeof on === 'boolean' ? on : !voice.on);
  syncButton();
  // switched on again: the line on screen may be spoken now
  voice.tick();
}

export function voiceOn(): boolean {
  return voice ? voice.on : true;
}

export function ensureVoiceButton(): void {
  const wrap = document.getElementById('pwrap');
  if (!wrap || document.getElementById('ttsBtn')) return;
  const b = document.createElement('button');
  b.type = 'button';
  b.id = 'ttsBtn';
  b.setAttribute('data-act', 'toggleVoice()');
  wrap.appendChild(b);
  syncButton();
}

/** Makes the page's voice; its owner ticks it whenever the shown line or the subtitle state changes. */
export function installVoice(deps: Omit<VoiceDeps, 'synth'> & { synth?: () => SpeechSynthesis | null }): Voice {
  if (voice) return voice;
  voice = new Voice({ synth: synthesis, ...deps });
  const m = deps.media();
  m?.addEventListener('volumechange', () => voice?.ducker.noticeUserChange());
  return voice;
}
