// The listing worker: tokenizes listing pages off the page's thread. Pieces come in by job id; the links go back
// in batches, so no single message takes long to take in.
import { ListingReader } from './listingReader';

export type ToWorker =
  { readonly id: number; readonly piece: string } | { readonly id: number; readonly end: true };
export type FromWorker =
  | { readonly id: number; readonly links: readonly { text: string; href: string }[] }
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
    const links = reader.end();
    for (let at = 0; at < links.length; at += BATCH)
      post({ id: message.id, links: links.slice(at, at + BATCH) });
    post({ id: message.id, done: true });
  } catch (err) {
    readers.delete(message.id);
    post({ id: message.id, error: String(err) });
  }
};
