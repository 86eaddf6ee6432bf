// What the two title-details controllers share: the cast and My List state, the file lookup with its video check,
// the trailer pick and the page's transient messages.
import type { JsonMap } from '../Utils/ApiService';
import { Exception } from '../Utils/Exception';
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

/** The part of the film and series pages' controllers that does not depend on the kind of title. */
export abstract class TitleDetailsController<Title> {
  cast: JsonMap[] = [];
  isLoadingCast = true;
  isLoadingSimilar = true;
  isFavorite = false;
  /** True while Play's file lookup runs; the page ignores Play meanwhile, so a second press cannot restart it. */
  isLocating = false;

  /** Whether the title with this id is in My List (the store's answer; may fail). */
  protected abstract isStoredFavorite(id: number | null): Promise<boolean>;

  /** Adds the title to My List or takes it out; true when it is now in. */
  protected abstract toggleStoredFavorite(title: Title): Promise<boolean>;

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
