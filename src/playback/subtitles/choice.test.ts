/*
 * Checks how subtitle names are scored and how a pick runs from a raw file list to one name or
 * null. The scorer is called directly with exact sums, then the whole step chain runs through the
 * picker. The last case adds a step to that chain, which is shared module state.
 */
import { describe, expect, it } from 'vitest';
import { addStep } from '../../shell/steps';
import { pickSubtitleFile2, scoreSubtitleName, subtitleFiles, type ChoiceCtx } from './choice';

const f = (...names: string[]) => names.map((name) => ({ name, format: 'x' }));

describe('subtitle file score', () => {
  // The bonuses add up independently: "film.id.srt" earns 40 for Indonesian even when "en" is
  // wanted, and 50 more when "id" is.
  it.each([
    ['film.en.srt', 'en', 30 + 50 + 20],
    ['film.id.srt', 'en', 30 + 40],
    ['film.id.srt', 'id', 30 + 50 + 40],
    ['FILM.EN.SRT', 'en', 100],
    ['film.vtt', 'id', 25],
    ['film.ass', 'id', 15],
    ['film_indonesian.srt', 'en', 70],
    ['film.english.asr.srt', 'en', 30 + 20 - 5],
    ['film.en.forced.srt', 'en', 30 + 50 + 20 - 8],
    ['ko-film.srt', 'ko', 30 + 50],
  ])('%s for %s scores %d', (name, lang, score) => {
    expect(scoreSubtitleName(name, lang)).toBe(score);
  });
});

describe('file choice', () => {
  it.each([
    ['English wins for "en"', f('film.id.srt', 'film.en.srt'), 'en', 'film.en.srt'],
    ['Indonesian wins for "id"', f('film.en.srt', 'film.id.srt'), 'id', 'film.id.srt'],
    ['equal scores: the earlier file', f('a.srt', 'b.srt'), 'id', 'a.srt'],
    ['a forced file is taken when it is the only one', f('film.forced.srt'), 'id', 'film.forced.srt'],
    ['no subtitle files', f('film.mp4', 'film.ogv'), 'id', null],
    ['a file named by its format alone is chosen', [{ name: 'film.txt', format: 'SubRip' }, { name: 'film.mp4', format: 'h.264' }], 'id', 'film.txt'],
  ])('%s', (_n, files, lang, want) => {
    expect(pickSubtitleFile2(files, lang)).toBe(want);
  });

  it('tolerates a missing or malformed list', () => {
    expect(pickSubtitleFile2(undefined, 'id')).toBeNull();
    // Null and 3 fail the object check, and the scoring step skips a name that is no string.
    expect(pickSubtitleFile2([null, 3, { name: 7 }, { name: 'ok.srt' }], 'id')).toBe('ok.srt');
  });

  it('counts subtitles by ending or by format', () => {
    const files = [{ name: 'A.SRT' }, { name: 'a.srt.bak' }, { name: 'a.txt', format: 'WebVTT' }, { name: 'b.mp4', format: 'h.264' }];
    expect(subtitleFiles(files).map((x) => x.name)).toEqual(['A.SRT', 'a.txt']);
  });

  it('another layer can narrow the candidates at its declared step', () => {
    // Must run between gathering and scoring although it is added last: unfiltered, "skip.en.srt"
    // would win by 100 to 30.
    addStep('pickSubtitleFile', 'narrow', (ctx) => {
      ctx.candidates = ctx.candidates.filter((x) => !String(x.name).includes('skip'));
    });
    expect(pickSubtitleFile2(f('skip.en.srt', 'other.srt'), 'en')).toBe('other.srt');
    addStep('pickSubtitleFile', 'narrow', () => {});
  });
});
