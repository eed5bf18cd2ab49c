// playArchiveItem: the road from an archive identifier to a playing file (metadata,
// the stored quality's variant, the alternative file, retry), and the shipped films.
import { addStep, runPoint } from '../shell/steps';
import { nativeBridge } from '../offline/api';
import { networkUp } from '../shell/net';
import { markWatched } from '../offline/api';
import { fetchMeta, catPoster, metaFiles, iaFileUrl, pickVariants, metaDesc } from '../shell/archive';
import { shippedFilm, shippedSource } from '../catalog/api';
import './points';
import type { ArchiveCtx, ArchiveMetaCtx } from './points';
import { curPlay, setText, storedQuality, chooseVariant, altVariant, pvideo, type Variant } from './record';
import { addTitleDisposers, addSourceDisposers } from './lifecycle';
import { openPlayerUI } from './open';
import { playerOverlay, setVideoSrc, showFailure, metaFailText } from './source';
import { addQualityBtn, addNextBtn } from './buttons';

export const TXT_NO_FILE = 'Video tidak tersedia untuk judul ini (formatnya tidak cocok di HP). Coba judul lain yang bisa diputar.';
export const TXT_PD = 'Film public domain dari Internet Archive.';

export interface ArchiveOpts {
  key?: string;
  next?: (() => void) | null;
}

export function playArchiveItem(identifier: unknown, title: unknown, meta: unknown, source: unknown, catFilm: unknown, opts?: ArchiveOpts | null): void {
  const id = String(identifier ?? '');
  const o: ArchiveOpts = { key: opts?.key, next: typeof opts?.next === 'function' ? opts.next : null };
  const ctx: ArchiveCtx = {
    identifier: id,
    title: String(title ?? ''),
    meta: String(meta ?? ''),
    source: String(source ?? ''),
    catFilm: catFilm ?? null,
    opts: o,
    key: o.key || 'ia:' + id,
    poster: catPoster(id),
    record: null,
  };
  // the open step disposes the previous title, so these disposers belong to this one
  const ds = runPoint('playArchiveItem', ctx);
  addTitleDisposers(ds);
}

addStep('playArchiveItem', 'open', (ctx) => {
  ctx.record = openPlayerUI(ctx.title, ctx.meta + ' • STREAMING', 'Memuat film...', ctx.source, ctx.key);
});

addStep('playArchiveItem', 'record', (ctx) => {
  const r = ctx.record;
  if (!r) return;
  r.streaming = true;
  r.poster = ctx.poster;
  r.ia = ctx.identifier;
  const args = [ctx.identifier, ctx.title, ctx.meta, ctx.source, ctx.catFilm, { key: ctx.opts.key, next: ctx.opts.next }] as const;
  r.retry = () => playArchiveItem(...args);
});

addStep('playArchiveItem', 'overlay', (ctx) => {
  playerOverlay(true, ctx.poster, 'Mencari file film yang bisa diputar...');
});

addStep('playArchiveItem', 'fetch', (ctx) => {
  const record = ctx.record;
  if (!record) return;
  let live = true;
  fetchMeta(ctx.identifier).then(
    (meta) => {
      // dropped when the player closed or another title opened meanwhile
      if (!live || curPlay !== record) return;
      const variants = pickVariants(metaFiles(meta)) as Variant[];
      const mctx: ArchiveMetaCtx = {
        record,
        identifier: ctx.identifier,
        key: ctx.key,
        meta,
        variants,
        file: chooseVariant(variants, storedQuality()),
        next: ctx.opts.next ?? null,
        poster: ctx.poster,
      };
      addTitleDisposers(runPoint('archiveMeta', mctx));
    },
    () => {
      if (!live || curPlay !== record) return;
      playerOverlay(false);
      showFailure(metaFailText(networkUp()));
    },
  );
  return () => {
    live = false;
  };
});

addStep('archiveMeta', 'variants', (m) => {
  if (m.file) return;
  playerOverlay(false);
  setText('pDesc', TXT_NO_FILE);
});

addStep('archiveMeta', 'description', (m) => {
  if (!m.file) return;
  setText('pDesc', metaDesc(m.meta as Parameters<typeof metaDesc>[0]) || TXT_PD);
  const alt = altVariant(m.variants, m.file);
  m.record.altSrc = alt ? iaFileUrl(m.identifier, alt.name) : null;
  m.record.variants = m.variants;
  m.record.identifier = m.identifier;
});

addStep('archiveMeta', 'quality', (m) => {
  if (!m.file) return;
  addQualityBtn(switchQuality);
});

addStep('archiveMeta', 'next', (m) => {
  if (m.file && m.next) addNextBtn(m.next);
});

addStep('archiveMeta', 'play', (m) => {
  if (m.file) setVideoSrc(iaFileUrl(m.identifier, m.file.name), m.key, m.poster);
});

addStep('archiveMeta', 'watched', (m) => {
  if (m.file) markWatched(m.key);
});

/** The quality switch: the other file from the same position, without the resume toast. */
function switchQuality(src: string, at: number): void {
  const rec = curPlay;
  if (!rec) return;
  setVideoSrc(src, rec.favId, rec.poster);
  const v = pvideo();
  if (!v) return;
  const jump = () => {
    v.removeEventListener('loadedmetadata', jump);
    try {
      v.currentTime = at;
    } catch {
      /* a failed jump is ignored */
    }
  };
  v.addEventListener('loadedmetadata', jump);
  // belongs to this source: a newer source must not take the jump
  addSourceDisposers([() => v.removeEventListener('loadedmetadata', jump)]);
}

/** A shipped film from the page's own files. */
export function playOfflineFilm(id: unknown): void {
  const f = shippedFilm(String(id ?? ''));
  if (!f) return;
  const key = 'film:' + f.id;
  // only the phone application holds the shipped files on the device; the website streams them
  const where = nativeBridge() ? ' • OFFLINE' : '';
  openPlayerUI(f.title, `${f.genre} • ${f.year} • ${f.dur}${where}`, f.desc, shippedSource(f), key, () => setVideoSrc(f.src, key));
}
