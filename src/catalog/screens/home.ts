// The home page: one composed render whose steps, in page order, build the top bar,
// hero, menu, information strip, the new-video block and the rows; other subsystems
// fill their declared steps (resume row, serial rows, donghua row, kids style).
import { act, html, join, trusted, type Trusted } from '../../shell/html';
import { has, call } from '../../shell/hooks';
import { addSteps, type StepTable } from '../../shell/steps';
import { fmtNum } from '../../shell/text';
import { lockSvg, pcardCat, pcardOff, posterHtml } from '../cards';
import { animasiModern, shippedFilm, shippedFilms, ytFilms, type AnimasiFilm } from '../data';
import { catalogView, playableNonadult, type CatalogView } from '../model';
import { isUnlocked } from '../offline';
import { heroHtml, heroInit } from './hero';
import { feedBlockHtml } from './feedview';
import { addHomeMenu, homeMenuHtml } from './menu';
import { runComposed, runComposedInSlices, type HomeCtx } from './points';
import { EMPTY, rowHtml } from './row';
import { ytFilmCard, ytFilmRow } from './ytfilms';

export const ROW_MAX = 18;

/** The row of one film category: non-adult films in catalogue order, the first 18. */
export function filmRow(code: string, heading: string, view: CatalogView = catalogView()): Trusted {
  // one walk counts the films and takes the first cards, without a copy of the list
  const cards: Trusted[] = [];
  let count = 0;
  const list = view.list(code);
  for (let n = 0; n < list.length; n++) {
    const f = list[n];
    if (f.adult) continue;
    if (count++ < ROW_MAX) cards.push(pcardCat(f));
  }
  if (!count) return EMPTY;
  return rowHtml({
    heading,
    count: fmtNum(count) + ' film bisa diputar',
    more: act('goFilmCat', code),
    cards,
  });
}

const AGE_COLOURS: Record<string, string> = { '16+': 'a16', '13+': 'a13', '7+': 'a7' };

export function pcardAnimasi(r: AnimasiFilm): Trusted {
  const shipped = r.bundled ? shippedFilm(r.bundled) : null;
  const off = !!r.bundled || isUnlocked('ia:' + r.ia);
  const poster = shipped ? shipped.poster : r.poster;
  const label = r.age === 'SU' ? 'Semua Umur' : r.age;
  const cls = AGE_COLOURS[r.age] ?? 'asu';
  const lock = off ? '' : html`<span class="lockbadge" title="Unlock dulu untuk offline">${lockSvg(false, 13)}</span>`;
  return html`<button type="button" class="pcard" data-act="${act('openAnimasi', r.id)}">${posterHtml(
    poster,
    r.title,
    off ? ['off', 'OFFLINE'] : ['str', 'BISA OFFLINE'],
    false,
    r.year,
    r.genre,
  )}${lock}<div class="t">${r.title}</div><div class="s">${r.genre} • ${r.year} <span class="agebadge ${cls}">${label}</span></div></button>`;
}

export function animasiRow(): Trusted {
  const list = animasiModern();
  return rowHtml({
    heading: 'Animasi Modern Offline',
    count: `${list.length} film animasi modern • bisa offline, tanpa paket data di pesawat`,
    cards: list.map(pcardAnimasi),
  });
}

interface SerialLike {
  title?: unknown;
}

const UPIN = /upin|boboiboy/i;

export function upinRow(): Trusted {
  const films = ytFilms().filter((f) => UPIN.test(f.title));
  const all = has('pcardSerial') ? call('allSerials') : undefined;
  const serials = Array.isArray(all) ? all.filter((s) => typeof s?.title === 'string' && UPIN.test(s.title)) : [];
  const cards = [...films.map(ytFilmCard), ...serials.map((s) => call('pcardSerial', s) ?? EMPTY)];
  return rowHtml({
    heading: 'Upin & Ipin & BoBoiBoy (Resmi)',
    count: `${films.length + serials.length} judul • ONLINE, tidak diunduh`,
    cards,
  });
}

// The catalogue's own entry of the home menu.
addHomeMenu({ id: 'film', order: 10, icon: '🎬', title: 'Film', sub: () => fmtNum(playableNonadult()) + ' film bisa diputar', action: act('go', 'film') });

const STRIP = trusted(
  '<div class="strip">Film <b>OFFLINE</b> bisa ditonton tanpa paket data. Film <b>STREAMING</b> memakai paket data — ketuk <b>Unlock Offline</b> saat ada Wi-Fi supaya bisa ditonton offline.</div>',
);

// One catalogue reading per render: every row and count of the page comes from it.
let view: CatalogView | null = null;
const v = () => (view ??= catalogView());

function film(code: string, heading: string) {
  return (ctx: HomeCtx) => ctx.add(filmRow(code, heading, v()));
}

function yt(group: string, heading: string) {
  return (ctx: HomeCtx) => ctx.add(ytFilmRow(group, heading));
}

const STEPS: StepTable<'renderHome'> = {
  topbar: (ctx) => ctx.add(html`<div class="topbar hometop"><div class="logo"><b>ZU</b> KAVERO</div></div>`),
  hero: (ctx) => ctx.add(heroHtml('home')),
  menu: (ctx) => ctx.add(homeMenuHtml()),
  strip: (ctx) => ctx.add(STRIP),
  feed: (ctx) => ctx.add(html`<div id="homeFeed">${feedBlockHtml(true)}</div>`),
  modernStart: (ctx) => ctx.add(trusted('<div id="homeV126">')),
  animasi: (ctx) => ctx.add(animasiRow()),
  upin: (ctx) => ctx.add(upinRow()),
  modernEnd: (ctx) => ctx.add(trusted('</div>')),
  ytKorea: yt('Korea Terbaru', 'Film Korea Terbaru'),
  ytKartun: yt('Kartun Terbaru', 'Kartun Terbaru'),
  ytAnak: yt('Anak & Keluarga', 'Film Anak & Keluarga'),
  ytAnime: yt('Anime Movie', 'Anime Movie'),
  filmTren: film('tren', 'Film Tren 2010+'),
  filmKartunAnak: film('kartunanak', 'Film Kartun Anak'),
  filmAksi: film('aksi', 'Film Aksi'),
  filmHoror: film('horor', 'Film Horor'),
  filmOffline: (ctx) =>
    ctx.add(rowHtml({ heading: 'Film Offline', count: 'sudah ter-unlock, tanpa paket data', cards: shippedFilms().map(pcardOff) })),
  filmKomedi: film('komedi', 'Film Komedi'),
  spacer: (ctx) => ctx.add(trusted('<div class="spacer14"></div>')),
  heroStart: () => heroInit('home'),
};

addSteps('renderHome', STEPS);

let inSlices = false;

/**
 * The next home render draws its first screen at once and the rows below it in later
 * short tasks (the start-up draw: the page is empty and at its top, so nothing moves).
 */
export function drawNextHomeInSlices(): void {
  inSlices = true;
}

/** Renders the home page anew (also while another page is shown). */
export function renderHome(): void {
  const page = document.getElementById('page-home');
  if (!page) return;
  view = null;
  if (inSlices) {
    inSlices = false;
    runComposedInSlices('renderHome', page, {}, {
      // the top bar, hero, menu and the first rows fill the first screen
      firstUntil: 'modernEnd',
      together: [['modernStart', 'modernEnd']],
      done: () => (view = null),
    });
    return;
  }
  try {
    runComposed('renderHome', page, {});
  } finally {
    view = null;
  }
}
