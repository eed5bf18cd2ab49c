/*
 * Checks how search texts are normalised and matched, then the cross-section block, first as
 * markup and then as inserted into a page body. The block tests share the hook registry and the
 * global film lists, so a reset before each one leaves the official films as the only source
 * registered. A test then provides the further sources it needs, parses the markup into the
 * document and reads the cards back through the DOM. The nested inject tests run that same reset
 * first and then add their own serials and page body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '../../shell/html';
import { provide, resetHooks } from '../../shell/hooks';
import { CROSS_ID, crossEntry, crossHtml, inject, match, norm } from './search';
import { crossYtFilms } from './ytfilms';
import { FULL_YT, setLists } from './testkit';

describe('norm and match', () => {
  it('normalises as the example says', () => {
    // The ampersand and the whole word "dan" drop out, and the hyphen turns into a blank.
    expect(norm('Upin & Ipin dan Kawan-Kawan')).toBe('upin ipin kawan kawan');
  });

  // The true rows reach a match by different ways. "UPIN-IPIN" is contained once normalised,
  // "upinipin" only in the blank-free form, and "ipin upin" only because each of its words occurs.
  // "dan" and "!!!" normalise to nothing, which never matches, while "danau" survives because
  // "dan" is dropped only as a whole word.
  it.each([
    ['UPIN-IPIN', 'Upin & Ipin', true],
    ['upinipin', 'Upin & Ipin', true],
    ['ipin upin', 'Upin & Ipin', true],
    ['dan', 'Upin dan Ipin', false],
    ['', 'anything', false],
    ['!!!', 'anything', false],
    ['upin boboiboy', 'Upin & Ipin', false],
    ['kawan2', 'Kawan-Kawan', false],
    ['danau', 'Danau Toba', true],
  ])('match(%j, %j) = %s', (q, t, out) => expect(match(q, t)).toBe(out));
});

/**
 * Builds numbered serials whose action carries the same number (serial 3 opens 's3'), so a test
 * can compare both the count and the order of cards by their actions.
 */
function serials(n: number, title = 'Upin & Ipin Musim') {
  return Array.from({ length: n }, (_, i) =>
    crossEntry(`${title} ${i}`, act('openSerial', `s${i}`), '', 'Serial • Kartun • 10 episode', `${title} ${i} Kartun`),
  );
}

describe('cross-section block', () => {
  beforeEach(() => {
    resetHooks();
    setLists({ yt: FULL_YT });
    provide('crossYtFilms', crossYtFilms);
  });

  // The cards follow CROSS_SOURCES. Excluding "film" drops nothing, since the official films are
  // listed there as "ytfilm"; excluding "serial" removes the Galaxy card.
  it('sources in order, the excluded section left out', () => {
    provide('crossSerials', () => serials(1, 'BoBoiBoy Galaxy'));
    provide('crossKids', () => [crossEntry('BoBoiBoy Anak', act('go', 'anak'), '', 'Video Anak • Kartun', 'BoBoiBoy Anak Kartun')]);
    document.body.innerHTML = crossHtml('boboiboy', 'film').markup;
    expect([...document.querySelectorAll('.card .t')].map((t) => t.textContent)).toEqual(['BoBoiBoy Movie 2', 'BoBoiBoy Galaxy 0', 'BoBoiBoy Anak']);
    document.body.innerHTML = crossHtml('boboiboy', 'serial').markup;
    expect([...document.querySelectorAll('.card .t')].map((t) => t.textContent)).toEqual(['BoBoiBoy Movie 2', 'BoBoiBoy Anak']);
    expect(document.querySelector('.countline')!.textContent).toBe('Ditemukan di ZU KAVERO untuk "boboiboy"');
  });

  // Each query finds one card, so joining the two markups puts the kids card first. Its empty
  // poster text is passed on as null, which draws the placeholder instead of an image.
  it('an official film card plays it; a kids card without poster shows the placeholder', () => {
    provide('crossKids', () => [crossEntry('Nussa', act('go', 'anak'), '', 'Video Anak • Edukasi', 'Nussa Edukasi')]);
    document.body.innerHTML = crossHtml('nussa', 'film').markup + crossHtml('korea', 'film').markup;
    const [kids, film] = document.querySelectorAll('.card');
    expect(kids.getAttribute('data-act')).toBe("go('anak')");
    expect(kids.querySelector('img')).toBeNull();
    expect(kids.querySelector('.fbposter')).not.toBeNull();
    expect(film.getAttribute('data-act')).toBe("openYtFilm('aaaaaaaaaa1')");
    expect(film.querySelector('.s')!.textContent).toBe('Film • Drama Korea • 2024');
  });

  it('shows at most 36 cards', () => {
    provide('crossSerials', () => serials(50));
    document.body.innerHTML = crossHtml('upin', 'film').markup;
    expect(document.querySelectorAll('.card')).toHaveLength(36);
  });

  // The throw is caught and the string fails the array check, so both sources count as empty.
  // "zzz" matches no official film either, which leaves no block at all.
  it('a source that throws or answers junk gives no cards', () => {
    provide('crossSerials', () => {
      throw new Error('x');
    });
    provide('crossTv', (() => 'junk') as unknown as () => []);
    expect(crossHtml('zzz', 'film').markup).toBe('');
  });

  describe('inject', () => {
    // The chips matter here: inject places the block after the search field only when that field
    // has a next sibling, and otherwise at the top of the body. The message text must contain
    // "tidak ditemukan" to be hidden.
    beforeEach(() => {
      provide('crossSerials', () => serials(2));
      document.body.innerHTML =
        '<div id="filmBody"><div class="nsearch"><input></div><div class="chips"></div><div class="empty">Film tidak ditemukan.</div></div>';
    });

    // The second call removes the block found by its id before adding a new one, so repeated
    // searches do not pile up.
    it('puts one block after the search field and hides the not-found message', () => {
      inject('filmBody', 'upin', 'film');
      inject('filmBody', 'upin', 'film');
      expect(document.querySelectorAll('#' + CROSS_ID)).toHaveLength(1);
      expect(document.querySelector('.nsearch')!.nextElementSibling!.id).toBe(CROSS_ID);
      expect(document.querySelector('.empty')!.classList.contains('hidden')).toBe(true);
    });

    it('without results the message stays and no block shows', () => {
      inject('filmBody', 'tidakada', 'film');
      expect(document.getElementById(CROSS_ID)).toBeNull();
      expect(document.querySelector('.empty')!.classList.contains('hidden')).toBe(false);
    });

    it('with a first count: those cards at once, the rest after the next frame, into this block only', () => {
      // The clock must be faked before inject runs, so that the fill of the remaining 18 cards
      // waits for the advance below.
      vi.useFakeTimers();
      try {
        provide('crossSerials', () => serials(30));
        inject('filmBody', 'upin', 'film', 12);
        const cards = () => [...document.querySelectorAll(`#${CROSS_ID} .card`)].map((c) => c.getAttribute('data-act'));
        expect(cards()).toEqual(serials(12).map((e) => e.action));
        vi.advanceTimersByTime(50);
        expect(cards()).toEqual(serials(30).map((e) => e.action));
        // a block replaced before its frame gets no cards of the old one
        inject('filmBody', 'upin', 'film', 12);
        // This call takes the previous block out of the document, so a fill still holding that
        // block would append nothing. Stopping the new block's own fill then leaves its first 12
        // cards.
        const stop = inject('filmBody', 'upin', 'film', 12);
        stop?.();
        vi.advanceTimersByTime(50);
        expect(cards()).toHaveLength(12);
      } finally {
        // Restored even when an expectation fails, or later tests would run on the faked clock.
        vi.useRealTimers();
      }
    });

    // The query is not blank as typed but normalises to nothing. inject returns before it removes
    // or adds anything, so a block already drawn would stay too.
    it('an empty normalised query changes nothing', () => {
      inject('filmBody', ' dan ', 'film');
      expect(document.getElementById(CROSS_ID)).toBeNull();
    });
  });

  // The query text is shown only in the count line, in its normalised form, while card actions
  // come from the entries. So any action found must still be an openSerial call with a numbered
  // id.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>upin'],
    ['quotes and calls', `upin');go('account');('`],
    ['semicolons', 'upin;go(1)'],
    ['emoji', '😀 upin 😀'],
    ['very long', 'upin ' + 'x'.repeat(10_000)],
  ])('hostile query (%s) yields only escaped text', (_, q) => {
    provide('crossSerials', () => serials(1));
    document.body.innerHTML = '<div id="b"><div class="nsearch"></div><p>x</p></div>';
    inject('b', q, 'film');
    expect(document.querySelectorAll('img[onerror], script')).toHaveLength(0);
    for (const el of document.querySelectorAll('[data-act]')) expect(el.getAttribute('data-act')).toMatch(/^openSerial\('s\d+'\)$/);
  });
});
