// The plane-mode package and the account page's "Mode Pesawat" panel, put in place
// once at start-up (its markup and estimate belong to the downloads subsystem).
import { call, has } from '../shell/hooks';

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

/** Inserts the panel right after the account page's top bar, once per page load. */
export function insertPlanePanel(): void {
  const page = document.getElementById('page-account');
  if (!page || document.getElementById('planePanel') || !has('planePanelHtml')) return;
  const markup = call('planePanelHtml');
  const text = typeof markup === 'string' ? markup : markup?.markup;
  if (!text) return;
  const holder = document.createElement('div');
  holder.innerHTML = text; // markup built by the downloads subsystem with the escaping template
  const panel = holder.firstElementChild;
  if (!panel) return;
  page.insertBefore(panel, page.children[1] ?? null);
  call('planeEstimate');
}
