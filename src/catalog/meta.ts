// Archive item metadata: one road to an item's answer (time limit over head and body,
// three attempts for failures a repetition can mend, one shared request per item, the
// page's cache), and the poster address of an item.
import { HttpError, request } from '../shell/http';
import { settings } from '../shell/settings';
import { metaCache, variantScore, type IaMetadata, type IaFile } from '../downloads/api';

export { variantScore, metaCache };
export type { IaMetadata, IaFile };

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One attempt: the whole request, head and body, within the time limit. */
async function attempt(url: string): Promise<IaMetadata> {
  const limit = settings().timeouts.meta;
  const ctl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      ctl.abort();
      reject(new HttpError('time-out', 'timeout'));
    }, limit);
  });
  try {
    return await Promise.race([
      request(
        url,
        async (res) => {
          const read = res.json().then((v: unknown) => {
            if (!isObject(v)) throw new HttpError('unexpected answer', 'body');
            return v as IaMetadata;
          });
          try {
            return await Promise.race([read, expired]);
          } catch (e) {
            // A body still arriving when the time is up is given up.
            if (e instanceof HttpError && e.kind === 'timeout') res.body?.cancel().catch(() => {});
            throw e;
          }
        },
        { timeoutMs: limit, attempts: 1, signal: ctl.signal },
      ),
      expired,
    ]);
  } catch (e) {
    if (e instanceof HttpError) throw e;
    // The outer abort surfaces as the platform's abort error: it is the time limit.
    if (ctl.signal.aborted) throw new HttpError('time-out', 'timeout');
    throw new HttpError(String((e as Error)?.message ?? e), 'network');
  } finally {
    clearTimeout(timer);
    expired.catch(() => {});
  }
}

async function load(id: string): Promise<IaMetadata> {
  const s = settings();
  const url = s.archive.origin + s.archive.metadataPath + encodeURIComponent(id);
  const attempts = Math.max(1, s.catalog.metaAttempts);
  let last: unknown;
  for (let n = 0; n < attempts; n++) {
    if (n > 0) await sleep(s.catalog.metaRetryDelaysMs[n - 1] ?? 400 * n);
    try {
      return await attempt(url);
    } catch (e) {
      last = e;
      // A missing item or a bad answer stays so: only network errors, time-outs and 5xx are tried again.
      if (!(e instanceof HttpError) || !e.retryable) throw e;
    }
  }
  throw last;
}

/**
 * The metadata answer of one archive item: the cached answer at once; else one request
 * shared by every caller until it ends; rejects after the last failed attempt.
 */
export function fetchMeta(id: string): Promise<IaMetadata> {
  if (typeof id !== 'string' || !id) return Promise.reject(new HttpError('no identifier', 'body'));
  return metaCache.load(id, () => load(id));
}

/** The poster address of an archive item (its identifier URI-component-encoded). */
export function catPoster(film: { i: string } | string): string {
  const id = typeof film === 'string' ? film : film.i;
  const a = settings().archive;
  return a.origin + a.imagePath + encodeURIComponent(id);
}

/** The playable files of an answer: records only (the rest of a malformed list is dropped). */
export function metaFiles(meta: IaMetadata | null | undefined): IaFile[] {
  const files = meta && isObject(meta) ? meta.files : undefined;
  return Array.isArray(files) ? files.filter(isObject) : [];
}
