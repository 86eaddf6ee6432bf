import { wrap } from '../Utils/Exception';
import { type LastWatchedItem, LastWatchedService as LastWatchedStore } from '../Utils/LastWatchedService';

// The screens' wrapper; Utils/LastWatchedService, of the same name, is the store it forwards to.

/** Continue watching for the screens: the store's operations, each failure under a prefix of its own. */
export class LastWatchedService {
  private static _instance: LastWatchedService | undefined;

  static get instance(): LastWatchedService {
    return (LastWatchedService._instance ??= new LastWatchedService(LastWatchedStore.instance));
  }

  static resetForTesting(): void {
    // Needed after the store itself is reset, as the old wrapper would go on using the old store.
    LastWatchedService._instance = undefined;
  }

  private constructor(private readonly store: LastWatchedStore) {}

  async addToLastWatched(item: LastWatchedItem): Promise<void> {
    try {
      await this.store.addToLastWatched(item);
    } catch (err) {
      throw wrap('Failed to add item to last watched: ', err);
    }
  }

  async getLastWatchedItems(): Promise<LastWatchedItem[]> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass this catch.
      return await this.store.getLastWatchedItems();
    } catch (err) {
      throw wrap('Failed to get last watched items: ', err);
    }
  }
}
