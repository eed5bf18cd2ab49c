/*
 * Checks the shared markup builders by letting the DOM parse their output and reading elements and
 * attributes back. Action texts also go through `parseAction`, so escaping, quoting and parsing
 * are tested as one round trip, from the value given to the value the action passes on.
 */
import { describe, expect, it } from 'vitest';
import { provide } from './hooks';
import { parseAction } from './dispatcher';
import { act } from './html';
import { chipsHtml, searchBarHtml, suggestHtml } from './widgets';

/**
 * Parsing decodes the entities, so the expectations below compare plain values, not escaped text.
 */
const dom = (markup: string) => {
  const d = document.createElement('div');
  d.innerHTML = markup;
  return d;
};

describe('search bar', () => {
  it('has the field, escaped placeholder and a hidden clear button with its action', () => {
    const d = dom(searchBarHtml('filmSearch2', 'Cari "film"...', 'filmSearchInput').markup);
    const input = d.querySelector('input')!;
    expect(input.id).toBe('filmSearch2');
    expect(input.type).toBe('search');
    expect(input.placeholder).toBe('Cari "film"...');
    expect(input.getAttribute('data-input')).toBe('filmSearchInput(this.value)');
    const clr = d.querySelector('button')!;
    expect(clr.id).toBe('filmSearch2Clr');
    expect(clr.className).toBe('clr hidden');
    expect(clr.getAttribute('aria-label')).toBe('Hapus pencarian');
    // The argument is the id of the field, not of the button, whose own id has "Clr" added.
    expect(parseAction(clr.getAttribute('data-act')!)).toEqual([{ name: 'clearSearch', args: [{ kind: 'lit', value: 'filmSearch2' }] }]);
  });
});

describe('recent-search chips', () => {
  it('is empty without recent searches', () => {
    // `suggestHtml` takes its texts from this hook; with none it returns the bare wrapper, without
    // the heading.
    provide('recentSearches', () => []);
    expect(dom(suggestHtml('filmSuggestSet').markup).textContent).toBe('');
  });

  it('each chip passes its text back unchanged, quotes and ";" included', () => {
    // Each text holds a character that means something in action text or in HTML. The third would
    // read as a second action if its ";" were not kept inside the literal.
    const texts = ["Tom's", 'say "hi"', 'a;doLogout(', '<b>x</b>'];
    provide('recentSearches', () => texts);
    const d = dom(suggestHtml('filmSuggestSet').markup);
    expect(d.querySelector('.shead')!.textContent).toBe('Pencarian Terakhir');
    const chips = [...d.querySelectorAll('button')];
    expect(chips.map((c) => c.textContent)).toEqual(texts);
    expect(chips.map((c) => parseAction(c.getAttribute('data-act')!))).toEqual(
      texts.map((t) => [{ name: 'filmSuggestSet', args: [{ kind: 'lit', value: t }] }]),
    );
  });
});

describe('chips', () => {
  it('marks the current chip and keeps each action', () => {
    // The second chip leaves `on` out, which counts as not current.
    const d = dom(chipsHtml([{ label: 'Semua', action: act('filmCatSet', 'semua'), on: true }, { label: 'Aksi & <Laga>', action: act('filmCatSet', 'aksi') }]).markup);
    const b = [...d.querySelectorAll('.chips button')];
    expect(b.map((x) => [x.textContent, x.classList.contains('on'), x.getAttribute('data-act')])).toEqual([
      ['Semua', true, "filmCatSet('semua')"],
      ['Aksi & <Laga>', false, "filmCatSet('aksi')"],
    ]);
  });
});
