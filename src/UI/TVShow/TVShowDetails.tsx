import { useEffect, useRef, useState } from 'react';
import { pickTrailer, type MessageOptions } from '../../controllers/titleDetails';
import { TVShowDetailsController } from '../../controllers/TVShowDetailsController';
import type { TVShow } from '../../Models/TVShow';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { LastWatchedService } from '../../services/LastWatchedService';
import { useFocusRefs, useNextFrame } from '../../toolkit/focus';
import { useNavigator } from '../../toolkit/navigator';
import { animateScroll, easeInOut, ensureVisible } from '../../toolkit/scroll';
import { useMounted } from '../../toolkit/timers';
import { useScreenKeys } from '../../toolkit/useScreenKeys';
import type { JsonMap } from '../../Utils/ApiService';
import { errorText } from '../../Utils/Exception';
import { waitAll } from '../../Utils/waitAll';
import { TrailerPage } from '../Movie/TrailerPage';
import { PersonDetails } from '../Person/PersonDetails';
import { useMessageTarget } from '../titlePageMessages';
import {
  focusedIndexIn,
  navigate,
  SECTION_ACTIONS,
  SECTION_BACK,
  SECTION_CAST,
  SECTION_EPISODES,
  SECTION_SEASONS,
  SECTION_SIMILAR,
  selectAction,
  START_FOCUS,
  type FocusState,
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
import '../Movie/movieDetails.css';

const SCROLL_TO_TOP_MS = 300;

/** What the page draws of each list now: a list behind a spinner, or not shown at all, counts 0. */
function drawnCounts(controller: TVShowDetailsController): SectionCounts {
  const hasSeasons = controller.seasons.length > 0;
  return {
    seasons: hasSeasons && !controller.isLoadingSeasons ? controller.seasons.length : 0,
    episodes: hasSeasons && !controller.isLoadingEpisodes ? controller.episodes.length : 0,
    cast: controller.isLoadingCast ? 0 : controller.cast.length,
    similar: controller.isLoadingSimilar ? 0 : controller.similarShows.length,
  };
}

/** The page of one series: hero, actions, seasons, episodes, cast and similar series; TV and phone layouts. */
export function TVShowDetails({ tvShow }: { tvShow: TVShow }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const nextFrame = useNextFrame();
  const [controller] = useState(() => new TVShowDetailsController());
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const [focus, setFocus] = useState<FocusState>(START_FOCUS);
  const focusNow = useRef<FocusState>(START_FOCUS);
  const scrollView = useRef<HTMLDivElement>(null);
  const _backButtonFocus = useRef<HTMLDivElement>(null);
  const _actionButtonFocusNodes = useFocusRefs<HTMLDivElement>();
  const _seasonFocusNodes = useFocusRefs<HTMLDivElement>();
  const _episodeFocusNodes = useFocusRefs<HTMLDivElement>();
  const _castFocusNodes = useFocusRefs<HTMLDivElement>();
  const _similarShowFocusNodes = useFocusRefs<HTMLDivElement>();

  const isMobile = DeviceDetectionService._deviceType === DeviceType.mobile;
  const target = useMessageTarget(mounted);
  const showSnackBar = (message: string, options?: MessageOptions) =>
    controller.showSnackBar(target, message, options);

  useEffect(() => {
    // Keys come through the screen's key layer; the page holds the input focus until the back button takes it.
    scrollView.current?.focus({ preventScroll: true });
    const _initializeData = async () => {
      const id = tvShow.id;
      if (id === null) {
        controller.showSnackBar(target, 'Error loading TV show data', { isError: true });
        return;
      }
      try {
        await waitAll([controller.loadData(id), controller.checkFavoriteStatus(id)]);
        if (!mounted.current) return;
        setBuild((n) => n + 1);
        // Unless the viewer has moved the selection meanwhile.
        nextFrame(() => {
          if (focusNow.current === START_FOCUS) _backButtonFocus.current?.focus({ preventScroll: true });
        });
      } catch {
        if (!mounted.current) return;
        // The sections show whatever arrived before the failure.
        setBuild((n) => n + 1);
        controller.showSnackBar(target, 'Error loading TV show data', { isError: true });
      }
    };
    void _initializeData();
  }, [controller, tvShow, mounted, nextFrame, target]);

  // Another window of the app changed My List: the button follows the store.
  useEffect(
    () => controller.followFavoriteStatus(tvShow.id, () => mounted.current && setBuild((n) => n + 1)),
    [controller, tvShow, mounted],
  );

  const _scrollToTop = () => {
    const view = scrollView.current;
    if (view) void animateScroll(view, 'y', 0, SCROLL_TO_TOP_MS, easeInOut);
  };

  const _requestFocusForCurrentSection = ({ currentSection, currentItem }: FocusState) => {
    if (currentSection === SECTION_BACK) {
      _backButtonFocus.current?.focus({ preventScroll: true });
      return;
    }
    const nodes = [
      _actionButtonFocusNodes,
      _seasonFocusNodes,
      _episodeFocusNodes,
      _castFocusNodes,
      _similarShowFocusNodes,
    ][currentSection - SECTION_ACTIONS];
    if (!nodes || !nodes.focus(currentItem)) return;
    // The action row is brought into view by the scroll to the top; the lower sections show their focused item.
    const el = nodes.get(currentItem);
    if (currentSection !== SECTION_ACTIONS && el) ensureVisible(el);
  };

  /** Locates episode `number` of the season whose episodes are on screen and hands it to the player. */
  const playEpisode = async (number: number, title: string) => {
    // A second press while the file is searched would start the video twice.
    if (controller.isLocating) return;
    showSnackBar('Searching for episode...', { isLoading: true });
    try {
      const season = controller.episodesSeasonNumber ?? controller.selectedSeasonNumber;
      const videoUrl = await controller.playEpisode(tvShow, season, number);
      if (!mounted.current) return;
      showSnackBar('Episode found! Starting playback...');
      try {
        await LastWatchedService.instance.addToLastWatched(tvShow);
      } catch (err) {
        console.log(`Failed to add TV show to last watched: ${errorText(err)}`);
      }
      if (!mounted.current) return;
      void navigator.push(<TVShowVideoPlayerScreen videoUrl={videoUrl} title={title} />);
    } catch (err) {
      showSnackBar(errorText(err), { isError: true });
    }
  };

  const _onPlay = async () => {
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
    const loading = controller.loadEpisodesForSeason(id, seasonNumber);
    rebuild();
    try {
      await loading;
      if (mounted.current) rebuild();
    } catch {
      if (!mounted.current) return;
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
      if (!mounted.current) return;
      const name = typeof video.name === 'string' ? video.name : 'TV Show Trailer';
      void navigator.push(
        <TrailerPage videoKey={video.key} name={name} title={tvShow.name ?? 'Unknown TV Show'} />,
      );
    } catch {
      showSnackBar('Error loading trailer', { isError: true });
    }
  };

  const _onFavoriteToggle = async () => {
    try {
      const isFavorite = await controller.toggleFavorite(tvShow);
      if (!mounted.current) return;
      rebuild();
      showSnackBar(isFavorite ? 'Added to My List' : 'Removed from My List');
    } catch {
      showSnackBar('Error updating favorites', { isError: true });
    }
  };

  const _onShare = () => showSnackBar('Share feature coming soon');

  const _onBack = () => navigator.pop();

  const _navigateToPersonDetails = (cast: JsonMap) => {
    void navigator.push(<PersonDetails cast={cast} />);
  };

  const _navigateToTVShowDetails = (show: TVShow) => {
    navigator.replace(<TVShowDetails tvShow={show} />);
  };

  const _handleSelect = () => {
    const action = selectAction(focusNow.current, drawnCounts(controller));
    if (action === null) return;
    switch (action.kind) {
      case 'back':
        _onBack();
        break;
      case 'play':
        void _onPlay();
        break;
      case 'trailer':
        void _onTrailer();
        break;
      case 'favorite':
        void _onFavoriteToggle();
        break;
      case 'share':
        _onShare();
        break;
      case 'season': {
        const season = controller.seasons[action.index];
        if (season) void _onSeasonChanged(seasonNumberAt(season, action.index));
        break;
      }
      case 'episode': {
        const episode = controller.episodes[action.index];
        if (episode) void _onEpisodePlay(episode);
        break;
      }
      case 'cast': {
        const entry = controller.cast[action.index];
        if (entry) _navigateToPersonDetails(entry);
        break;
      }
      case 'similar': {
        const show = controller.similarShows[action.index];
        if (show) _navigateToTVShowDetails(show);
        break;
      }
    }
  };

  useScreenKeys((event) => {
    // Never takes Back: the screen stack closes the page.
    if (isMobile || event.key === 'back') return undefined;
    event.original?.preventDefault();
    if (event.key === 'select') {
      _handleSelect();
      return undefined;
    }
    const result = navigate(focusNow.current, event.key, drawnCounts(controller));
    if (!result.moved) return undefined;
    focusNow.current = result.focus;
    setFocus(result.focus);
    _requestFocusForCurrentSection(result.focus);
    if (result.scrollToTop) _scrollToTop();
    return undefined;
  });

  console.log(`TVShowDetails: Building ${isMobile ? 'MOBILE' : 'TV'} layout`);

  if (isMobile) {
    return (
      <TVShowMobileLayout
        tvShow={tvShow}
        controller={controller}
        scrollView={scrollView}
        onBack={_onBack}
        onTrailer={() => void _onTrailer()}
        onFavoriteToggle={() => void _onFavoriteToggle()}
        onSeasonChanged={(n) => void _onSeasonChanged(n)}
        onEpisodePlay={(episode) => void _onEpisodePlay(episode)}
        onCast={_navigateToPersonDetails}
        onSimilar={_navigateToTVShowDetails}
      />
    );
  }

  const hasSeasons = controller.seasons.length > 0;
  return (
    <div className="md-page" ref={scrollView} tabIndex={-1} data-testid="tvshow-details">
      <TVShowHeroSection
        tvShow={tvShow}
        onBack={_onBack}
        backFocusNode={_backButtonFocus}
        isBackFocused={focus.currentSection === SECTION_BACK}
      />
      <TVShowActionButtons
        isFavorite={controller.isFavorite}
        onPlay={() => void _onPlay()}
        onTrailer={() => void _onTrailer()}
        onFavoriteToggle={() => void _onFavoriteToggle()}
        onShare={_onShare}
        focusNodes={_actionButtonFocusNodes}
        focusedIndex={focusedIndexIn(SECTION_ACTIONS, focus)}
      />
      <div className="tv-sections">
        {hasSeasons && (
          <SeasonSelector
            seasons={controller.seasons}
            selectedSeason={controller.selectedSeasonNumber}
            isLoading={controller.isLoadingSeasons}
            onSeasonSelected={(n) => void _onSeasonChanged(n)}
            focusNodes={_seasonFocusNodes}
            focusedIndex={focusedIndexIn(SECTION_SEASONS, focus)}
          />
        )}
        <div style={{ height: 20 }} />
        {hasSeasons && (
          <EpisodeList
            episodes={controller.episodes}
            isLoading={controller.isLoadingEpisodes}
            onEpisodePlay={(episode) => void _onEpisodePlay(episode)}
            focusNodes={_episodeFocusNodes}
            focusedIndex={focusedIndexIn(SECTION_EPISODES, focus)}
          />
        )}
        <div style={{ height: 40 }} />
        <TVShowCastSection
          cast={controller.cast}
          isLoading={controller.isLoadingCast}
          onCastSelected={_navigateToPersonDetails}
          focusNodes={_castFocusNodes}
          focusedIndex={focusedIndexIn(SECTION_CAST, focus)}
        />
        <div style={{ height: 40 }} />
        <SimilarTVShowsSection
          similarShows={controller.similarShows}
          isLoading={controller.isLoadingSimilar}
          onShowSelected={_navigateToTVShowDetails}
          focusNodes={_similarShowFocusNodes}
          focusedIndex={focusedIndexIn(SECTION_SIMILAR, focus)}
        />
        <div style={{ height: 60 }} />
      </div>
    </div>
  );
}
