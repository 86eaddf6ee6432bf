// Reading the media servers' directory listings: their links, read by a streaming tokenizer in slices that give
// the page its turn (a share can list tens of thousands of entries), and the plain-text address joins. Listing
// HTML never becomes a document: no element of it is ever built, let alone shown.
import { Parser } from 'htmlparser2';
import { platform } from '../platform';
import { Exception } from './Exception';
import { SliceClock } from './slices';
import { withTimeLimit } from './timeLimit';

export interface ListingLink {
  /**
   * The entry's name: the link's whole text content, untrimmed; for a name the server cut ("…..>"), the name its
   * href gives.
   */
  readonly text: string;
  /** Its href attribute as written; "" when absent. */
  readonly href: string;
}

/** Each listing request ends after this long; the lookup then fails. */
export const LISTING_TIME_LIMIT_MS = 15_000;

// Characters of HTML the tokenizer is fed at a time between looks at the clock.
const CHUNK = 16_384;

const CUT_MARK = '..>';

/**
 * nginx cuts names longer than 50 characters and ends the text in "..>". When the decoded last part of the href
 * begins with the text before the cut, that part is the name.
 */
export function uncutName(text: string, href: string): string {
  if (!text.endsWith(CUT_MARK)) return text;
  const kept = text.slice(0, -CUT_MARK.length);
  const path = href.replace(/[?#].*$/s, '').replace(/\/+$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    return text;
  }
  return name.length > kept.length && name.startsWith(kept) ? name : text;
}

/** The links of a listing page in document order, as a browser would read them. */
export async function listingLinks(html: string): Promise<ListingLink[]> {
  const links: ListingLink[] = [];
  let open: { href: string; text: string } | null = null;
  const close = () => {
    if (open !== null) links.push({ text: uncutName(open.text, open.href), href: open.href });
    open = null;
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name !== 'a') return;
        // An <a> inside an open one ends it first, as in a browser.
        close();
        open = { href: attributes.href ?? '', text: '' };
      },
      ontext(text) {
        if (open !== null) open.text += text;
      },
      onclosetag(name) {
        if (name === 'a') close();
      },
    },
    { decodeEntities: true },
  );
  const clock = new SliceClock();
  for (let at = 0; at < html.length; at += CHUNK) {
    parser.write(html.slice(at, at + CHUNK));
    await clock.turn();
  }
  parser.end();
  close();
  return links;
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
export function isEntryLink(link: ListingLink, folderAddress: string): boolean {
  const { href } = link;
  if (href.startsWith('?')) return false;
  if (href === '..' || href.startsWith('../')) return false;
  if (href.startsWith('/')) {
    const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)/.exec(folderAddress);
    if (match?.[1] !== undefined) {
      const own = decodedPath(match[1]).replace(/\/{2,}/g, '/');
      const target = decodedPath(href.replace(/[?#].*$/s, '')).replace(/\/{2,}/g, '/');
      const above = target.endsWith('/') ? target : `${target}/`;
      if (own.startsWith(above) && own.length > above.length) return false;
    }
  }
  return true;
}

/**
 * A plain GET of a listing page, within LISTING_TIME_LIMIT_MS. Rejects on a transport error, on the time-out and
 * when the answer came, after redirects, from another origin than the one asked.
 */
export async function readListing(address: string): Promise<Listing> {
  const requested = requestAddress(address);
  const controller = new AbortController();
  const response = await withTimeLimit(
    platform().http.get(requested, { signal: controller.signal }),
    LISTING_TIME_LIMIT_MS,
    () => {
      controller.abort();
      return new Exception(`Listing request timed out after ${LISTING_TIME_LIMIT_MS / 1000} s`);
    },
  );
  if (response.url !== undefined && response.url !== '' && originOf(response.url) !== originOf(requested)) {
    throw new Exception('Listing refused: the server redirected it to another server');
  }
  if (response.status !== 200) return { status: response.status, links: [] };
  const links = await listingLinks(response.body);
  return { status: 200, links: links.filter((link) => isEntryLink(link, address)) };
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
