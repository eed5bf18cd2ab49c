// The merged serial model: what each list entry becomes, what never enters it, and how
// it follows the source lists.
import { afterEach, describe, expect, it } from 'vitest';
import { allSerials, episodeKey, findSerial, resetModel, searchSerials, serialModel } from './model';

const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown };

afterEach(() => {
  delete g.SERIALS;
  delete g.YTSERIALS;
  // The built list outlives a test because it is module state; dropping it makes the next test
  // build from its own lists.
  resetModel();
});

describe('one record from each list', () => {
  it('a classic entry with every field', () => {
    g.SERIALS = [
      {
        id: 'koboi-a',
        title: 'Koboi A',
        genre: 'Koboi',
        cats: 'koboi,klasik',
        year: 1940,
        poster: 'zkv-a-1',
        desc: 'D',
        source: 'Arsip',
        eps: [['zkv-a-1', 'Episode 1: Awal']],
      },
    ];
    // The poster goes in as a bare archive identifier and comes out as a full image address, while
    // each episode pair becomes an object whose field `ia` marks its kind.
    expect(serialModel()).toEqual([
      {
        id: 'koboi-a',
        title: 'Koboi A',
        genre: 'Koboi',
        cats: 'koboi,klasik',
        year: 1940,
        poster: 'https://archive.org/services/img/zkv-a-1',
        desc: 'D',
        source: 'Arsip',
        kind: 'ia',
        eps: [{ ia: 'zkv-a-1', title: 'Episode 1: Awal' }],
      },
    ]);
  });

  it('an official entry: poster from its first video (its own poster field unread), source from channel and note', () => {
    g.YTSERIALS = [
      {
        id: 'resmi-a',
        title: 'Resmi',
        genre: 'Dracin',
        cats: 'dracin',
        year: 2024,
        channel: 'Kanal',
        subtitle: 'Sub Indo',
        desc: 'D',
        poster: 'https://evil.example/x.jpg',
        eps: [['abcdefghijk', 'Episode 1']],
      },
    ];
    // The 11-character id of the first episode supplies the poster address. The source text is
    // joined from a fixed prefix, the channel and the subtitle.
    expect(serialModel()[0]).toMatchObject({
      kind: 'yt',
      poster: 'https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg',
      source: 'Resmi YouTube • Kanal • Sub Indo',
      channel: 'Kanal',
      subtitle: 'Sub Indo',
      eps: [{ yt: 'abcdefghijk', title: 'Episode 1' }],
    });
  });

  // The second column names the global to fill. The official source ends in "• " because the
  // channel is empty and an empty subtitle adds no separator of its own.
  it.each([
    ['classic', 'SERIALS', { genre: 'Serial', cats: 'klasik', source: 'Internet Archive (public domain)', poster: '', year: null, desc: '', kind: 'ia' }],
    ['official', 'YTSERIALS', { genre: 'Drama', cats: 'dramaasia', source: 'Resmi YouTube • ', poster: '', year: null, desc: '', kind: 'yt' }],
  ])('a bare %s entry takes the defaults and no episodes', (_k, list, expected) => {
    (g as Record<string, unknown>)[list] = [{ id: 'bare', title: 'Bare' }];
    expect(serialModel()[0]).toMatchObject({ ...expected, eps: [] });
  });

  it('classic serials come first, each list in its order; missing lists count as empty', () => {
    expect(serialModel()).toEqual([]);
    g.YTSERIALS = [{ id: 'y1' }, { id: 'y2' }];
    // Set after the official list on purpose: the order of the result comes from the merge, not
    // from which global was filled first.
    g.SERIALS = [{ id: 'k1' }];
    expect(serialModel().map((s) => s.id)).toEqual(['k1', 'y1', 'y2']);
  });
});

describe('what never enters the model', () => {
  // The number 42 is refused, not turned into text: titles and labels accept numbers, ids do not.
  it.each([
    ['a quote in the id', "a');alert(1)//"],
    ['a capital letter', 'Koboi'],
    ['markup', '<b>x</b>'],
    ['no id', undefined],
    ['a number', 42],
  ])('a serial with %s', (_n, id) => {
    // The valid entry after the bad one shows that a refused record is skipped alone and the rest
    // of the list is still read.
    g.SERIALS = [{ id, title: 'X' }, { id: 'ok' }];
    expect(serialModel().map((s) => s.id)).toEqual(['ok']);
  });

  it('entries that are not records', () => {
    // An array is an object to typeof, so the model excludes it explicitly; null needs the same
    // care.
    g.SERIALS = [null, 'x', ['a'], { id: 'ok' }];
    expect(serialModel().map((s) => s.id)).toEqual(['ok']);
  });

  it('episodes without an id of their kind; an id a second time in one serial stays where the list has it', () => {
    // Of six entries three survive. A null id and one with a space fail the id check, and "zkv-2"
    // is plain text instead of a pair. The second "zkv-1" stays, so episode positions keep
    // following the list, and the numeric label 4 becomes "4".
    g.SERIALS = [
      {
        id: 'k',
        poster: 'a/../b',
        eps: [['zkv-1', 'Episode 1: A'], [null, 'x'], ['bad id', 'y'], 'zkv-2', ['zkv-1', 'again'], ['zkv-3', 4]],
      },
    ];
    // The id ending in a quote has the right length of 11, so it is its characters that rule it
    // out.
    g.YTSERIALS = [{ id: 'y', eps: [['short', 'a'], ['abcdefghijk', 'b'], ['abcdefghij"', 'c'], ['abcdefghijk', 'b lagi']] }];
    const [k, y] = serialModel();
    expect(k.eps).toEqual([
      { ia: 'zkv-1', title: 'Episode 1: A' },
      { ia: 'zkv-1', title: 'again' },
      { ia: 'zkv-3', title: '4' },
    ]);
    // a poster that is not an identifier gives no address
    expect(k.poster).toBe('');
    expect(y.eps).toEqual([
      { yt: 'abcdefghijk', title: 'b' },
      { yt: 'abcdefghijk', title: 'b lagi' },
    ]);
  });
});

describe('lookups and copies', () => {
  it('two records with the same id: the classic one wins every lookup', () => {
    g.SERIALS = [{ id: 'same', title: 'Klasik' }];
    g.YTSERIALS = [{ id: 'same', title: 'Resmi' }];
    // Both records stay in the list; only the lookup by id prefers the first one in merged order.
    expect(serialModel()).toHaveLength(2);
    expect(findSerial('same')?.title).toBe('Klasik');
    expect(findSerial('nope')).toBeNull();
    expect(findSerial({})).toBeNull();
  });

  it('follows appends made after start-up, whether the list is replaced or grows in place', () => {
    g.YTSERIALS = [{ id: 'a' }];
    expect(serialModel().map((s) => s.id)).toEqual(['a']);
    // concat makes a new array, so the model sees a different list object and rebuilds.
    g.YTSERIALS = (g.YTSERIALS as unknown[]).concat([{ id: 'b' }]);
    expect(serialModel().map((s) => s.id)).toEqual(['a', 'b']);
    // push keeps the same array, so here the change of length from 2 to 3 triggers the rebuild.
    // findSerial refreshes the model before it looks up, hence no serialModel call in between.
    (g.YTSERIALS as unknown[]).push({ id: 'c' });
    expect(findSerial('c')?.id).toBe('c');
  });

  it('allSerials hands out copies: a caller that changes one changes only its own', () => {
    g.SERIALS = [{ id: 'k', title: 'Asli', eps: [['zkv-1', 'Episode 1: A']] }];
    const mine = allSerials();
    // The casts only lift readonly for the compiler. The write succeeds because the copies are not
    // frozen; on a shared record it would throw in a module. Episodes are copied one by one as
    // well, which the next line relies on.
    (mine[0] as { title: string }).title = 'Diubah';
    (mine[0].eps as { title: string }[])[0].title = 'Diubah';
    expect(allSerials()[0].title).toBe('Asli');
    expect(findSerial('k')?.eps[0].title).toBe('Episode 1: A');
  });

  it.each([
    [{ ia: 'zkv-1' }, 'ep:zkv-1'],
    [{ yt: 'abcdefghijk' }, 'ep:abcdefghijk'],
  ])('episode key of %j is %s', (ep, key) => expect(episodeKey(ep)).toBe(key));
});

describe('search over the model', () => {
  // The queries are written already normalised, since searchSerials compares them as given. "upin
  // ipin" finds both "Upin & Ipin" in a title and "Upin-Ipin" in an episode label.
  it.each([
    ['upin ipin', ['upin', 'label']],
    ['drakor', ['genre']],
    ['kancil', ['label']],
    ['kabut', []],
  ])('%s finds %j (title, genre and labels, normalised)', (q, ids) => {
    g.YTSERIALS = [
      { id: 'upin', title: 'Upin & Ipin Musim 1', genre: 'Kartun Anak', eps: [] },
      { id: 'genre', title: 'Lain', genre: 'Drakor, Keluarga', eps: [] },
      { id: 'label', title: 'Kancil', genre: 'Kartun', eps: [['abcdefghijk', 'Episode 3: Upin-Ipin dan Kancil']] },
    ];
    expect(searchSerials(serialModel(), q).map((s) => s.id)).toEqual(ids);
  });

  it('a query never matches across the title and the genre', () => {
    g.YTSERIALS = [{ id: 'x', title: 'Cinta', genre: 'Drama', eps: [] }];
    // Title and genre are joined by "|", giving "cinta|drama", which does not contain "cinta
    // drama". Joined by a space, the two would match.
    expect(searchSerials(serialModel(), 'cinta drama')).toEqual([]);
  });
});
