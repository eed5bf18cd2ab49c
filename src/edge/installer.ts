// `/ZU-KAVERO-1.5.4.apk`: the phone application's installer, joined from six stored parts
// while it streams. One part is held at a time; a part the store cannot give breaks the
// transfer off, so a client never keeps a corrupt file as a finished download.
import { text } from './respond';
import type { AssetStore, Handler } from './types';

export const INSTALLER_PATH = '/ZU-KAVERO-1.5.4.apk';
export const INSTALLER_PARTS = [1, 2, 3, 4, 5, 6].map((n) => `/apk154/part${n}.bin`);

export const installer: Handler = async (req, env) => {
  const origin = new URL(req.url).origin;
  const first = await env.ASSETS.fetch(new URL(INSTALLER_PARTS[0], origin));
  if (!first.ok) {
    await first.body?.cancel().catch(() => undefined);
    return text(404, 'installer tidak tersedia');
  }
  return new Response(joinParts(env.ASSETS, origin, first), {
    status: 200,
    headers: {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="ZU-KAVERO-1.5.4.apk"',
    },
  });
};

/** The parts in order, each read whole and handed over as one chunk only when the reader asks. */
export function joinParts(assets: AssetStore, origin: string, first: Response): ReadableStream<Uint8Array> {
  let next = 0;
  let pending: Response | null = first;
  return new ReadableStream<Uint8Array>(
    {
      async pull(ctl) {
        if (next >= INSTALLER_PARTS.length) {
          ctl.close();
          return;
        }
        const res: Response = pending ?? (await assets.fetch(new URL(INSTALLER_PARTS[next], origin)));
        pending = null;
        if (!res.ok) {
          await res.body?.cancel().catch(() => undefined);
          throw new Error(`installer part ${next + 1} answered ${res.status}`);
        }
        const chunk = new Uint8Array(await res.arrayBuffer());
        next += 1;
        ctl.enqueue(chunk);
        if (next >= INSTALLER_PARTS.length) ctl.close();
      },
      async cancel() {
        await pending?.body?.cancel().catch(() => undefined);
      },
    },
    // No read-ahead: the next part is fetched only once the previous one has been taken.
    { highWaterMark: 0 },
  );
}
