/*
 * Checks how official films are looked up, drawn and handed to the player. Before each test the
 * hooks are reset, a mock takes the place of the player hook, and three known films become the
 * catalogue's list. The tests then call the openers or draw a row, and read the outcome from the
 * mock's arguments or from the rendered cards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provide, resetHooks } from '../../shell/hooks';
import { openYtFilm, openYtFilmMatching, ytFilmRow } from './ytfilms';
import { setLists, ytFilm } from './testkit';

const played = vi.fn();

beforeEach(() => {
  resetHooks();
  // The mock is shared by the tests, which read its calls by index, so calls left from an earlier
  // test would shift calls[0].
  played.mockReset();
  provide('playYtInPlayer', played);
  setLists({
    yt: [
      ytFilm('upinipin001', 'Upin & Ipin: Keris Siamang Tunggal', 'Kartun Terbaru', 'Animasi Anak', 2019),
      { ...ytFilm('nanoyear001', 'Tanpa Tahun', 'Anime Movie', 'Anime Komedi Keluarga'), year: undefined },
      ytFilm('misteri0001', 'Rahasia Candi', 'Anime Movie', 'Misteri Sejarah', 2021),
    ],
  });
});

describe('official films', () => {
  it('plays through the player with the final texts and the content key', () => {
    openYtFilm('upinipin001');
    expect(played).toHaveBeenCalledWith(
      'upinipin001',
      'Upin & Ipin: Keris Siamang Tunggal',
      'Animasi Anak • 2019 • Semua Umur',
      'Deskripsi',
      '@kanal • Online saja, tidak bisa di-unlock offline.',
      'ytfilm:upinipin001',
      null,
    );
  });

  it('a film without a year has no year in its meta or card line', () => {
    openYtFilm('nanoyear001');
    expect(played.mock.calls[0][2]).toBe('Anime Komedi Keluarga • Semua Umur');
    document.body.innerHTML = ytFilmRow('Anime Movie', 'Anime Movie').markup;
    const lines = [...document.querySelectorAll('.pcard .s')].map((s) => s.textContent);
    // Cards keep the list's order. Without a year, the separator goes along with the number, and
    // the age label follows the genre directly.
    expect(lines).toEqual(['Anime Komedi Keluarga Semua Umur', 'Misteri Sejarah • 2021 7+']);
    expect(document.querySelector('.nrow-head span')!.textContent).toBe('2 judul • ONLINE');
  });

  it('unknown ids play nothing; a group without films draws nothing', () => {
    openYtFilm('nope');
    // The id is compared whole with each film's id, so a text shaped like action calls is just
    // another unknown id.
    openYtFilm("x');go('account");
    expect(played).not.toHaveBeenCalled();
    expect(ytFilmRow('Korea Terbaru', 'Film Korea Terbaru').markup).toBe('');
  });

  it('opens the first film whose title holds a text, in any letter case', () => {
    openYtFilmMatching('Upin');
    expect(played.mock.calls[0][0]).toBe('upinipin001');
    openYtFilmMatching('candi');
    // Index 1, because the search for 'Upin' earlier in this test already made call 0.
    expect(played.mock.calls[1][0]).toBe('misteri0001');
  });
});
