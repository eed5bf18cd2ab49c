// A title's detail with its chapters, and the chapter reader: the chapter's reduced-size
// page images as one vertical strip. A late answer is drawn only into the view that
// asked for it, and a feed answer only ever becomes the chapters of its own title.
import { act, html, join, setHtml, type Trusted } from '../shell/html';
import { settings } from '../shell/settings';
import { api, fetchManga } from './client';
import { coverImg } from './covers';
import {
  atHomePath,
  descriptionOf,
  displayTitle,
  feedPath,
  langName,
  pageUrls,
  parseAtHome,
  parseFeed,
  type MangaChapter,
  type MangaEntry,
} from './data';
import { showBody, stillShown } from './page';
import { mangaState } from './state';

function position(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : -1;
}

function statusLine(e: MangaEntry): string {
  const { status, year } = e.attributes;
  return `Status: ${status || '-'}${year ? ' • ' + year : ''} • Bahasa baca: ${langName(mangaState.lang)}`;
}

function detailHtml(e: MangaEntry): Trusted {
  const desc = descriptionOf(e);
  return html`<button type="button" class="backbtn" data-act="renderManga()">← Kembali</button><div class="mhead">${coverImg(e, {
    eager: true,
    cls: 'mcover mdcover',
  })}<div><h2 class="mtitle">${displayTitle(e)}</h2><div class="mstatus">${statusLine(e)}</div></div></div>${
    desc ? html`<p class="mdesc">${desc}</p>` : ''
  }<h3 class="mh3">Daftar Chapter</h3><div id="mangaChapters"><div class="empty">Memuat chapter…</div></div>`;
}

function chapterText(c: MangaChapter): string {
  const { chapter, title, pages } = c.attributes;
  return `Chapter ${chapter ?? '?'}${title ? ' — ' + title : ''} • ${pages} halaman`;
}

function chaptersHtml(list: MangaChapter[]): Trusted {
  if (!list.length) {
    return html`<div class="empty">Chapter berbahasa ${langName(mangaState.lang)} memang belum tersedia untuk judul ini. Coba bahasa English.</div>`;
  }
  return html`<div class="countline">${list.length} chapter bisa dibaca</div>${join(
    list.map((c, i) => html`<button type="button" class="playbtn chbtn" data-act="${act('readChapter136', i)}">${chapterText(c)}</button>`),
  )}`;
}

function area(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/** Opens the detail of the title at a position of the list; nothing when there is none. */
export function openManga136(pos: unknown): void {
  const e = mangaState.list[position(pos)];
  if (!e) return;
  const lang = mangaState.lang;
  mangaState.detail = e;
  const view = showBody(detailHtml(e));
  window.scrollTo(0, 0);
  const path = feedPath(e.id, lang);
  if (!path) return;
  api(path, parseFeed).then(
    (feed) => {
      // An answer for a title or language no longer open is not this detail's list.
      if (mangaState.detail !== e || mangaState.lang !== lang) return;
      mangaState.chapters = feed.data;
      const el = area('mangaChapters');
      if (stillShown(view) && el) setHtml(el, chaptersHtml(feed.data));
    },
    () => {
      const el = area('mangaChapters');
      if (stillShown(view) && el) setHtml(el, html`<div class="empty">Chapter tidak terjangkau, coba lagi.</div>`);
    },
  );
}

function readerHtml(c: MangaChapter): Trusted {
  return html`<button type="button" class="backbtn" data-act="mangaReaderBack136()">← Daftar Chapter</button><h2 class="mtitle">Chapter ${
    c.attributes.chapter ?? ''
  }</h2><div id="mangaPages"><div class="empty">Memuat halaman…</div></div>`;
}

function pagesHtml(urls: string[]): Trusted {
  const eager = settings().manga.eagerImages;
  return html`${join(
    urls.map(
      (u, i) =>
        html`<img class="mpage" src="${u}" alt="Halaman ${i + 1}" loading="${i < eager ? 'eager' : 'lazy'}" decoding="async" referrerpolicy="no-referrer">`,
    ),
  )}<div class="countline">ZU KAVERO.</div>`;
}

/** Opens the chapter at a position of the chapter list; nothing when there is none. */
export function readChapter136(pos: unknown): void {
  const c = mangaState.chapters[position(pos)];
  if (!c) return;
  const view = showBody(readerHtml(c));
  window.scrollTo(0, 0);
  const path = atHomePath(c.id);
  const fail = () => {
    const el = area('mangaPages');
    if (stillShown(view) && el) setHtml(el, html`<div class="empty">Halaman tidak terjangkau, coba lagi.</div>`);
  };
  if (!path) return fail();
  // Asked anew each time: the image server the service names is chosen per request.
  fetchManga(path, parseAtHome).then((answer) => {
    const el = area('mangaPages');
    if (stillShown(view) && el) setHtml(el, pagesHtml(pageUrls(answer)));
  }, fail);
}

/** The reader's back button: the detail of the title being read, found in the list at the moment of the tap. */
export function mangaReaderBack136(): void {
  const d = mangaState.detail;
  if (!d) return;
  const i = mangaState.list.findIndex((e) => e.id === d.id);
  if (i >= 0) openManga136(i);
}
