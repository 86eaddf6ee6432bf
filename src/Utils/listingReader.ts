// The tokenizing of listing pages, shared by the page and the listing worker: htmlparser2 fed the page in pieces,
// keeping the links. No element is ever built.
import { Parser } from 'htmlparser2';
import { SliceClock } from './slices';

export interface ListingLink {
  /**
   * The entry's name: the link's whole text content, untrimmed; for a name the server cut ("…..>"), the name its
   * href gives.
   */
  readonly text: string;
  /** Its href attribute as written; "" when absent. */
  readonly href: string;
}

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
    if (this.open !== null) {
      this.links.push({ text: uncutName(this.open.text, this.open.href), href: this.open.href });
    }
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
}
