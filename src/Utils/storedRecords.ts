// A list of title records kept in the preference store as the JSON texts of their toJson.
//
// Operations on one entry run one after another (see `serially`), so overlapping read-modify-write sequences,
// such as a quick double toggle, cannot lose a change; a write also has the entry to itself across the app's
// windows (the store's `exclusive`), so two windows toggling at once cannot either. A stored text that does not decode is skipped on reading
// and written back unchanged at its place, so one bad text neither hides nor destroys the rest of the list.
// A stored value that is not a list of texts at all is moved aside under a key of its own, and the list
// starts afresh, so that one bad value cannot leave the list read-only.
import { platform } from '../platform';
import { isJsonMap, type JsonMap } from '../Models/jsonRead';
import { errorText } from './Exception';
import { taskSlice } from './slices';

export interface StoredRecord {
  readonly id: number | null;
  toJson(): Record<string, unknown>;
}

/** One place of the stored list: a decoded record, or a text that did not decode, kept as it is. */
export type Slot<T> = { readonly record: T } | { readonly text: string };

const tails = new Map<string, Promise<unknown>>();

/** Entries decoded between two looks at the clock. */
const DECODE_STRIDE = 20;

/** Runs `op` once every operation queued earlier on `key` has settled, failed ones included. */
export function serially<R>(key: string, op: () => Promise<R>): Promise<R> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(op, op);
  tails.set(
    key,
    result.catch(() => undefined),
  );
  return result;
}

/** The records of the slots, in order. */
export function recordsOf<T>(slots: readonly Slot<T>[]): T[] {
  const records: T[] = [];
  for (const slot of slots) if ('record' in slot) records.push(slot.record);
  return records;
}

// Errors of getStringList that say the stored value is there but is not a list of texts (or not JSON at all),
// as opposed to a failure of the store itself.
function isUnreadableValue(err: unknown): boolean {
  return err instanceof SyntaxError || err instanceof TypeError;
}

function decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('Entry is not a JSON object');
  return value;
}

export class StoredRecordList<T extends StoredRecord> {
  constructor(
    readonly key: string,
    private readonly decode: (json: JsonMap) => T,
  ) {}

  /** The decoded records in stored order; an absent entry gives an empty list. */
  read(): Promise<T[]> {
    return serially(this.key, async () => recordsOf(await this.load()));
  }

  /**
   * Reads the list, lets `change` build the new one and writes it (nothing when `change` answers null). The read
   * and the write have the entry to themselves across windows, so that another window of the app cannot write the
   * list in between and have its change overwritten.
   */
  update(change: (slots: readonly Slot<T>[]) => Slot<T>[] | null): Promise<void> {
    const write = async () => {
      const slots = await this.load();
      const next = change(slots);
      if (next === null) return;
      const texts = next.map((slot) => ('record' in slot ? JSON.stringify(slot.record.toJson()) : slot.text));
      await platform().preferences.setStringList(this.key, texts);
    };
    return serially(this.key, () => {
      const preferences = platform().preferences;
      return preferences.exclusive ? preferences.exclusive(this.key, write) : write();
    });
  }

  /** Calls `listener` whenever another window of the app changed this list; answers the step that stops it. */
  onExternalChange(listener: () => void): () => void {
    const stop = platform().preferences.onExternalChange?.((key) => {
      if (key === null || key === this.key) listener();
    });
    return stop ?? (() => {});
  }

  private async load(): Promise<Slot<T>[]> {
    // A list of thousands is read and decoded in slices, giving the page its turn between them; lists read at
    // the same time share the slices. The read starts in a task of its own: screens read their lists while they
    // are being built, in a task that is long enough already.
    await taskSlice.yield();
    let texts: string[] | null;
    try {
      texts = await platform().preferences.getStringList(this.key);
    } catch (err) {
      if (!isUnreadableValue(err)) throw err;
      await this.moveAside(err);
      return [];
    }
    const slots: Slot<T>[] = [];
    for (const text of texts ?? []) {
      try {
        slots.push({ record: this.decode(decodeObject(text)) });
      } catch (err) {
        console.log(`Skipping unreadable entry in ${this.key}: ${errorText(err)}`);
        slots.push({ text });
      }
      if (slots.length % DECODE_STRIDE === 0 && taskSlice.due()) await taskSlice.yield();
    }
    return slots;
  }

  /** Keeps the unreadable value under a key of its own and removes it from the list's key. */
  private async moveAside(err: unknown): Promise<void> {
    const preferences = platform().preferences;
    const value = await preferences.getString(this.key);
    if (value === null) return;
    const aside = `${this.key}_unreadable_${platform().clock.now()}`;
    await preferences.setString(aside, value);
    await preferences.remove(this.key);
    console.log(`Stored ${this.key} is not a list of texts; moved it to ${aside}: ${errorText(err)}`);
  }
}
