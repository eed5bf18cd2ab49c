// The channels' entries of the cross-section search: matched on name, country and
// category, each card playing its channel. Built once: the list never changes.
import { act } from '../shell/html';
import { crossEntry, type CrossEntry } from '../catalog/api';
import { tvChannels } from './store';

let entries: CrossEntry[] | null = null;

export function crossTv(): CrossEntry[] {
  entries ??= tvChannels().map((c) =>
    crossEntry(c.name, act('playLive', c.id), c.thumb ?? '', 'Siaran TV • ' + c.country + ' • ' + c.cat, c.name + ' ' + c.country + ' ' + c.cat),
  );
  return entries;
}

export function resetCrossTv(): void {
  entries = null;
}
