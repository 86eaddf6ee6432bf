import type { ReactNode } from 'react';
import type { Movie } from '../../../Models/Movie';
import type { TVShow } from '../../../Models/TVShow';
import type { NavigatorApi } from '../../../toolkit/navigator';

export interface TabPageProps {
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
}

export interface TabPage {
  readonly label: string;
  /** Material icon of the bar item when not selected, and when selected. */
  readonly icon: string;
  readonly selectedIcon: string;
  /** Null for the Home page, which the shell builds itself. */
  readonly page: ((props: TabPageProps) => ReactNode) | null;
}

function EmptyPage({ label }: { label: string }) {
  return <div className="mh-empty-page" data-testid={`tab-page-${label}`} />;
}

/** The five pages of the phone home, in bar order. */
export const TAB_PAGES: readonly TabPage[] = [
  { label: 'Home', icon: 'home_outlined', selectedIcon: 'home', page: null },
  {
    label: 'Movies',
    icon: 'movie_outlined',
    selectedIcon: 'movie',
    page: () => <EmptyPage label="Movies" />,
  },
  {
    label: 'TV Shows',
    icon: 'tv_outlined',
    selectedIcon: 'tv',
    page: () => <EmptyPage label="TV Shows" />,
  },
  {
    label: 'Search',
    icon: 'search_outlined',
    selectedIcon: 'search',
    page: () => <EmptyPage label="Search" />,
  },
  {
    label: 'Profile',
    icon: 'person_outline',
    selectedIcon: 'person',
    page: () => <EmptyPage label="Profile" />,
  },
];

/** A content row's full list ("View All"), pushed over the phone home. */
export function openViewAll(_navigator: NavigatorApi, title: string, type: string, category: string): void {
  console.log(`View All: ${title} (${type}, ${category})`);
}
