// Reading the media servers' directory listings: their links, read by a streaming tokenizer in slices that give
// the page its turn (a share can list tens of thousands of entries), and the plain-text address joins. Listing
// HTML never becomes a document: no element of it is ever built, let alone shown.
import { platform } from '../platform';
import { Exception } from './Exception';
import { ListingReader, type ListingEntry, type ListingLink } from './listingReader';
import { SliceClock } from './slices';
import type { FromWorker, ToWorker } from './listingWorker';
import { withTimeLimit } from './timeLimit';

export type { ListingEntry, ListingLink } from './listingReader';

/** Each listing request ends after this long; the lookup then fails. */
export const LISTING_TIME_LIMIT_MS = 15_000;

/** The links of a listing page in document order, as a browser would read them. */
export async function listingLinks(html: string): Promise<ListingLink[]> {
  const reader = new ListingReader();
  await reader.write(html);
  return reader.end();
}

/** The entries of the listing page of the folder at `folderAddress`, in document order. */
export async function listingEntries(html: string, folderAddress: string): Promise<ListingEntry[]> {
  const reader = new ListingReader();
  await reader.write(html);
  return reader.entries(folderAddress);
}

interface PageReader {
  write(piece: string): Promise<void>;
  /** The entries of the page, as the listing of the folder at `folderAddress`. */
  end(folderAddress: string): Promise<ListingEntry[]>;
}

let worker: Worker | null | undefined;
let nextJob = 1;
const jobs = new Map<
  number,
  { entries: ListingEntry[]; resolve(entries: ListingEntry[]): void; reject(err: Error): void }
>();

/** The listing worker, started at first use; null where workers cannot run (the page then reads in slices). */
function listingWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker =
      typeof Worker === 'function'
        ? new Worker(new URL('./listingWorker.ts', import.meta.url), { type: 'module' })
        : null;
  } catch {
    worker = null;
  }
  worker?.addEventListener('message', (event: MessageEvent<FromWorker>) => {
    const message = event.data;
    const job = jobs.get(message.id);
    if (job === undefined) return;
    if ('entries' in message) {
      for (const entry of message.entries) job.entries.push(entry);
    } else {
      jobs.delete(message.id);
      if ('done' in message) job.resolve(job.entries);
      else job.reject(new Exception(`Listing could not be read: ${message.error}`));
    }
  });
  worker?.addEventListener('error', () => {
    for (const job of jobs.values())
      job.reject(new Exception('Listing could not be read: the reader stopped'));
    jobs.clear();
  });
  return worker;
}

/** Tokenizes a page in the listing worker. */
function workerReader(reader: Worker): PageReader {
  const id = nextJob++;
  const send = (message: ToWorker) => reader.postMessage(message);
  // A body already received comes in pieces without a pause: the page still gets its turn between them.
  const clock = new SliceClock();
  return {
    write: async (piece) => {
      send({ id, piece });
      await clock.turn();
    },
    end: (folder) =>
      new Promise((resolve, reject) => {
        jobs.set(id, { entries: [], resolve, reject });
        send({ id, end: true, folder });
      }),
  };
}

// Pages up to this many characters are tokenized on the page's thread, in slices: handing them to the worker
// and back costs more than it saves.
const IN_PAGE_LIMIT = 1_000_000;

/**
 * Tokenizes a page: a small one in slices on the page's thread, a big one off it in the listing worker when a
 * worker can run.
 */
function pageReader(): PageReader {
  let held: string[] = [];
  let heldLength = 0;
  let offPage: PageReader | null = null;
  return {
    async write(piece) {
      if (offPage !== null) return offPage.write(piece);
      held.push(piece);
      heldLength += piece.length;
      if (heldLength <= IN_PAGE_LIMIT) return;
      const worker = listingWorker();
      if (worker === null) return;
      offPage = workerReader(worker);
      const pieces = held;
      held = [];
      for (const early of pieces) await offPage.write(early);
    },
    async end(folderAddress) {
      if (offPage !== null) return offPage.end(folderAddress);
      const inPage = new ListingReader();
      for (const piece of held) await inPage.write(piece);
      return inPage.entries(folderAddress);
    },
  };
}

// Characters a request line cannot carry as they are. "%" stays, so already-escaped hrefs are not escaped twice.
const UNSAFE_IN_REQUEST = /[\p{Cc} "<>`{}]|[^\p{ASCII}]+/gu;

/** The address as it is requested: spaces, controls and non-ASCII letters percent-encoded (UTF-8). */
export function requestAddress(address: string): string {
  return address.replace(UNSAFE_IN_REQUEST, (text) => encodeURIComponent(text));
}

export interface Listing {
  readonly status: number;
  /**
   * The folder's address, to join its entries to: the one asked for, or where a redirect on the same origin
   * brought the listing from (as the browser gives it, escaped).
   */
  readonly address: string;
  /** The folder's entries when the status is 200; empty otherwise. */
  readonly entries: readonly ListingEntry[];
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function parsedHref(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

/** The folder a listing that came from `finalUrl` lists: the address up to its last "/". */
function folderOf(finalUrl: string): string {
  const path = finalUrl.replace(/[?#].*$/s, '');
  return path.slice(0, path.lastIndexOf('/') + 1);
}

/**
 * A plain GET of a listing page, within LISTING_TIME_LIMIT_MS. Rejects on a transport error, on the time-out and
 * when the answer came, after redirects, from another origin than the one asked.
 */
export async function readListing(address: string): Promise<Listing> {
  const requested = requestAddress(address);
  const controller = new AbortController();
  const reader = pageReader();
  let streamed = false;
  const onText = (piece: string) => {
    streamed = true;
    return reader.write(piece);
  };
  let response;
  try {
    response = await withTimeLimit(
      platform().http.get(requested, { signal: controller.signal, onText }),
      LISTING_TIME_LIMIT_MS,
      () => {
        controller.abort();
        return new Exception(`Listing request timed out after ${LISTING_TIME_LIMIT_MS / 1000} s`);
      },
    );
  } catch (err) {
    reader.end(address).catch(() => {});
    throw err;
  }
  if (!streamed) await reader.write(response.body);
  const finalUrl = response.url ?? '';
  let folder = address;
  if (finalUrl !== '') {
    if (originOf(finalUrl) !== originOf(requested)) {
      reader.end(address).catch(() => {});
      throw new Exception('Listing refused: the server redirected it to another server');
    }
    // Unmoved, the address stays as the locator wrote it.
    if (finalUrl !== parsedHref(requested)) folder = folderOf(finalUrl);
  }
  // Ended in every case, so the reader lets go of the page.
  const entries = await reader.end(folder);
  if (response.status !== 200) return { status: response.status, address: folder, entries: [] };
  return { status: 200, address: folder, entries };
}

/** Collapses each run of "/" that follows a character other than ":" into one (the "//" after the scheme stays). */
export function collapseSlashes(address: string): string {
  return address.replace(/([^:])\/{2,}/g, '$1/');
}

/**
 * An entry's address by plain text: an href from the server root ("/...") goes after `serverAddress`, any other
 * after the folder's address. Never resolved as a URL, so an entry cannot name another host.
 */
export function joinHref(href: string, serverAddress: string, folderAddress: string): string {
  return href.startsWith('/') ? serverAddress + href : folderAddress + href;
}

/**
 * The address of a folder entry to read: joined as `joinHref` does, always ending in "/" (servers that link
 * folders without it answer the slashless address with a redirect or with 404).
 */
export function folderAddressOf(entry: ListingEntry, serverAddress: string, folderAddress: string): string {
  const address = joinHref(entry.href, serverAddress, folderAddress);
  return address.endsWith('/') ? address : `${address}/`;
}
