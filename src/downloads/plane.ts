// The account page's "Mode Pesawat" panel: what plays on a plane without a network,
// how much the not-yet-offline films of the small plane pack would take, and the way
// to the downloads page. Put in place once at start-up, right after the page's top bar.
import { act, html, type Trusted } from '../shell/html';
import { online } from '../shell/net';
import { go } from '../shell/pages';
import { rawGet } from '../shell/storage';
import { RunControl, type MetaFetcher } from '../offline/api';
import { PLANE_READY_KEY } from '../offline/api';
import { isUnlocked } from '../offline/api';
import { bundledShortCount, metaFetcher } from './sources';
import { PLANE } from './texts';
import { pickVariants, sizeOf } from '../offline/api';

export interface PlanePackEntry {
  key: string;
  ia: string;
  title: string;
  kind: 'film';
}

export const PLANE_PACK: readonly PlanePackEntry[] = [
  { key: 'ia:thegoddess', ia: 'thegoddess', title: 'The Goddess (Dracin Klasik)', kind: 'film' },
  { key: 'ia:princess_iron_fan', ia: 'princess_iron_fan', title: 'Princess Iron Fan (Kartun Klasik)', kind: 'film' },
  { key: 'ia:superman_the_mad_scientist', ia: 'superman_the_mad_scientist', title: 'Superman Klasik', kind: 'film' },
];

/** The panel's markup. */
export function planePanelHtml(): Trusted {
  const ready = rawGet(PLANE_READY_KEY) ? html`<p class="ok">${PLANE.ready}</p>` : '';
  return html`<div class="panel" id="planePanel"><h3>${PLANE.head}</h3><p class="note">${PLANE.note(bundledShortCount())}</p>${ready}<p class="note" id="planeInfo" aria-live="polite">${
    PLANE.counting
  }</p><div id="planeBarWrap" class="dlprog hidden" aria-hidden="true"><i id="planeBar"></i></div><button type="button" class="btn amber" data-act="${act('preparePlane')}">${PLANE.button}</button></div>`;
}

/**
 * Fills the estimate line: the films of the pack already offline are counted, the others'
 * economy sizes are added up as their metadata arrives (failed requests are passed over).
 * Without a network, or when no request is answered within the planners' time limit, the
 * line says that sizes cannot be counted. Answers when every request or the limit has ended.
 */
export async function planeEstimate(fetchMeta: MetaFetcher = metaFetcher): Promise<void> {
  const line = () => document.getElementById('planeInfo');
  if (!line()) return;
  const done = PLANE_PACK.filter((p) => isUnlocked(p.key)).length;
  const rest = PLANE_PACK.filter((p) => !isUnlocked(p.key));
  if (!rest.length) {
    line()!.textContent = PLANE.allDone;
    return;
  }
  if (!online()) {
    line()!.textContent = PLANE.offline;
    return;
  }
  const control = new RunControl();
  const counted = control.counted(fetchMeta);
  let total = 0;
  let sized = 0;
  await control.race(
    Promise.all(
      rest.map((p) =>
        counted(p.ia).then(
          (meta) => {
            sized++;
            total += Math.max(0, sizeOf(pickVariants(meta && typeof meta === 'object' ? meta.files : undefined)[0]));
            const el = line();
            if (el) el.textContent = PLANE.estimate(PLANE_PACK.length, total, done);
          },
          () => {},
        ),
      ),
    ),
  );
  control.dispose();
  const el = line();
  if (el && sized === 0 && control.sizesUnknown) el.textContent = PLANE.offline;
}

/** The panel's button: the downloads page, where the one-tap packages prepare the phone. */
export function preparePlane(): void {
  go('downloads');
}

/** Puts the panel after the account page's top bar (inside its body), once per page load. */
export function insertPlanePanel(): boolean {
  const page = document.getElementById('page-account');
  if (!page || document.getElementById('planePanel')) return false;
  const holder = document.createElement('div');
  holder.innerHTML = planePanelHtml().markup;
  const panel = holder.firstElementChild!;
  const bar = page.querySelector('#accountBody > .topbar');
  if (bar) bar.after(panel);
  else page.insertBefore(panel, page.children[1] ?? null);
  return true;
}
