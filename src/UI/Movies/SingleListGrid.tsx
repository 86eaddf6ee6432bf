import { useState } from 'react';
import type { Movie } from '../../Models/Movie';
import type { PagedEntry } from '../../toolkit/paging';
import { errorText } from '../../Utils/Exception';
import { badgeOf, CategoryGrid, type GridCategory } from '../../widgets/categoryGrid';
import type { GridCard } from '../../widgets/TitleGrid';
import { openMovie } from '../titlePages';

export interface SingleListGridProps {
  list: GridCategory<Movie>;
  title: string;
  /** How the failures name the films ("Hindi movies"). */
  what: string;
  nodeLabel: string;
  testId: string;
}

/**
 * A grid of one film list read page by page, under the remote's row-crossing model; a further page that fails is
 * only logged, and asked for again by the next scroll.
 */
export function SingleListGrid({ list, title, what, nodeLabel, testId }: SingleListGridProps) {
  // Made once, so the grid's rows keep their props from one key to the next.
  const [{ categories, describe }] = useState(() => {
    const lists = [list];
    return {
      categories: lists,
      describe: (entry: PagedEntry<Movie>): GridCard => ({
        item: entry.item,
        type: 'movie',
        title: entry.item.title ?? 'Unknown',
        badge: badgeOf(lists, entry),
      }),
    };
  });
  return (
    <CategoryGrid
      title={title}
      categories={categories}
      keyModel="wrap"
      nodeLabel={nodeLabel}
      errorTitle={`Failed to load ${what}`}
      errorPrefix={`Failed to load ${what}: `}
      describe={describe}
      onOpen={(navigator, entry) => openMovie(navigator, entry.item)}
      onMoreFailed={(error) => console.log(`Error loading more ${what}: ${errorText(error)}`)}
      testId={testId}
    />
  );
}
