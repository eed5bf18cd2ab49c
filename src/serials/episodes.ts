// Playing an episode and downloading one. Every play marks the episode watched, closes
// the sheet, hands the player its successor and tags the play record with the serial and
// episode; the tags follow the episode into any later open of the same key (the delayed
// open after the streaming notice, "Coba Lagi"), so its resume point leads back to it.
import { call } from '../shell/hooks';
import { toast } from '../shell/toast';
import { fetchMeta, iaFileUrl, metaFiles, pickVariants } from '../shell/archive';
import type { DetailState } from '../catalog/api';
import { nativeBridge, downloadRecord, recordFile, BUSY_TEXT, jobForKey, NATIVE_ONLY, offlineUrl, markWatched, startDownload } from '../offline/api';
import type { PlayRecord } from '../playback/api';
import { episodeKey, findSerial, type SerialRecord } from './model';
import { markEpisodeWatched } from './state';
import { openSerial, serialsChunk } from './load';
import { addNextBtn, playEpisode, openPlayerUI, playArchiveItem, playYtInPlayer, setVideoSrc } from '../playback/api';
import { closeDetailSilent, confirmStreaming, detailState } from '../catalog/api';

/** What an episode's play puts into the play record. */
export interface EpisodeTags {
  key: string;
  sid: string;
  ep: number;
  title: string;
  poster: string;
  ia?: string;
}

let tags: EpisodeTags | null = null;
/** The record the tags went on last. */
let tagged: PlayRecord | null = null;

export function episodeTags(): EpisodeTags | null {
  return tags;
}

/** The player's open: a record of the episode played last carries its tags. */
export function tagRecord(record: PlayRecord | null | undefined, favId: string): void {
  if (!record || !tags || favId !== tags.key) return;
  record.sid = tags.sid;
  record.ep = tags.ep;
  record.title = tags.title;
  if (tags.poster) record.poster = tags.poster;
  if (tags.ia) record.ia = tags.ia;
  tagged = record;
}

export const WATCH_FAILED = 'Tanda sudah ditonton gagal disimpan. Memori HP penuh, hapus sebagian data lalu coba lagi.';

/** The play step: answers whether an episode started (or waits behind the streaming notice). */
export function playSerialEpisode(sid: string, i: number): boolean {
  const s = findSerial(sid);
  const ep = s?.eps[i];
  if (!s || !ep) return false;
  const k = episodeKey(ep);
  const title = `${s.title} — Episode ${i + 1}`;
  const saved = markEpisodeWatched(k);
  // said as the play starts (after the streaming notice), so that notice never covers it
  const warn = () => {
    if (!saved) toast(WATCH_FAILED);
  };
  closeDetailSilent();
  const next = i + 1 < s.eps.length ? () => void playEpisode(s.id, i + 1) : null;
  tags = { key: k, sid: s.id, ep: i, title, poster: s.poster, ...(ep.ia ? { ia: ep.ia } : {}) };
  const mine = tags;
  // the archive player puts the item's own image on its record: the serial's poster goes back on
  const keepPoster = () => {
    if (tagged && tags === mine && tagged.favId === k && s.poster) tagged.poster = s.poster;
  };
  if (s.kind === 'yt' && ep.yt) {
    const yt = ep.yt;
    confirmStreaming(() => {
      warn();
      playYtInPlayer(yt, title, `${s.genre} • Resmi YouTube • ${s.channel ?? ''}`, s.desc, s.source, k, next);
    });
    return true;
  }
  const ia = ep.ia;
  if (!ia) return false;
  const file = recordFile(downloadRecord(k));
  const url = file ? offlineUrl(file) : null;
  if (url) {
    openPlayerUI(title, `${s.genre} • OFFLINE`, ep.title, s.source, k);
    setVideoSrc(url, k, s.poster);
    markWatched(k);
    if (next) addNextBtn(next);
    warn();
    return true;
  }
  confirmStreaming(() => {
    warn();
    playArchiveItem(ia, title, `${s.genre} • ${ep.title}`, s.source, null, { key: k, next });
    keepPoster();
  });
  return true;
}

// Keys whose unlock is fetching its metadata: a second tap then starts nothing.
const preparing = new Set<string>();

export function unlockBusy(key: string): boolean {
  return preparing.has(key) || !!jobForKey(key);
}

/** Downloads one classic episode for offline use (the "Hemat" file). */
export function unlockEpisode(sid: unknown, index: unknown): Promise<void> {
  const s = findSerial(sid);
  const i = typeof index === 'number' ? index : Number(index);
  const ep = s && Number.isInteger(i) ? s.eps[i] : undefined;
  if (!s || !ep || s.kind !== 'ia' || !ep.ia) return Promise.resolve();
  const ia = ep.ia;
  const n = i + 1;
  if (call('epQueue')) {
    toast('Unlock semua episode sedang berjalan. Tunggu selesai atau batalkan dulu.');
    return Promise.resolve();
  }
  if (!nativeBridge()) {
    toast(NATIVE_ONLY);
    return Promise.resolve();
  }
  const key = episodeKey(ep);
  // one job per stored file: a second tap while the first is on its way starts nothing
  if (unlockBusy(key)) {
    toast(BUSY_TEXT);
    return Promise.resolve();
  }
  toast(`Unlock Episode ${n} ${s.title} (kualitas Hemat)...`);
  preparing.add(key);
  return fetchMeta(ia).then(
    (meta) => {
      preparing.delete(key);
      const first = pickVariants(metaFiles(meta))[0];
      if (!first) {
        toast('Video episode ini tidak tersedia.');
        return;
      }
      startJob(s, i, first.name);
    },
    () => {
      preparing.delete(key);
      toast('Server film lambat/gagal. Coba lagi.');
    },
  );
}

function startJob(s: SerialRecord, i: number, fileName: string): void {
  const ep = s.eps[i];
  const ia = ep.ia as string;
  startDownload({
    id: 'ep' + Date.now(),
    key: episodeKey(ep),
    ia,
    title: `${s.title} Episode ${i + 1}`,
    poster: s.poster,
    genre: s.genre,
    year: s.year,
    kind: 'episode',
    url: iaFileUrl(ia, fileName),
    onDone: (ok: boolean) => {
      // the sheet may have closed or moved on meanwhile
      if (ok && serialsChunk.now()?.sheetShown() && detailState()?.id === s.id) openSerial(s.id);
    },
  });
}

/** Tests: a fresh page load. */
export function resetEpisodes(): void {
  tags = null;
  tagged = null;
  preparing.clear();
}
