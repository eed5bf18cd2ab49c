// The one message router of the embedded players. Each message is parsed once and
// believed only when its origin is exactly one of the embed origins in the settings and
// its source is the window of a frame that the registry created; then it fans out to
// the subscribers (player, overlay, next-episode card, covers, segment skipping, TV).
import { settings } from '../../shell/settings';
import type { Dispose } from '../../shell/scheduler';
import { frameForWindow } from './registry';

/** One believed report of an embed, with its fields checked for type. */
export interface EmbedReport {
  frame: HTMLIFrameElement;
  event: 'infoDelivery' | 'onStateChange' | 'other';
  /** Player state (1 playing, 2 paused, 0 ended, 3 buffering, others as they come). */
  state?: number;
  currentTime?: number;
  duration?: number;
  muted?: boolean;
}

export type ReportListener = (r: EmbedReport) => void;

const listeners = new Set<ReportListener>();

/** Receives every believed report; answers the disposer that ends the subscription. */
export function subscribeEmbed(fn: ReportListener): Dispose {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** Reads the data of a message as a report object, or null (not JSON, too large, wrong shape). */
export function parseReportData(data: unknown): Record<string, unknown> | null {
  let v: unknown = data;
  if (typeof data === 'string') {
    if (data.length > settings().player.maxReportChars) return null;
    try {
      v = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  return typeof o.event === 'string' ? o : null;
}

/** Turns a message into a believed report, or null when it must be ignored. */
export function acceptMessage(ev: Pick<MessageEvent, 'origin' | 'source' | 'data'>): EmbedReport | null {
  if (!settings().youtube.embedOrigins.includes(ev.origin)) return null;
  const frame = frameForWindow(ev.source);
  if (!frame) return null;
  const o = parseReportData(ev.data);
  if (!o) return null;
  if (o.event === 'infoDelivery') {
    const info = o.info;
    if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
    const i = info as Record<string, unknown>;
    const r: EmbedReport = { frame, event: 'infoDelivery' };
    const st = num(i.playerState);
    if (st !== undefined) r.state = st;
    const ct = num(i.currentTime);
    if (ct !== undefined) r.currentTime = ct;
    const du = num(i.duration);
    if (du !== undefined) r.duration = du;
    if (typeof i.muted === 'boolean') r.muted = i.muted;
    return r;
  }
  if (o.event === 'onStateChange') {
    const st = num(o.info);
    return st === undefined ? null : { frame, event: 'onStateChange', state: st };
  }
  return { frame, event: 'other' };
}

function onMessage(ev: MessageEvent): void {
  const r = acceptMessage(ev);
  if (!r) return;
  for (const fn of [...listeners]) {
    try {
      fn(r);
    } catch (e) {
      console.error('embed report listener:', e);
    }
  }
}

let installed = false;

/** Installs the window listener once. */
export function installRouter(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('message', onMessage);
}

/** Tests: hand a message to the router as the window would. */
export function routeForTest(ev: Pick<MessageEvent, 'origin' | 'source' | 'data'>): void {
  onMessage(ev as MessageEvent);
}
