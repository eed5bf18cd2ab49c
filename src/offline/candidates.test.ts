/*
 * Runs oneTapCandidates on small hand-built lists and checks which titles come out, in which order
 * and with which fields. The builders at the top fill in valid defaults, so a case names just the
 * values it is about. The whole way from source rows through grouping and the seen-key check to
 * the mixed list then runs for real.
 */
import { describe, expect, it } from 'vitest';
import { oneTapCandidates, type CandidateSources, type FilmSource, type SerialSource } from './candidates';

const film = (i: string, over: Partial<FilmSource> = {}): FilmSource => ({ i, t: 'Film ' + i, y: 1950, g: 'Drama', ...over });

/**
 * `cats` is a shorthand of these tests: it maps a category code to its films and is read through
 * `films`, where a code without an entry gives an empty list.
 */
function sources(over: Partial<CandidateSources> & { cats?: Record<string, FilmSource[]> } = {}): CandidateSources {
  const cats = over.cats ?? {};
  return {
    animasi: [],
    serials: [],
    shorts: [],
    films: (code) => cats[code] ?? [],
    isUnlocked: () => false,
    thumb: (id) => 'https://archive.org/services/img/' + id,
    ...over,
  };
}

/**
 * `kind` defaults to "ia" because oneTapCandidates skips a serial of another kind.
 */
const serial = (id: string, cats: string, eps: string[], kind = 'ia'): SerialSource => ({
  id,
  title: 'Serial ' + id,
  kind,
  cats,
  poster: '',
  genre: 'Drama',
  year: 1960,
  eps: eps.map((ia, n) => ({ ia, title: 'Episode ' + (n + 1) })),
});

describe('one-tap candidates', () => {
  it('mixes the groups in turn: animasi, dracin, drakor, kartun, film, shorts', () => {
    const list = oneTapCandidates(
      sources({
        animasi: [{ ia: 'a1', title: 'A1', bundled: null }, { ia: 'a2', title: 'A2', bundled: null }, { ia: 'a3', title: 'Shipped', bundled: 'wingit' }],
        serials: [serial('dc', 'dracin,dracinoffline', ['dc1', 'dc2']), serial('dk', 'drakor,drakoroffline', ['dk1']), serial('k', 'kartunanak', ['k1'])],
        cats: { aksi: [film('f1'), film('f2')] },
        shorts: [['s1', 'Short 1', 2001, 5, 'lucu', 30]],
      }),
    );
    // Turn one takes a title from each of the six groups; in turn two just animasi, dracin and
    // film have a second one. "Shipped" has `bundled` set and is passed over.
    expect(list.map((c) => `${c.group}:${c.ia}`)).toEqual([
      'animasi:a1', 'dracin:dc1', 'drakor:dk1', 'kartun:k1', 'film:f1', 'shorts:s1',
      'animasi:a2', 'dracin:dc2', 'film:f2',
    ]);
  });

  // The offline codes are tested before the cartoon codes, so their order in the text does not
  // matter; codes are compared whole after splitting at commas.
  it.each([
    ['dracinoffline wins over every other code', 'kartun,dracinoffline,drakoroffline', 'dracin'],
    ['drakoroffline', 'drakor,drakoroffline', 'drakor'],
    ['a cartoon', 'kartun', 'kartun'],
    ['a children’s cartoon', 'anime,kartunanak', 'kartun'],
    ['a whole code only: "kartunx" is no cartoon', 'kartunx', 'film'],
    ['anything else', 'klasik', 'film'],
  ])('classic serial group: %s', (_, cats, group) => {
    const [c] = oneTapCandidates(sources({ serials: [serial('x', cats, ['e1'])] }));
    expect(c.group).toBe(group);
  });

  it('builds episode, film and short candidates field by field', () => {
    const list = oneTapCandidates(
      sources({
        serials: [{ ...serial('s', 'klasik', ['ep1']), poster: 'https://archive.org/services/img/poster1' }],
        cats: { kartun: [film('k1', { y: null, g: '' })] },
        shorts: [['sh1', 'Short', 0, 5, '', 30]],
      }),
    );
    // Year 0 fails the above-zero test and becomes null, and a missing poster falls back to
    // `thumb` of the identifier. The cartoon stands first because kartun precedes film in the turn
    // order.
    expect(list).toEqual([
      { key: 'ia:k1', ia: 'k1', title: 'Film k1', poster: 'https://archive.org/services/img/k1', genre: '', year: null, kind: 'film', group: 'kartun' },
      { key: 'ep:ep1', ia: 'ep1', title: 'Serial s — Episode 1', poster: 'https://archive.org/services/img/poster1', genre: 'Drama', year: 1960, kind: 'serial', group: 'film' },
      { key: 'short:sh1', ia: 'sh1', title: 'Short', poster: 'https://archive.org/services/img/sh1', genre: 'Video Singkat', year: null, kind: 'short', group: 'shorts' },
    ]);
  });

  it('leaves out what is offline, online-only, shipped, adult, without identifier, or named twice', () => {
    const list = oneTapCandidates(
      sources({
        isUnlocked: (k) => k === 'ia:done' || k === 'ep:e-done',
        animasi: [{ ia: 'done', title: 'Offline already' }, { ia: '', title: 'No id' }],
        serials: [serial('yt', 'drakor', ['ytvideo1'], 'yt'), serial('s', 'klasik', ['e-done', 'e2', 'e2']), { ...serial('n', 'klasik', []), eps: [{ title: 'no id' }] }],
        // a film in two categories keeps the group of the first (kartun before film)
        cats: { kartunanak: [film('both')], aksi: [film('both'), film('adult', { adult: true }), film('ok')] },
      }),
    );
    // Turn one gives "both" (kartun) and "e2" (film), turn two "ok". The second "e2" and the
    // second "both" fail on keys already seen.
    expect(list.map((c) => c.key)).toEqual(['ia:both', 'ep:e2', 'ia:ok']);
    expect(list[0].group).toBe('kartun');
  });

  it('takes the first 60 films of each category and the first 300 shorts', () => {
    const many = (p: string, n: number) => Array.from({ length: n }, (_, i) => film(p + i));
    const shorts = Array.from({ length: 400 }, (_, i) => ['s' + i, 'S', 2000, 1, '', 10]);
    const list = oneTapCandidates(sources({ cats: { aksi: many('a', 80), komedi: many('k', 70) }, shorts }));
    const by = (g: string) => list.filter((c) => c.group === g).map((c) => c.ia);
    // Two categories of 60 make 120; numbering starts at 0, so "a59" is the last one in and "a60"
    // the first one out.
    expect(by('film')).toHaveLength(120);
    expect(by('film')).not.toContain('a60');
    expect(by('shorts')).toHaveLength(300);
    expect(by('shorts').at(-1)).toBe('s299');
  });

  it('treats broken rows of the shorts index and serial list as nothing', () => {
    // Null is no array and the number 5 no identifier, so both rows give null; `['ok']` needs
    // nothing but its identifier, which then serves as its title too.
    const list = oneTapCandidates(sources({ shorts: [null as never, [5, 'x'], ['ok']], serials: [{ title: 'no kind' }] }));
    expect(list.map((c) => c.key)).toEqual(['short:ok']);
  });
});
