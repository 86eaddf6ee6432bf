// A list of title records kept in the preference store as the JSON texts of their toJson.
//
// Operations on one entry run one after another (see `serially`), so overlapping read-modify-write sequences,
// such as a quick double toggle, cannot lose a change. A stored text that does not decode is skipped on reading
// and written back unchanged at its place, so one bad text neither hides nor destroys the rest of the list.
import { platform } from '../platform';
import { isJsonMap, type JsonMap } from '../Models/jsonRead';
import { errorText, Exception } from './Exception';

export interface StoredRecord {
  readonly id: number | null;
  toJson(): Record<string, unknown>;
}

/** One place of the stored list: a decoded record, or a text that did not decode, kept as it is. */
export type Slot<T> = { readonly record: T } | { readonly text: string };

const tails = new Map<string, Promise<unknown>>();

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
    return serially(this.key, async () => recordsOf((await this.load()).slots));
  }

  /** As `read`, but a stored value that is not a list of texts fails the read instead of reading as empty. */
  readStrict(): Promise<T[]> {
    return serially(this.key, async () => {
      const { slots, writable } = await this.load();
      if (!writable) throw new Exception(`Stored ${this.key} is not a list of texts`);
      return recordsOf(slots);
    });
  }

  /**
   * Reads the list, lets `change` build the new one and writes it (nothing when `change` answers null).
   * Refuses to write over a stored value that is not a list of texts.
   */
  update(change: (slots: readonly Slot<T>[]) => Slot<T>[] | null): Promise<void> {
    return serially(this.key, async () => {
      const { slots, writable } = await this.load();
      if (!writable) {
        throw new Exception(`Not writing ${this.key}: the stored value is not a list of texts`);
      }
      const next = change(slots);
      if (next === null) return;
      const texts = next.map((slot) => ('record' in slot ? JSON.stringify(slot.record.toJson()) : slot.text));
      await platform().preferences.setStringList(this.key, texts);
    });
  }

  private async load(): Promise<{ slots: Slot<T>[]; writable: boolean }> {
    let texts: string[] | null;
    try {
      texts = await platform().preferences.getStringList(this.key);
    } catch (err) {
      if (!isUnreadableValue(err)) throw err;
      console.log(`Stored ${this.key} is not a list of texts, reading it as empty: ${errorText(err)}`);
      return { slots: [], writable: false };
    }
    const slots = (texts ?? []).map((text): Slot<T> => {
      try {
        return { record: this.decode(decodeObject(text)) };
      } catch (err) {
        console.log(`Skipping unreadable entry in ${this.key}: ${errorText(err)}`);
        return { text };
      }
    });
    return { slots, writable: true };
  }
}
