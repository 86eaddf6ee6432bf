import { useState } from 'react';
import { useNavigator, type NavigatorApi } from '../toolkit/navigator';
import { usePagedList, type PagedEntry, type PageSource } from '../toolkit/paging';
import { withOpacity } from '../toolkit/theme';
import { errorText } from '../Utils/Exception';
import { TitleGrid, type GridCard } from './TitleGrid';
import type { GridKeyModel } from './titleGridKeys';

/** One list a section grid pages through, and the badge of its cards. */
export interface GridCategory<T> extends PageSource<T> {
  readonly badge: string;
  /** #RRGGBB; drawn at 80 %. */
  readonly color: string;
}

export function category<T>(
  name: string,
  badge: string,
  color: string,
  load: (page: number) => Promise<readonly T[]>,
): GridCategory<T> {
  return { name, badge, color, load };
}

/** The list badge of an entry, by the category that delivered it. */
export function badgeOf<T>(
  categories: readonly GridCategory<T>[],
  entry: PagedEntry<T>,
): GridCard['badge'] | undefined {
  const found = categories.find((c) => c.name === entry.source);
  return found ? { text: found.badge, color: withOpacity(found.color, 0.8) } : undefined;
}

export interface CategoryGridProps<T> {
  title: string;
  categories: readonly GridCategory<T>[];
  keyModel: GridKeyModel;
  nodeLabel: string;
  errorTitle: string;
  /** The first-load error text's prefix ("Failed to load movies: "). */
  errorPrefix: string;
  describe: (entry: PagedEntry<T>) => GridCard;
  onOpen: (navigator: NavigatorApi, entry: PagedEntry<T>) => void;
  /** A further page failed; by default the error stays unseen while the grid has cards. */
  onMoreFailed?: (error: unknown) => void;
  testId: string;
}

/** A section screen of the side menu: its lists paged one after the other into one title grid. */
export function CategoryGrid<T>({ categories, onOpen, errorPrefix, ...rest }: CategoryGridProps<T>) {
  const navigator = useNavigator();
  const [sources] = useState(() => categories);
  const paged = usePagedList(sources);
  return (
    <TitleGrid
      {...rest}
      paged={paged}
      showLoadingCells={paged.state.isLoading}
      errorMessage={(error, firstLoad) =>
        firstLoad ? errorPrefix + errorText(error) : `Error loading more content: ${errorText(error)}`
      }
      onOpen={(entry) => onOpen(navigator, entry)}
    />
  );
}
