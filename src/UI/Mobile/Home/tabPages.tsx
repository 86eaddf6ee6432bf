import type { MaterialIconName } from '../../../toolkit/Icon';
import type { ReactNode } from 'react';
import type { Movie } from '../../../Models/Movie';
import type { TVShow } from '../../../Models/TVShow';
import type { NavigatorApi } from '../../../toolkit/navigator';
import { MobileContentScreen } from '../Content/MobileContentScreen';
import { MobileMoviesScreen } from '../Movies/MobileMoviesScreen';
import { MobileProfileScreen } from '../Profile/MobileProfileScreen';
import { MobileSearchScreen } from '../Search/MobileSearchScreen';
import { MobileTVShowsScreen } from '../TVShows/MobileTVShowsScreen';

export interface TabPageProps {
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
}

export interface TabPage {
  readonly label: string;
  /** Material icon of the bar item when not selected, and when selected. */
  readonly icon: MaterialIconName;
  readonly selectedIcon: MaterialIconName;
  /** Null for the Home page, which the shell builds itself. */
  readonly page: ((props: TabPageProps) => ReactNode) | null;
}

/** The five pages of the phone home, in bar order. */
export const TAB_PAGES: readonly TabPage[] = [
  { label: 'Home', icon: 'home_outlined', selectedIcon: 'home', page: null },
  {
    label: 'Movies',
    icon: 'movie_outlined',
    selectedIcon: 'movie',
    page: ({ onMovieTap }) => <MobileMoviesScreen onMovieTap={onMovieTap} />,
  },
  {
    label: 'TV Shows',
    icon: 'tv_outlined',
    selectedIcon: 'tv',
    page: ({ onTVShowTap }) => <MobileTVShowsScreen onTVShowTap={onTVShowTap} />,
  },
  {
    label: 'Search',
    icon: 'search_outlined',
    selectedIcon: 'search',
    page: ({ onMovieTap, onTVShowTap }) => (
      <MobileSearchScreen onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />
    ),
  },
  {
    label: 'Profile',
    icon: 'person_outline',
    selectedIcon: 'person',
    page: () => <MobileProfileScreen />,
  },
];

/** A content row's full list ("View All"), pushed over the phone home. */
export function openViewAll(navigator: NavigatorApi, title: string, type: string, category: string): void {
  void navigator.push(<MobileContentScreen title={title} type={type} category={category} />);
}
