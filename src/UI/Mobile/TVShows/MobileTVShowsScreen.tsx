/*
 * Joins the request for popular series to the shared paged tab, and passes a tap on a card up to
 * the caller together with its series.
 */
import type { TVShow } from '../../../Models/TVShow';
import { ApiService } from '../../../Utils/ApiService';
import { MobilePagedTab } from '../Movies/MobilePagedTab';
import { MobileTVShowCard } from './Widgets/MobileTVShowCard';

/**
 * Defined outside the component, so each render hands the tab the same function rather than a new
 * one.
 */
const loadPopularTVShows = (page: number) => ApiService.instance.getPopularTVShows({ page });

/** The TV Shows tab of the phone home: popular series, page after page. */
export function MobileTVShowsScreen({ onTVShowTap }: { onTVShowTap: (show: TVShow) => void }) {
  console.log('📺 MobileTVShowsScreen: Initializing mobile TV shows layout');
  return (
    <MobilePagedTab<TVShow>
      title="TV Shows"
      noun="TV shows"
      load={loadPopularTVShows}
      renderCard={(show) => <MobileTVShowCard tvShow={show} onTap={() => onTVShowTap(show)} />}
      testId="mobile-tv-shows"
    />
  );
}
