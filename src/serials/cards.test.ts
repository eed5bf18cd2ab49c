// Serial cards and category rows.
import { afterEach, describe, expect, it } from 'vitest';
import { pcardSerial, rowOrder, serialGridCard, serialRow } from './cards';
import { findSerial, resetModel, serialModel } from './model';

/**
 * The model is built from these two globals, so a test sets up its serials by assigning a list
 * here before it calls into the model.
 */
const g = globalThis as { SERIALS?: unknown; YTSERIALS?: unknown };

// Both lists and the built model have to go: a list or model left over would put one test's
// serials into the next.
afterEach(() => {
  delete g.SERIALS;
  delete g.YTSERIALS;
  resetModel();
});

/**
 * Parsing the markup decodes its entities, so the tests compare attributes and texts as the page
 * would hold them, not in their escaped form.
 */
function dom(markup: string): HTMLElement {
  const d = document.createElement('div');
  d.innerHTML = markup;
  return d;
}

describe('the poster card', () => {
  // The list a record comes from matters as well as its codes: the third record carries
  // "drakoroffline" yet reads ONLINE because it is official. The episode word stays the same for
  // 0, 1 and 2.
  it.each([
    ['classic offline', 'SERIALS', { id: 'k', title: 'K', genre: 'Dracin Offline', cats: 'dracin,dracinoffline', eps: [['zkv-1', 'a'], ['zkv-2', 'b']] }, 'BISA OFFLINE', 'Dracin Offline • 2 episode'],
    ['classic streaming', 'SERIALS', { id: 'k', title: 'K', genre: 'Koboi', cats: 'koboi', eps: [['zkv-1', 'a']] }, 'STREAMING', 'Koboi • 1 episode'],
    ['official without episodes', 'YTSERIALS', { id: 'y', title: 'Y', genre: 'Drakor', cats: 'drakoroffline', eps: [] }, 'ONLINE', 'Drakor • 0 episode'],
  ])('%s', (_n, list, rec, label, line) => {
    (g as Record<string, unknown>)[list] = [rec];
    const card = dom(pcardSerial(serialModel()[0]).markup).firstElementChild as HTMLElement;
    expect(card.className).toBe('pcard');
    expect(card.getAttribute('data-act')).toBe(`openSerial('${rec.id}')`);
    expect(card.querySelector('.badge.str')?.textContent).toBe(label);
    // The age badge follows the line in the same element, so only the start is compared; the added
    // blank makes sure the line ends there.
    expect(card.querySelector('.s')?.textContent?.startsWith(line + ' ')).toBe(true);
  });

  it('an official serial without episodes shows only the placeholder', () => {
    g.YTSERIALS = [{ id: 'y', title: 'Y', eps: [] }];
    const card = dom(pcardSerial(serialModel()[0]).markup);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.fbposter .fbt')?.textContent).toBe('Y');
  });

  it('the age badge reads the codes too: a kids cartoon with "aksi" is 13+', () => {
    // Both records share the genre, and `pcardSerial` passes genre and codes to the badge as one
    // text, so the extra code "aksi" is what lifts the first to 13+.
    g.YTSERIALS = [
      { id: 'a', title: 'Robot', genre: 'Kartun Anak', cats: 'kartunanak,aksi', eps: [] },
      { id: 'b', title: 'Kelinci', genre: 'Kartun Anak', cats: 'kartunanak', eps: [] },
    ];
    const [a, b] = serialModel().map((s) => dom(pcardSerial(s).markup).querySelector('.agebadge')?.textContent);
    expect(a).toBe('13+');
    expect(b).not.toBe('13+');
  });

  it('texts from the lists are markup-escaped and the grid card names the channel of an official serial', () => {
    g.YTSERIALS = [{ id: 'y', title: '<img src=x onerror=alert(1)>', genre: 'Dracin "x"', channel: "Kanal 'Q'", eps: [] }];
    const s = findSerial('y')!;
    for (const markup of [pcardSerial(s).markup, serialGridCard(s).markup]) {
      const d = dom(markup);
      // No element may come out of the title, and the text must read back character for character,
      // which fails both for missing and for double escaping.
      expect(d.querySelector('img[src="x"]')).toBeNull();
      expect(d.querySelector('.t')?.textContent).toBe('<img src=x onerror=alert(1)>');
    }
    expect(dom(serialGridCard(s).markup).querySelector('.meta .s')?.textContent).toBe(`Dracin "x" • 0 episode • Kanal 'Q'`);
  });
});

describe('a category row', () => {
  // Each serial has one episode, and years rise with the index, so the newest stands last in the
  // list. The ids start with k or y by kind, which keeps the two lists apart.
  const many = (n: number, kind: 'SERIALS' | 'YTSERIALS', cats: string, year = 2000) =>
    Array.from({ length: n }, (_, i) => ({ id: `${kind === 'SERIALS' ? 'k' : 'y'}${i}`, title: `T${i}`, cats, year: year + i, eps: [['zkv-' + kind + i, 'a']] }));

  it('an empty category gives no row, heading included', () => {
    // The list is filled on purpose: the row must vanish because no serial has the code, not
    // because there are no serials.
    g.SERIALS = many(3, 'SERIALS', 'koboi');
    expect(serialRow('horor', 'Horor').markup).toBe('');
  });

  it('25 serials: 18 cards, the head counts all 25 and their episodes, "Lihat Semua" opens the category', () => {
    g.SERIALS = many(25, 'SERIALS', 'kartun');
    const row = dom(serialRow('kartun', 'Kartun').markup);
    // `serialRow` cuts to `ROW_MAX` only for the cards; the counts come from the whole list, hence
    // 18 cards beside 25 serials with 25 × 1 episodes.
    expect(row.querySelectorAll('.nrow > .pcard')).toHaveLength(18);
    expect(row.querySelector('.nrow-head h2')?.textContent).toBe('Kartun');
    expect(row.querySelector('.nrow-head span')?.textContent).toBe('25 serial • 25 episode');
    expect(row.querySelector('.nrow-head .more')?.getAttribute('data-act')).toBe("goSerialCat('kartun')");
  });

  it('official serials first however old, then newest first; equal ones keep list order', () => {
    g.SERIALS = [
      { id: 'k-old', cats: 'kartun', year: 1930 },
      { id: 'k-new', cats: 'kartun', year: 1960 },
      { id: 'k-none', cats: 'kartun' },
    ];
    g.YTSERIALS = [
      { id: 'y-old', cats: 'kartun', year: 1990 },
      { id: 'y-a', cats: 'kartun', year: 2024 },
      { id: 'y-b', cats: 'kartun', year: 2024 },
    ];
    // Kind is compared first, then year downwards, then list position: 2024, 2024, 1990 for the
    // official ones, then 1960, 1930 and a missing year counted as 0. y-a stays before y-b by
    // position alone.
    expect(rowOrder(serialModel()).map((s) => s.id)).toEqual(['y-a', 'y-b', 'y-old', 'k-new', 'k-old', 'k-none']);
  });
});
