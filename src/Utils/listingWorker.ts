// The listing worker: tokenizes listing pages off the page's thread. Pieces come in by job id; the folder's
// entries go back in batches, so no single message takes long to take in.
import { entriesOf, ListingReader, type ListingEntry } from './listingReader';

export type ToWorker =
  | { readonly id: number; readonly piece: string }
  /** The end of the page, and the address of the folder it lists (after redirects). */
  | { readonly id: number; readonly end: true; readonly folder: string };
export type FromWorker =
  | { readonly id: number; readonly entries: readonly ListingEntry[] }
  | { readonly id: number; readonly done: true }
  | { readonly id: number; readonly error: string };

const BATCH = 2000;
const readers = new Map<number, ListingReader>();
const post = (message: FromWorker) => postMessage(message);

onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  try {
    let reader = readers.get(message.id);
    if (reader === undefined) {
      reader = new ListingReader();
      readers.set(message.id, reader);
    }
    if ('piece' in message) {
      reader.writeNow(message.piece);
      return;
    }
    readers.delete(message.id);
    const entries = entriesOf(reader.end(), message.folder);
    for (let at = 0; at < entries.length; at += BATCH)
      post({ id: message.id, entries: entries.slice(at, at + BATCH) });
    post({ id: message.id, done: true });
  } catch (err) {
    readers.delete(message.id);
    post({ id: message.id, error: String(err) });
  }
};
