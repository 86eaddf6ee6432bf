// The tokenizing of listing pages, shared by the page and the listing worker: htmlparser2 fed the page in pieces,
// keeping the links, and the folder's entries read from them. No element is ever built.
import { Parser } from 'htmlparser2';
import { SliceClock } from './slices';

export interface ListingLink {
  /** The link's whole text content, untrimmed. */
  readonly text: string;
  /** Its href attribute as written (entities decoded); "" when absent. */
  readonly href: string;
}

/** One of the folder's entries. */
export interface ListingEntry {
  /**
   * Its name: the last path segment of the href, decoded and trimmed; the trimmed link text (without a "/" at its
   * end) only where the href gives no name. Servers cut, pad and mark the texts their own way; the href is whole.
   */
  readonly name: string;
  /** The href to join as text: relative to the folder (without a leading "./") or from the server root. */
  readonly href: string;
  /** Whether the href marks a folder (ends in "/"); servers that link folders without their "/" leave it false. */
  readonly folder: boolean;
}

// Characters of HTML the tokenizer is fed at a time between looks at the clock.
const CHUNK = 16_384;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The path's segments, "" pieces (from "//") left out. */
function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function textName(text: string): string {
  return text.trim().replace(/\s*\/$/, '');
}

/**
 * Reads the entries of the folder at `folderAddress` from its links. A link is an entry only when its href points
 * into the folder: relative ("name", "./name", "a/b/"), or from the server root below the folder's own path.
 * Column-sort ("?C=N;O=D"), self (".", "", the folder's own path), parent ("..", "../", a path above) and
 * breadcrumb links, and links to other places or hosts ("/other/", "//host/", "http://..."), are not.
 */
export function entryReader(folderAddress: string): (link: ListingLink) => ListingEntry | null {
  const ownPath = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/.exec(folderAddress)?.[1] ?? '';
  const own = segmentsOf(ownPath).map((segment) => decoded(segment) ?? segment);
  const isParent = (segment: string) => segment === '..' || decoded(segment) === '..';
  return ({ text, href }) => {
    const end = href.search(/[?#]/);
    // The browser's address parser reads a backslash as "/": so is it read here.
    const path = (end < 0 ? href : href.slice(0, end)).replaceAll('\\', '/');
    const folder = path.endsWith('/');
    let inside: string[];
    let joined = href;
    if (path.startsWith('/')) {
      if (path.startsWith('//')) return null;
      const segments = segmentsOf(path);
      if (segments.length <= own.length) return null;
      for (let at = 0; at < own.length; at += 1) {
        const segment = segments[at] ?? '';
        if ((decoded(segment) ?? segment) !== own[at]) return null;
      }
      inside = segments.slice(own.length);
    } else {
      if (SCHEME.test(path)) return null;
      const slash = path.indexOf('/');
      if (slash < 0 || slash === path.length - 1) {
        // The common form: one name, a folder's with its "/".
        inside = [folder ? path.slice(0, -1) : path];
      } else {
        inside = segmentsOf(path).filter((segment) => segment !== '.');
        joined = href.replace(/^(?:\.\/+)+/, '');
      }
    }
    const last = inside.at(-1);
    if (last === undefined || last === '' || last === '.') return null;
    for (let at = 0; at < inside.length - 1; at += 1) if (isParent(inside[at] ?? '')) return null;
    const name = decoded(last);
    if (name === '..' || last === '..') return null;
    const trimmed = name?.trim() ?? '';
    return { name: trimmed === '' ? textName(text) : trimmed, href: joined, folder };
  };
}

/** The folder's entries among the links, in document order. */
export function entriesOf(links: readonly ListingLink[], folderAddress: string): ListingEntry[] {
  const entryOf = entryReader(folderAddress);
  const entries: ListingEntry[] = [];
  for (const link of links) {
    const entry = entryOf(link);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

/** Reads a listing page fed in pieces: its links in document order, as a browser would read them. */
export class ListingReader {
  private readonly links: ListingLink[] = [];
  private open: { href: string; text: string } | null = null;
  private readonly clock = new SliceClock();
  private readonly parser = new Parser(
    {
      onopentag: (name, attributes) => {
        if (name !== 'a') return;
        // An <a> inside an open one ends it first, as in a browser.
        this.close();
        this.open = { href: attributes.href ?? '', text: '' };
      },
      ontext: (text) => {
        if (this.open !== null) this.open.text += text;
      },
      onclosetag: (name) => {
        if (name === 'a') this.close();
      },
    },
    { decodeEntities: true },
  );

  private close(): void {
    if (this.open !== null) this.links.push(this.open);
    this.open = null;
  }

  /** Tokenizes a piece at once (off the page's thread). */
  writeNow(piece: string): void {
    this.parser.write(piece);
  }

  /** Tokenizes a piece in slices that give the page its turn. */
  async write(piece: string): Promise<void> {
    for (let at = 0; at < piece.length; at += CHUNK) {
      this.parser.write(piece.length <= CHUNK ? piece : piece.slice(at, at + CHUNK));
      await this.clock.turn();
    }
  }

  /** The links read; the reader is done. */
  end(): ListingLink[] {
    this.parser.end();
    this.close();
    return this.links;
  }

  /** The entries of the folder at `folderAddress` among the links read, in slices; the reader is done. */
  async entries(folderAddress: string): Promise<ListingEntry[]> {
    const links = this.end();
    const entryOf = entryReader(folderAddress);
    const entries: ListingEntry[] = [];
    // One link is a small step: the clock is read every 32.
    const clock = new SliceClock(32);
    for (const link of links) {
      if (clock.due()) await clock.yield();
      const entry = entryOf(link);
      if (entry !== null) entries.push(entry);
    }
    return entries;
  }
}
