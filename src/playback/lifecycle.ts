// What belongs to the title in the player and to its current source: the disposers of
// the handlers, timers and observers that steps installed. A new title and the close
// dispose the title's; a new source disposes the previous source's, so only the latest
// source reacts to the media element and no old key gets a new position.
import type { Dispose } from '../shell/scheduler';

let titleDisposers: Dispose[] = [];
let sourceDisposers: Dispose[] = [];
/** The content key whose source the media element holds (null when it holds none of ours). */
let sourceKey: string | null = null;

function runAll(list: Dispose[]): void {
  for (const d of list) {
    try {
      d();
    } catch (e) {
      console.error('disposer failed:', e);
    }
  }
}

export function addTitleDisposers(ds: Dispose[]): void {
  titleDisposers.push(...ds);
}

export function addSourceDisposers(ds: Dispose[]): void {
  sourceDisposers.push(...ds);
}

export function disposeSource(): void {
  const list = sourceDisposers;
  sourceDisposers = [];
  sourceKey = null;
  runAll(list);
}

export function disposeTitle(): void {
  disposeSource();
  const list = titleDisposers;
  titleDisposers = [];
  runAll(list);
}

export function setSourceKey(key: string | null): void {
  sourceKey = key;
}

export function currentSourceKey(): string | null {
  return sourceKey;
}
