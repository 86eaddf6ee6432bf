/*
 * Draws the page of one series and turns remote selections, clicks and touches into controller
 * calls, playback or navigation. Lists, loading flags and the favourite state are read from the
 * controller on each render, and the two hooks supply that controller, the sections and the shared
 * actions. Selections made through the sections arrive as indexes and are looked up in the
 * controller's current lists, while the widgets call the same handlers with the number or item
 * itself. The handlers exist once, above the layout choice, so the TV and phone layouts behave
 * alike.
 */
import { pickTrailer } from '../../controllers/titleDetails';
import { TVShowDetailsController } from '../../controllers/TVShowDetailsController';
import type { TVShow } from '../../Models/TVShow';
import type { JsonMap } from '../../Utils/ApiService';
import { TrailerPage } from '../Movie/TrailerPage';
import { useTitleDetails } from '../TitlePage/useTitleDetails';
import { useTitlePage } from '../TitlePage/useTitlePage';
import { SECTION_ACTIONS, SECTION_BACK } from '../TitlePage/sectionKeys';
import {
  SECTION_CAST,
  SECTION_EPISODES,
  SECTION_SEASONS,
  SECTION_SIMILAR,
  tvShowDetailsSections,
  type SectionCounts,
} from './tvShowDetailsKeys';
import { TVShowMobileLayout } from './TVShowMobileLayout';
import { TVShowVideoPlayerScreen } from './TVShowVideoPlayerScreen';
import { EpisodeList } from './Widgets/EpisodeList';
import { SeasonSelector } from './Widgets/SeasonSelector';
import { SimilarTVShowsSection } from './Widgets/SimilarTVShowsSection';
import { TVShowActionButtons } from './Widgets/TVShowActionButtons';
import { TVShowCastSection } from './Widgets/TVShowCastSection';
import { episodeToPlay, seasonNumberAt } from './Widgets/tvShowFormats';
import { TVShowHeroSection } from './Widgets/TVShowHeroSection';

/** What the page draws of each list now: a list behind a spinner, or not shown at all, counts 0. */
function drawnCounts(controller: TVShowDetailsController): SectionCounts {
  const hasSeasons = controller.seasons.length > 0;
  // These conditions must match the JSX of the TV layout: without seasons neither the season row
  // nor the episode row is rendered, so episodes still held by the controller count 0. With 3
  // seasons and 10 episodes whose reload is running, the result is seasons 3, episodes 0.
  return {
    seasons: hasSeasons && !controller.isLoadingSeasons ? controller.seasons.length : 0,
    episodes: hasSeasons && !controller.isLoadingEpisodes ? controller.episodes.length : 0,
    cast: controller.isLoadingCast ? 0 : controller.cast.length,
    similar: controller.isLoadingSimilar ? 0 : controller.similarShows.length,
  };
}

/** The page of one series: hero, actions, seasons, episodes, cast and similar series; TV and phone layouts. */
export function TVShowDetails({ tvShow }: { tvShow: TVShow }) {
  const page = useTitlePage(() => new TVShowDetailsController());
  const { navigator, mounted, controller, rebuild, scrollView, isMobile } = page;

  const { focus, backButton, showSnackBar, play, toggleFavorite, openCast, sectionProps, castRow } =
    useTitleDetails(page, tvShow, {
      model: tvShowDetailsSections,
      // A function rather than a value, so each call counts the lists as they stand then, not as
      // they stood at this render.
      counts: () => drawnCounts(controller),
      castSection: SECTION_CAST,
      onSelect: {
        // The handlers are constants declared further down, so they are wrapped in arrows: naming
        // _onBack directly here would read it before its initialisation and throw.
        back: () => _onBack(),
        play: () => void _onPlay(),
        trailer: () => void _onTrailer(),
        share: () => _onShare(),
        season: (index) => {
          // The index is a place in the row, not a season number, so the number is worked out from
          // the season entry. An index outside the list finds undefined and the selection does
          // nothing.
          const season = controller.seasons[index];
          if (season) void _onSeasonChanged(seasonNumberAt(season, index));
        },
        episode: (index) => {
          const episode = controller.episodes[index];
          if (episode) void _onEpisodePlay(episode);
        },
        similar: (index) => {
          const show = controller.similarShows[index];
          if (show) _navigateToTVShowDetails(show);
        },
      },
      load: (id) => controller.loadData(id),
      loadFailure: 'Error loading TV show data',
    });

  /** Locates episode `number` of the season whose episodes are on screen and hands it to the player. */
  const playEpisode = (number: number, title: string) =>
    play({
      searching: 'Searching for episode...',
      found: 'Episode found! Starting playback...',
      // The season comes from the episodes on screen first, because the selected season may differ
      // from it. With season 1 episodes shown and season 2 selected, choosing episode 4 asks for
      // season 1, episode 4. The ?? falls back only on null or undefined, so a season numbered 0
      // is kept.
      locate: () =>
        controller.playEpisode(
          tvShow,
          controller.episodesSeasonNumber ?? controller.selectedSeasonNumber,
          number,
        ),
      recordFailure: 'Failed to add TV show to last watched: ',
      player: (videoUrl) => <TVShowVideoPlayerScreen videoUrl={videoUrl} title={title} />,
    });

  const _onPlay = async () => {
    // Play starts the first entry of the episode list held at this moment, whichever season that
    // belongs to. An empty list gives undefined here and ends in a message, with no search begun.
    const first = controller.episodes[0];
    if (first === undefined) {
      showSnackBar('No episodes available', { isError: true });
      return;
    }
    const { number } = episodeToPlay(first);
    const name = first.name;
    await playEpisode(number, typeof name === 'string' ? name : 'Episode 1');
  };

  const _onEpisodePlay = async (episode: JsonMap) => {
    const { number, title } = episodeToPlay(episode);
    await playEpisode(number, title);
  };

  const _onSeasonChanged = async (seasonNumber: number) => {
    const id = tvShow.id;
    if (id === null) {
      showSnackBar('Error loading episodes', { isError: true });
      return;
    }
    // The promise is kept and awaited later so that the rebuild can run in between and draw what
    // the controller changed before its first wait. Awaiting it here would put that redraw off
    // until the load had ended.
    const loading = controller.loadEpisodesForSeason(id, seasonNumber);
    rebuild();
    try {
      await loading;
      // The user may leave during the wait, so the page is redrawn only while it is still mounted.
      if (mounted.current) rebuild();
    } catch {
      if (!mounted.current) return;
      // Redraws before the message appears, so the page shows the state the controller was left in
      // by the failed load.
      rebuild();
      showSnackBar('Error loading episodes', { isError: true });
    }
  };

  const _onTrailer = async () => {
    const id = tvShow.id;
    if (id === null) {
      showSnackBar('Error loading trailer', { isError: true });
      return;
    }
    try {
      const videos = await controller.getTVShowTrailers(id);
      // Only a key of YouTube's form is ever handed to the player; a list without one has no trailer.
      const video = pickTrailer(videos);
      if (video === null) {
        showSnackBar('No trailers available for this TV show');
        return;
      }
      // Back may have been pressed while the list was being fetched; without this check the
      // trailer would open over whichever page came next.
      if (!mounted.current) return;
      const name = typeof video.name === 'string' ? video.name : 'TV Show Trailer';
      void navigator.push(
        <TrailerPage videoKey={video.key} name={name} title={tvShow.name ?? 'Unknown TV Show'} />,
      );
    } catch {
      showSnackBar('Error loading trailer', { isError: true });
    }
  };

  const _onShare = () => showSnackBar('Share feature coming soon');

  const _onBack = () => navigator.pop();

  const _navigateToTVShowDetails = (show: TVShow) => {
    // Uses replace where the trailer uses push: the chosen series takes this page's place instead
    // of being stacked on top of it.
    navigator.replace(<TVShowDetails tvShow={show} />);
  };

  console.log(`TVShowDetails: Building ${isMobile ? 'MOBILE' : 'TV'} layout`);

  // The choice comes after the hooks, so they run in the same order for either layout. The phone
  // layout is given no play or share handler; playback starts there from an episode card.
  if (isMobile) {
    return (
      <TVShowMobileLayout
        tvShow={tvShow}
        controller={controller}
        scrollView={scrollView}
        onBack={_onBack}
        onTrailer={() => void _onTrailer()}
        onFavoriteToggle={() => void toggleFavorite()}
        onSeasonChanged={(n) => void _onSeasonChanged(n)}
        onEpisodePlay={(episode) => void _onEpisodePlay(episode)}
        onCast={openCast}
        onSimilar={_navigateToTVShowDetails}
      />
    );
  }

  // The same test as in drawnCounts. Changing when these rows appear means changing the counts
  // too, or the section model would count rows that are not drawn.
  const hasSeasons = controller.seasons.length > 0;
  return (
    <div className="q-scroll-page" ref={scrollView} tabIndex={-1} data-testid="tvshow-details">
      <TVShowHeroSection
        tvShow={tvShow}
        onBack={_onBack}
        backFocusNode={backButton}
        isBackFocused={focus.currentSection === SECTION_BACK}
      />
      <TVShowActionButtons
        isFavorite={controller.isFavorite}
        onPlay={() => void _onPlay()}
        onTrailer={() => void _onTrailer()}
        onFavoriteToggle={() => void toggleFavorite()}
        onShare={_onShare}
        row={sectionProps(SECTION_ACTIONS)}
      />
      <div className="tv-sections">
        {hasSeasons && (
          <SeasonSelector
            seasons={controller.seasons}
            selectedSeason={controller.selectedSeasonNumber}
            isLoading={controller.isLoadingSeasons}
            onSeasonSelected={(n) => void _onSeasonChanged(n)}
            row={sectionProps(SECTION_SEASONS)}
          />
        )}
        <div style={{ height: 20 }} />
        {hasSeasons && (
          <EpisodeList
            episodes={controller.episodes}
            isLoading={controller.isLoadingEpisodes}
            onEpisodePlay={(episode) => void _onEpisodePlay(episode)}
            row={sectionProps(SECTION_EPISODES)}
          />
        )}
        <div style={{ height: 40 }} />
        {controller.shows('cast') && <TVShowCastSection {...castRow} />}
        <div style={{ height: 40 }} />
        {controller.shows('similar') && (
          <SimilarTVShowsSection
            similarShows={controller.similarShows}
            isLoading={controller.isLoadingSimilar}
            onShowSelected={_navigateToTVShowDetails}
            row={sectionProps(SECTION_SIMILAR)}
          />
        )}
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}
