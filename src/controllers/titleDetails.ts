// What the two title-details controllers share: the cast and My List state, the loads of the side sections, the
// file lookup with its video check, the trailer pick and the page's transient messages.
import type { JsonMap } from '../Utils/ApiService';
import { errorText, Exception } from '../Utils/Exception';
import { FavoritesService } from '../Utils/FavoritesService';

/** The first four characters of a date as a year; 0 when absent, short or not a number. */
export function yearOf(date: string | null): number {
  if (date === null || date.length < 4) return 0;
  const head = date.slice(0, 4);
  return /^\d{4}$/.test(head) ? Number.parseInt(head, 10) : 0;
}

const VIDEO_EXTENSIONS = ['.mkv', '.mp4', '.avi'];

/** The located address unchanged when it names a known video file; else "Unsupported video format". */
export function checkedVideoAddress(address: string): string {
  const lower = address.toLowerCase();
  if (!VIDEO_EXTENSIONS.some((extension) => lower.includes(extension))) {
    throw new Exception('Unsupported video format');
  }
  return address;
}

/** A YouTube video id: 11 characters of letters, digits, "-" and "_". */
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

export function isYouTubeKey(value: unknown): value is string {
  return typeof value === 'string' && YOUTUBE_ID.test(value);
}

/**
 * The trailer to play: the first YouTube video of type "Trailer", else the first video; only videos whose key
 * has the form of a YouTube id count. Null when there is none.
 */
export function pickTrailerKey(videos: readonly JsonMap[]): string | null {
  const trailer = pickTrailer(videos);
  return trailer === null ? null : trailer.key;
}

/** The video map `pickTrailerKey` chooses, with its key; null when there is none. */
export function pickTrailer(videos: readonly JsonMap[]): (JsonMap & { key: string }) | null {
  const usable = videos.filter((video): video is JsonMap & { key: string } => isYouTubeKey(video.key));
  return usable.find((video) => video.site === 'YouTube' && video.type === 'Trailer') ?? usable[0] ?? null;
}

export interface MessageOptions {
  isError?: boolean;
  isLoading?: boolean;
}

/** Where a page shows its transient messages, and whether it is still on screen. */
export interface MessageTarget {
  isShown(): boolean;
  show(message: string, style: { background: string; durationMs: number; withSpinner: boolean }): void;
}

export const MESSAGE_COLORS = { error: '#F44336', loading: '#01D277', success: '#4CAF50' } as const;

export function showSnackBar(target: MessageTarget, message: string, options: MessageOptions = {}): void {
  if (!target.isShown()) return;
  const { isError = false, isLoading = false } = options;
  const background = isError
    ? MESSAGE_COLORS.error
    : isLoading
      ? MESSAGE_COLORS.loading
      : MESSAGE_COLORS.success;
  target.show(message, { background, durationMs: isLoading ? 3000 : 2000, withSpinner: isLoading });
}

export function castOf(credits: JsonMap): JsonMap[] {
  const cast = credits.cast;
  return Array.isArray(cast)
    ? (cast.filter((entry) => typeof entry === 'object' && entry !== null) as JsonMap[])
    : [];
}

/** The sections of a title page beside its own content: each one's failure is its own. */
export type SideSection = 'cast' | 'similar';

const SIDE_NAMES: Readonly<Record<SideSection, string>> = { cast: 'cast', similar: 'similar titles' };

/**
 * Runs every load at once and waits until all have ended, whatever each gives; each applies its own answer.
 * Answers the failures by load, in the order they happened.
 */
async function settleLoads<Name extends string>(
  loads: Readonly<Record<Name, () => Promise<void>>>,
): Promise<Map<Name, unknown>> {
  const failures = new Map<Name, unknown>();
  const names = Object.keys(loads) as Name[];
  await Promise.all(
    names.map((name) =>
      loads[name]().catch((err: unknown) => {
        failures.set(name, err);
      }),
    ),
  );
  return failures;
}

/** What the film and series pages' controllers share: all that does not depend on the kind of title. */
export abstract class TitleDetailsController<Title> {
  cast: JsonMap[] = [];
  isLoadingCast = true;
  isLoadingSimilar = true;
  /** The side sections whose load failed: the page leaves them out and shows the rest. */
  readonly failedSections = new Set<SideSection>();
  isFavorite = false;
  /** True while Play's file lookup runs; the page ignores Play meanwhile, so a second press cannot restart it. */
  isLocating = false;

  /** Whether the title with this id is in My List (the store's answer; may fail). */
  protected abstract isStoredFavorite(id: number | null): Promise<boolean>;

  /** Adds the title to My List or takes it out; true when it is now in. */
  protected abstract toggleStoredFavorite(title: Title): Promise<boolean>;

  /** False once the load of `section` has failed: the page then leaves it out. */
  shows(section: SideSection): boolean {
    return !this.failedSections.has(section);
  }

  /**
   * Loads the side sections together with the page's own content (`own`, when the page loads any), each applying
   * its own answer. A side section that fails is marked failed and logged, and the others keep what they got;
   * a failure of `own` passes on, and so does the first failure when every side section failed and there is no
   * `own`: then the page has nothing to show.
   */
  protected async loadSections(
    side: Readonly<Record<SideSection, () => Promise<void>>>,
    own?: () => Promise<void>,
  ): Promise<void> {
    const failures = await settleLoads<SideSection | 'own'>({ ...side, own: own ?? (async () => {}) });
    this.isLoadingCast = false;
    this.isLoadingSimilar = false;
    for (const section of Object.keys(side) as SideSection[]) {
      if (!failures.has(section)) continue;
      this.failedSections.add(section);
      console.log(`Error loading ${SIDE_NAMES[section]}: ${errorText(failures.get(section))}`);
    }
    if (failures.has('own')) throw failures.get('own');
    if (own === undefined && this.failedSections.size === Object.keys(side).length) {
      throw failures.values().next().value;
    }
  }

  async checkFavoriteStatus(id: number | null): Promise<void> {
    try {
      this.isFavorite = await this.isStoredFavorite(id);
    } catch {
      this.isFavorite = false;
    }
  }

  /**
   * Follows the changes another window of the app makes to My List: the flag is read again, then `changed` runs.
   * Answers the step that stops it.
   */
  followFavoriteStatus(id: number | null, changed: () => void): () => void {
    return FavoritesService.instance.onExternalChange(() => {
      void this.checkFavoriteStatus(id).then(changed);
    });
  }

  /** True when the title is now in My List. Rejects when the store failed; `isFavorite` then stays as it was. */
  async toggleFavorite(title: Title): Promise<boolean> {
    this.isFavorite = await this.toggleStoredFavorite(title);
    return this.isFavorite;
  }

  /** Runs a file locator with `isLocating` set; its address, checked, or `notFound` as the failure. */
  protected async locate(find: () => Promise<string | null>, notFound: string): Promise<string> {
    this.isLocating = true;
    let address: string | null;
    try {
      address = await find();
    } finally {
      this.isLocating = false;
    }
    if (address === null || address === undefined) throw new Exception(notFound);
    return checkedVideoAddress(address);
  }

  showSnackBar(target: MessageTarget, message: string, options: MessageOptions = {}): void {
    showSnackBar(target, message, options);
  }
}
