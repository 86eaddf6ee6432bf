// Reading the media servers' directory listings: their links, read by a streaming tokenizer in slices that give
// the page its turn (a share can list tens of thousands of entries), and the plain-text address joins. Listing
// HTML never becomes a document: no element of it is ever built, let alone shown.
import { platform } from '../platform';
import { Exception } from './Exception';
import { ListingReader, type ListingLink } from './listingReader';
import { SliceClock } from './slices';
import type { FromWorker, ToWorker } from './listingWorker';
import { withTimeLimit } from './timeLimit';

export { uncutName, type ListingLink } from './listingReader';

/** Each listing request ends after this long; the lookup then fails. */
export const LISTING_TIME_LIMIT_MS = 15_000;

/** The links of a listing page in document order, as a browser would read them. */
export async function listingLinks(html: string): Promise<ListingLink[]> {
  const reader = new ListingReader();
  await reader.write(html);
  return reader.end();
}

interface PageReader {
  write(piece: string): Promise<void>;
  end(): Promise<ListingLink[]>;
}

let worker: Worker | null | undefined;
let nextJob = 1;
const jobs = new Map<
  number,
  { links: ListingLink[]; resolve(links: ListingLink[]): void; reject(err: Error): void }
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
    if ('links' in message) {
      for (const link of message.links) job.links.push(link);
    } else {
      jobs.delete(message.id);
      if ('done' in message) job.resolve(job.links);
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
    end: () =>
      new Promise((resolve, reject) => {
        jobs.set(id, { links: [], resolve, reject });
        send({ id, end: true });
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
    async end() {
      if (offPage !== null) return offPage.end();
      const inPage = new ListingReader();
      for (const piece of held) await inPage.write(piece);
      return inPage.end();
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
  /** The folder's entries when the status is 200 (no parent or column-sort links); empty otherwise. */
  readonly links: readonly ListingLink[];
}

function decodedPath(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a link is one of the folder's entries: not a column-sort link ("?C=N;O=D") and not a link up to the
 * parent folder ("../", or a root-absolute address above the folder's own).
 */
function entryTest(folderAddress: string): (link: ListingLink) => boolean {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)/.exec(folderAddress);
  const own = match?.[1] === undefined ? null : decodedPath(match[1]).replace(/\/{2,}/g, '/');
  return ({ href }) => {
    if (href.startsWith('?')) return false;
    if (href === '..' || href.startsWith('../')) return false;
    if (own !== null && href.startsWith('/')) {
      const target = decodedPath(href.replace(/[?#].*$/s, '')).replace(/\/{2,}/g, '/');
      const above = target.endsWith('/') ? target : `${target}/`;
      if (own.startsWith(above) && own.length > above.length) return false;
    }
    return true;
  };
}

export function isEntryLink(link: ListingLink, folderAddress: string): boolean {
  return entryTest(folderAddress)(link);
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
    reader.end().catch(() => {});
    throw err;
  }
  if (!streamed) await reader.write(response.body);
  // Ended in every case, so the reader lets go of the page.
  const links = await reader.end();
  if (response.url !== undefined && response.url !== '' && originOf(response.url) !== originOf(requested)) {
    throw new Exception('Listing refused: the server redirected it to another server');
  }
  if (response.status !== 200) return { status: response.status, links: [] };
  return { status: 200, links: links.filter(entryTest(address)) };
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
