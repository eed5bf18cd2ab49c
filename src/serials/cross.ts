// The serials' entries of the cross-section search: matched on title and genre, each
// prepared once per build of the model.
import { act } from '../shell/html';
import { crossEntry, type CrossEntry } from '../catalog/api';
import { serialModel, type SerialRecord } from './model';

let made: { list: readonly SerialRecord[]; entries: CrossEntry[] } | null = null;

export function crossSerials(): CrossEntry[] {
  const list = serialModel();
  if (made?.list !== list) {
    const entries = list.map((s) =>
      crossEntry(s.title, act('openSerial', s.id), s.poster, `Serial • ${s.genre} • ${s.eps.length} episode`, s.title + ' ' + s.genre),
    );
    made = { list, entries };
  }
  return made.entries;
}
