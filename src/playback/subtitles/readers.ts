// Subtitle readers: SRT (and WebVTT with hours), the short minute:second timing and the
// dialogue lines of ASS/SSA. A cue's text is plain text: tags and override codes are
// dropped and nothing of a file ever becomes markup. Every reader is bounded (cues per
// file, characters per cue, characters per timing line) so a huge or hostile file
// costs linear time and bounded memory.
import { settings } from '../../shell/settings';

export interface Cue {
  /** Start and end in seconds. */
  s: number;
  e: number;
  /** The untranslated text, one line. */
  text: string;
}

interface Bounds {
  maxCues: number;
  maxChars: number;
}

function bounds(): Bounds {
  const cfg = settings().subtitles;
  return { maxCues: cfg.maxCues, maxChars: cfg.maxCueChars };
}

// A timing line is short; longer lines are never scanned for times (keeps the regexes linear).
const MAX_TIMING_LINE = 256;
const SRT_TIME = /(\d{1,9}):(\d{1,9}):(\d{1,9})[,.](\d{1,9})[ \t]*-->[ \t]*(\d{1,9}):(\d{1,9}):(\d{1,9})[,.](\d{1,9})/;
const SHORT_TIME = /(\d{1,9}):([\d.]{1,16})[ \t]*-->[ \t]*(\d{1,9}):([\d.]{1,16})/;
const TAG = /<[^>]*>/g;
// Control characters other than tab never reach the screen.
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/** One line ending: CRLF, a lone CR and LF all end a line. */
function lines(text: string): string[] {
  return (text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text).split('\n');
}

const HAS_CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/;
const RUNS = /\s{2,}|[\t\n\r\f\v]/;

function cleanText(raw: string, maxChars: number): string {
  let t = raw;
  if (HAS_CONTROL.test(t)) t = t.replace(CONTROL, '');
  if (RUNS.test(t)) t = t.replace(/\s+/g, ' ');
  t = t.trim();
  return t.length > maxChars ? t.slice(0, maxChars).trimEnd() : t;
}

/** Blocks separated by runs of empty lines; blank lines inside a block are dropped. */
function blocks(text: string): string[][] {
  const out: string[][] = [];
  let cur: string[] = [];
  for (const line of lines(text)) {
    if (line === '') {
      if (cur.length) out.push(cur);
      cur = [];
    } else if (line.trim() !== '') {
      cur.push(line);
    }
    // a line of spaces alone does not end the block
  }
  if (cur.length) out.push(cur);
  return out;
}

type TimingReader = (line: string) => [number, number] | null;

function readBlocks(text: string, timing: TimingReader): Cue[] {
  const { maxCues, maxChars } = bounds();
  const out: Cue[] = [];
  for (const block of blocks(text)) {
    if (out.length >= maxCues) break;
    let at = -1;
    let times: [number, number] | null = null;
    for (let i = 0; i < block.length; i++) {
      if (block[i].length > MAX_TIMING_LINE || !block[i].includes('-->')) continue;
      times = timing(block[i]);
      if (times) {
        at = i;
        break;
      }
    }
    if (!times) continue;
    const body = block
      .slice(at + 1)
      .join(' ')
      // a huge block is cut before its tags are stripped, so no line is scanned without end
      .slice(0, maxChars * 4);
    const t = cleanText(body.includes('<') ? body.replace(TAG, '') : body, maxChars);
    if (!t) continue;
    out.push({ s: times[0], e: times[1], text: t });
  }
  return out;
}

function srtTiming(line: string): [number, number] | null {
  const m = SRT_TIME.exec(line);
  if (!m) return null;
  const n = m.slice(1).map(Number);
  // The fraction is a count of milliseconds whatever its number of digits (",5" is 5 ms).
  const s = n[0] * 3600 + n[1] * 60 + n[2] + n[3] / 1000;
  const e = n[4] * 3600 + n[5] * 60 + n[6] + n[7] / 1000;
  return Number.isFinite(s) && Number.isFinite(e) ? [s, e] : null;
}

function shortTiming(line: string): [number, number] | null {
  const m = SHORT_TIME.exec(line);
  if (!m) return null;
  const s = Number(m[1]) * 60 + Number(m[2]);
  const e = Number(m[3]) * 60 + Number(m[4]);
  return Number.isFinite(s) && Number.isFinite(e) ? [s, e] : null;
}

/** SRT and WebVTT with hours. */
export function parseSrt(text: string): Cue[] {
  return readBlocks(text, srtTiming);
}

/** WebVTT cues whose times have only minutes and seconds. */
export function parseShortTiming(text: string): Cue[] {
  return readBlocks(text, shortTiming);
}

// Layer, start, end, then style, name, three margins and effect; an older SSA line's marker field is no layer.
const DIALOGUE =
  /^Dialogue:[ \t]*\d{1,9},(\d{1,9}):(\d{1,2}):(\d{1,2}(?:\.\d{1,9})?),(\d{1,9}):(\d{1,2}):(\d{1,2}(?:\.\d{1,9})?),(?:[^,\n]*,){6}/;
const OVERRIDE = /\{[^}]*\}/g;

/** The dialogue lines of ASS, in the standard field order. */
export function parseAss(text: string): Cue[] {
  const { maxCues, maxChars } = bounds();
  const out: Cue[] = [];
  for (const line of lines(text)) {
    if (out.length >= maxCues) break;
    if (!line.startsWith('Dialogue:')) continue;
    const m = DIALOGUE.exec(line.length > MAX_TIMING_LINE * 4 ? line.slice(0, MAX_TIMING_LINE * 4 + maxChars * 4) : line);
    if (!m) continue;
    const s = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
    const e = Number(m[4]) * 3600 + Number(m[5]) * 60 + Number(m[6]);
    if (!Number.isFinite(s) || !Number.isFinite(e)) continue;
    const body = line
      .slice(m[0].length, m[0].length + maxChars * 4)
      .replace(OVERRIDE, '')
      .replace(/\\N/g, ' ');
    const t = cleanText(body, maxChars);
    if (t) out.push({ s, e, text: t });
  }
  return out;
}

/** The reader by file name: ASS/SSA by their endings, else SRT, else the short timing. */
export function parseAnySubtitle(text: string, name: string): Cue[] {
  if (typeof text !== 'string' || !text) return [];
  const lower = String(name ?? '').toLowerCase();
  if (lower.endsWith('.ass') || lower.endsWith('.ssa')) return parseAss(text);
  const srt = parseSrt(text);
  if (srt.length) return srt;
  return parseShortTiming(text);
}

/**
 * Decodes a subtitle file's bytes: UTF-8 (and UTF-16 with a byte-order mark), else
 * Latin-1 (Windows-1252) for older files. Binary data (NUL bytes near the start)
 * and anything beyond `maxBytes` are refused or cut.
 */
export function decodeSubtitleBytes(bytes: Uint8Array, maxBytes = settings().subtitleMaxBytes): string {
  const data = bytes.length > maxBytes ? bytes.subarray(0, maxBytes) : bytes;
  if (data.length >= 2 && data[0] === 0xff && data[1] === 0xfe) return new TextDecoder('utf-16le').decode(data.subarray(2));
  if (data.length >= 2 && data[0] === 0xfe && data[1] === 0xff) return new TextDecoder('utf-16be').decode(data.subarray(2));
  const head = data.subarray(0, 4096);
  if (head.includes(0)) return '';
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch {
    text = '';
    // A cut at maxBytes may split one UTF-8 character: try without the last few bytes first.
    if (data.length < bytes.length) {
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(trimPartial(data));
      } catch {
        text = '';
      }
    }
    if (!text) text = new TextDecoder('windows-1252').decode(data);
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

function trimPartial(data: Uint8Array): Uint8Array {
  let end = data.length;
  // Drop at most three continuation bytes and their lead byte.
  for (let i = 0; i < 3 && end > 0 && (data[end - 1] & 0xc0) === 0x80; i++) end--;
  if (end > 0 && data[end - 1] >= 0xc0) end--;
  return data.subarray(0, end);
}
