// Reading the media servers' directory listings: their links, parsed inertly, and the plain-text address joins.
import { platform } from '../platform';

export interface ListingLink {
  /** The link's whole text content, untrimmed. */
  readonly text: string;
  /** Its href attribute as written; "" when absent. */
  readonly href: string;
}

/** The links of a listing page in document order. The page is parsed into a detached document, never shown. */
export function listingLinks(html: string): ListingLink[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.querySelectorAll('a'), (a) => ({
    text: a.textContent,
    href: a.getAttribute('href') ?? '',
  }));
}

// Characters a request line cannot carry as they are. "%" stays, so already-escaped hrefs are not escaped twice.
const UNSAFE_IN_REQUEST = /[\p{Cc} "<>`{}]|[^\p{ASCII}]+/gu;

/** The address as it is requested: spaces, controls and non-ASCII letters percent-encoded (UTF-8). */
export function requestAddress(address: string): string {
  return address.replace(UNSAFE_IN_REQUEST, (text) => encodeURIComponent(text));
}

export interface Listing {
  readonly status: number;
  /** The page's links when the status is 200; empty otherwise. */
  readonly links: readonly ListingLink[];
}

/** A plain GET of a listing page. Rejects on a transport error. */
export async function readListing(address: string): Promise<Listing> {
  const response = await platform().http.get(requestAddress(address));
  if (response.status !== 200) return { status: response.status, links: [] };
  return { status: 200, links: listingLinks(response.body) };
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
