import type { JsonMap } from '../Models/jsonRead';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { StoredRecordList } from './storedRecords';

const LAST_WATCHED = 'last_watched_items';
const MAX_ITEMS = 20;

export type LastWatchedItem = Movie | TVShow;

// Only a film's JSON carries the key "title" (even when the title is absent).
function decodeItem(json: JsonMap): LastWatchedItem {
  return 'title' in json ? Movie.fromJson(json) : TVShow.fromJson(json);
}

// The store itself; services/LastWatchedService, of the same name, is the wrapper that prefixes its failures.

/** Continue watching on the device: films and series, most recently started first, at most 20. */
export class LastWatchedService {
  private static _instance: LastWatchedService | undefined;

  static get instance(): LastWatchedService {
    return (LastWatchedService._instance ??= new LastWatchedService());
  }

  static resetForTesting(): void {
    LastWatchedService._instance = undefined;
  }

  private readonly items = new StoredRecordList(LAST_WATCHED, decodeItem);

  private constructor() {}

  getLastWatchedItems(): Promise<LastWatchedItem[]> {
    return this.items.read();
  }

  /** Puts the item first, replacing a stored title of the same kind and id; the oldest beyond 20 drop out. */
  addToLastWatched(item: LastWatchedItem): Promise<void> {
    return this.items.update((slots) => {
      const others = slots.filter((slot) => !('record' in slot && slot.record.equals(item)));
      return [{ record: item }, ...others].slice(0, MAX_ITEMS);
    });
  }
}
