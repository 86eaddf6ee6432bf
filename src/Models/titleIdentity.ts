import { isJsonMap } from './jsonRead';
import { Movie } from './Movie';
import { TVShow } from './TVShow';

/**
 * What makes a title the same title: its kind and its id ("movie:12", "tv:12": a film and a series may share an
 * id). A raw entry of another kind (a trending person) is told by its "media_type" and "id". Null for a title
 * without an id, or anything else: such a value cannot be told apart from another and always counts as new.
 */
export function titleKey(item: unknown): string | null {
  if (item instanceof Movie) return item.id === null ? null : `movie:${item.id}`;
  if (item instanceof TVShow) return item.id === null ? null : `tv:${item.id}`;
  if (isJsonMap(item) && typeof item.id === 'number') {
    const kind = typeof item.media_type === 'string' ? item.media_type : '';
    return `entry:${kind}:${item.id}`;
  }
  return null;
}

/** The titles shown so far, by key: what a further page adds is what it holds besides them. */
export class DistinctTitles<T> {
  private readonly keys = new Set<string>();

  constructor(
    shown: readonly T[] = [],
    private readonly identify: (item: T) => string | null = titleKey,
  ) {
    this.take(shown);
  }

  /** The items not shown yet (nor earlier in `items`), in their order; from now on they count as shown. */
  take(items: readonly T[]): T[] {
    const fresh: T[] = [];
    for (const item of items) {
      const key = this.identify(item);
      if (key !== null) {
        if (this.keys.has(key)) continue;
        this.keys.add(key);
      }
      fresh.push(item);
    }
    return fresh;
  }
}

/** Each title once, at its first place. */
export function distinctTitles<T>(items: readonly T[]): T[] {
  return new DistinctTitles<T>().take(items);
}
