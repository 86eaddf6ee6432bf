import { useEffect, useRef, useState } from 'react';
import { MovieDetailsController } from '../../controllers/MovieDetailsController';
import { pickTrailerKey, type MessageOptions } from '../../controllers/titleDetails';
import type { Movie } from '../../Models/Movie';
import { DeviceDetectionService } from '../../services/DeviceDetectionService';
import { DeviceType } from '../../services/DeviceType';
import { LastWatchedService } from '../../services/LastWatchedService';
import { useFocusRefs, useNextFrame } from '../../toolkit/focus';
import { Icon, type IconName } from '../../toolkit/Icon';
import type { LogicalKey } from '../../toolkit/keys';
import { useNavigator } from '../../toolkit/navigator';
import { animateScroll, easeInOut, ensureVisible } from '../../toolkit/scroll';
import { useMounted } from '../../toolkit/timers';
import { useScreenKeys } from '../../toolkit/useScreenKeys';
import type { JsonMap } from '../../Utils/ApiService';
import { errorText } from '../../Utils/Exception';
import { waitAll } from '../../Utils/waitAll';
import {
  ACTION_COUNT,
  focusedItemIn,
  navigate,
  SECTION_ACTIONS,
  SECTION_BACK,
  SECTION_CAST,
  SECTION_GENRES,
  SECTION_SIMILAR,
  selectAction,
  START_FOCUS,
  type FocusState,
  type SectionCounts,
} from './movieDetailsKeys';
import { useMessageTarget } from '../titlePageMessages';
import { PersonDetails } from '../Person/PersonDetails';
import { openGenreContent } from '../titlePages';
import { TrailerPage } from './TrailerPage';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { CompactMovieInfoSection, INFO_COLORS } from './Widgets/CompactMovieInfoSection';
import { MovieCastSection } from './Widgets/MovieCastSection';
import { _buildMobileInfoItem } from './Widgets/MobileInfoItem';
import { _getGenreName } from './Widgets/movieGenres';
import { MovieHeroSection } from './Widgets/MovieHeroSection';
import { SimilarMoviesSection } from './Widgets/SimilarMoviesSection';
import './movieDetails.css';

const SCROLL_TO_TOP_MS = 300;

/** A value of a video map as a log line shows it. */
const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** The page of one film: hero, actions, information, genres, cast and similar films; TV and phone layouts. */
export function MovieDetails({ movie }: { movie: Movie }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const nextFrame = useNextFrame();
  const [controller] = useState(() => new MovieDetailsController());
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const [focus, setFocus] = useState<FocusState>(START_FOCUS);
  const focusNow = useRef<FocusState>(START_FOCUS);
  const scrollView = useRef<HTMLDivElement>(null);
  const _backButtonFocus = useRef<HTMLDivElement>(null);
  const actionNodes = useFocusRefs<HTMLDivElement>();
  const genreNodes = useFocusRefs<HTMLDivElement>();
  const castNodes = useFocusRefs<HTMLDivElement>();
  const similarNodes = useFocusRefs<HTMLDivElement>();
  // The cast and similar nodes are made once, when the loads have finished.
  const [nodeCounts, setNodeCounts] = useState({ cast: 0, similar: 0 });

  const isMobile = DeviceDetectionService._deviceType === DeviceType.mobile;
  const genreIds = movie.genreIds ?? [];

  const target = useMessageTarget(mounted);
  const showSnackBar = (message: string, options?: MessageOptions) =>
    controller.showSnackBar(target, message, options);

  useEffect(() => {
    // Keys come through the screen's key layer; the page itself holds the focus until its first node takes it.
    scrollView.current?.focus({ preventScroll: true });
    const _initializeData = async () => {
      try {
        const id = movie.id;
        if (id === null) throw new Error('Movie has no id');
        await waitAll([controller.loadCastAndSimilar(id), controller.checkFavoriteStatus(id)]);
        if (!mounted.current) return;
        setBuild((n) => n + 1);
        setNodeCounts({ cast: controller.cast.length, similar: controller.similarMovies.length });
        // Unless the viewer has moved the selection meanwhile.
        nextFrame(() => {
          if (focusNow.current === START_FOCUS) _backButtonFocus.current?.focus({ preventScroll: true });
        });
      } catch {
        if (!mounted.current) return;
        setBuild((n) => n + 1);
        controller.showSnackBar(target, 'Error loading movie data', { isError: true });
      }
    };
    void _initializeData();
  }, [controller, movie, mounted, nextFrame, target]);

  // Another window of the app changed My List: the button follows the store.
  useEffect(
    () => controller.followFavoriteStatus(movie.id, () => mounted.current && setBuild((n) => n + 1)),
    [controller, movie, mounted],
  );

  const counts = (): SectionCounts => ({
    genres: genreIds.length,
    cast: controller.cast.length,
    similar: controller.similarMovies.length,
  });

  const _scrollToTop = () => {
    const view = scrollView.current;
    if (view) void animateScroll(view, 'y', 0, SCROLL_TO_TOP_MS, easeInOut);
  };

  const _requestFocusForCurrentSection = ({ currentSection, currentItem }: FocusState) => {
    if (currentSection === SECTION_BACK) {
      _backButtonFocus.current?.focus({ preventScroll: true });
      return;
    }
    const [nodes, count] =
      currentSection === SECTION_ACTIONS
        ? [actionNodes, ACTION_COUNT]
        : currentSection === SECTION_GENRES
          ? [genreNodes, genreIds.length]
          : currentSection === SECTION_CAST
            ? [castNodes, nodeCounts.cast]
            : [similarNodes, nodeCounts.similar];
    if (currentItem < 0 || currentItem >= count || !nodes.focus(currentItem)) return;
    // The action row is brought into view by the scroll to the top; the lower rows show their focused item.
    const el = nodes.get(currentItem);
    if (currentSection !== SECTION_ACTIONS && el) ensureVisible(el);
  };

  const _onPlay = async () => {
    if (controller.isLocating) return;
    showSnackBar('Searching for movie...', { isLoading: true });
    try {
      const videoUrl = await controller.playMovie(movie);
      if (!mounted.current) return;
      showSnackBar('Movie found! Starting playback...');
      try {
        await LastWatchedService.instance.addToLastWatched(movie);
      } catch (err) {
        console.log(`Failed to add movie to last watched: ${errorText(err)}`);
      }
      if (!mounted.current) return;
      void navigator.push(<VideoPlayerScreen videoUrl={videoUrl} title={movie.title ?? 'Movie'} />);
    } catch (err) {
      showSnackBar(errorText(err), { isError: true });
    }
  };

  const _onTrailer = async () => {
    try {
      console.log(`DEBUG: Loading trailers for movie ID: ${movie.id}`);
      const videos = movie.id === null ? [] : await controller.getMovieTrailers(movie.id);
      console.log(`DEBUG: Received ${videos.length} videos`);
      // Only a key of YouTube's form is ever handed to the player; a list without one has no trailer.
      const key = pickTrailerKey(videos);
      if (key === null) {
        console.log('DEBUG: No videos available');
        showSnackBar('No trailers available for this movie');
        return;
      }
      console.log(
        `DEBUG: Videos received: [${videos.map((v) => `${shown(v.type)} - ${shown(v.site)}`).join(', ')}]`,
      );
      const video =
        videos.find((v) => v.key === key && v.site === 'YouTube' && v.type === 'Trailer') ??
        videos.find((v) => v.key === key);
      const name = typeof video?.name === 'string' ? video.name : 'Movie Trailer';
      console.log(`DEBUG: Selected trailer - Key: ${key}, Title: ${name}`);
      if (!mounted.current) return;
      void navigator.push(<TrailerPage videoKey={key} name={name} title={movie.title ?? 'Unknown Movie'} />);
    } catch (err) {
      console.log(`DEBUG: Error loading trailer: ${errorText(err)}`);
      showSnackBar(`Error loading trailer: ${errorText(err)}`, { isError: true });
    }
  };

  const _onFavoriteToggle = async () => {
    try {
      const isFavorite = await controller.toggleFavorite(movie);
      if (!mounted.current) return;
      rebuild();
      showSnackBar(isFavorite ? 'Added to My List' : 'Removed from My List');
    } catch {
      showSnackBar('Error updating favorites', { isError: true });
    }
  };

  const _onShare = () => showSnackBar('Share functionality coming soon');

  const _navigateToPersonDetails = (cast: JsonMap) => {
    void navigator.push(<PersonDetails cast={cast} />);
  };

  const _navigateToGenre = (genreId: number, genreName: string) => {
    openGenreContent(navigator, genreName, genreId, 'movie');
  };

  const _navigateToMovieDetails = (similar: Movie) => {
    navigator.replace(<MovieDetails movie={similar} />);
  };

  const _handleSelect = () => {
    const action = selectAction(focusNow.current, counts());
    if (action === null) return;
    switch (action.kind) {
      case 'close':
        navigator.pop();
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
      case 'genre': {
        const id = genreIds[action.index];
        if (id !== undefined) _navigateToGenre(id, _getGenreName(id));
        break;
      }
      case 'cast': {
        const entry = controller.cast[action.index];
        if (entry) _navigateToPersonDetails(entry);
        break;
      }
      case 'similar': {
        const film = controller.similarMovies[action.index];
        if (film) _navigateToMovieDetails(film);
        break;
      }
    }
  };

  const _handleKeyEvent = (key: LogicalKey) => {
    if (key === 'select') {
      _handleSelect();
      return;
    }
    if (key === 'back') return;
    const result = navigate(focusNow.current, key, counts());
    if (!result.moved) return;
    focusNow.current = result.focus;
    setFocus(result.focus);
    _requestFocusForCurrentSection(result.focus);
    if (result.scrollToTop) _scrollToTop();
  };

  useScreenKeys((event) => {
    // Never takes a key: Back still closes the page.
    if (!isMobile) _handleKeyEvent(event.key);
    return undefined;
  });

  const openGenre = (id: number) => _navigateToGenre(id, _getGenreName(id));

  console.log(`MovieDetails: Building ${isMobile ? 'MOBILE' : 'TV'} layout`);

  const hero = (
    <MovieHeroSection
      movie={movie}
      onBack={() => navigator.pop()}
      backFocusNode={isMobile ? undefined : _backButtonFocus}
      isFocused={!isMobile && focus.currentSection === SECTION_BACK}
    />
  );

  if (isMobile) {
    return (
      <div className="md-page" ref={scrollView} tabIndex={-1} data-testid="movie-details">
        {hero}
        <div className="md-mobile-actions">
          <MobileActionButton
            icon="play_arrow"
            label="Play"
            className="md-play"
            onPress={() => void _onPlay()}
          />
          <MobileActionButton
            icon="play_circle"
            label="Trailer"
            className="md-trailer"
            onPress={() => void _onTrailer()}
          />
          <MobileActionButton
            icon={controller.isFavorite ? 'check' : 'add'}
            label={controller.isFavorite ? 'In List' : 'My List'}
            className="md-grey"
            onPress={() => void _onFavoriteToggle()}
          />
        </div>
        <MobileInfoSection movie={movie} />
        {genreIds.length > 0 && (
          <section className="md-genres" aria-label="Genres">
            <h2 className="md-genres-heading">Genres</h2>
            <div className="md-genre-wrap md-genre-wrap-mobile">
              {genreIds.map((id, index) => (
                <button
                  key={index}
                  type="button"
                  className="q-button md-genre-tag md-genre-tag-mobile"
                  onClick={() => openGenre(id)}
                >
                  {_getGenreName(id)}
                </button>
              ))}
            </div>
          </section>
        )}
        <MovieCastSection
          cast={controller.cast}
          isLoading={controller.isLoadingCast}
          onCastTap={_navigateToPersonDetails}
          isMobile
        />
        <div style={{ height: 40 }} />
        <SimilarMoviesSection
          movies={controller.similarMovies}
          isLoading={controller.isLoadingSimilar}
          onMovieTap={_navigateToMovieDetails}
        />
        <div style={{ height: 60 }} />
      </div>
    );
  }

  const actions: { icon: IconName; label: string; className: string; run: () => void }[] = [
    { icon: 'play_arrow', label: 'Play', className: 'md-play', run: () => void _onPlay() },
    { icon: 'play_circle', label: 'Trailer', className: 'md-trailer', run: () => void _onTrailer() },
    {
      icon: controller.isFavorite ? 'check' : 'add',
      label: controller.isFavorite ? 'In My List' : 'My List',
      className: 'md-grey',
      run: () => void _onFavoriteToggle(),
    },
    { icon: 'share', label: 'Share', className: 'md-grey', run: _onShare },
  ];
  const focusedAction = focusedItemIn(SECTION_ACTIONS, focus);
  const focusedGenre = focusedItemIn(SECTION_GENRES, focus);

  return (
    <div className="md-page" ref={scrollView} tabIndex={-1} data-testid="movie-details">
      {hero}
      <div className="md-tv-actions">
        {actions.map((action, index) => (
          <div
            key={index}
            ref={actionNodes.ref(index)}
            role="button"
            tabIndex={-1}
            className={`md-action ${action.className} md-focusable${focusedAction === index ? ' md-focused' : ''}`}
            onClick={action.run}
          >
            <Icon name={action.icon} size={22} />
            <span className="md-action-label">{action.label}</span>
          </div>
        ))}
      </div>
      <CompactMovieInfoSection movie={movie} />
      {genreIds.length > 0 && (
        <section className="md-genres" aria-label="Genres">
          <h2 className="md-genres-heading">Genres</h2>
          <div className="md-genre-wrap">
            {genreIds.map((id, index) => (
              <div
                key={index}
                ref={genreNodes.ref(index)}
                role="button"
                tabIndex={-1}
                className={`md-genre-tag${focusedGenre === index ? ' md-genre-focused' : ''}`}
                onClick={() => openGenre(id)}
              >
                {_getGenreName(id)}
              </div>
            ))}
          </div>
        </section>
      )}
      <MovieCastSection
        cast={controller.cast}
        isLoading={controller.isLoadingCast}
        onCastTap={_navigateToPersonDetails}
        isMobile={false}
        focusNodes={nodeCounts.cast > 0 ? castNodes : undefined}
        focusedIndex={focusedItemIn(SECTION_CAST, focus)}
      />
      <div style={{ height: 40 }} />
      <SimilarMoviesSection
        movies={controller.similarMovies}
        isLoading={controller.isLoadingSimilar}
        onMovieTap={_navigateToMovieDetails}
        focusNodes={nodeCounts.similar > 0 ? similarNodes : undefined}
        focusedIndex={focusedItemIn(SECTION_SIMILAR, focus)}
      />
      <div style={{ height: 60 }} />
    </div>
  );
}

function MobileActionButton({
  icon,
  label,
  className,
  onPress,
}: {
  icon: IconName;
  label: string;
  className: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={`q-button md-action md-mobile-action ${className}`} onClick={onPress}>
      <Icon name={icon} size={22} />
      <span className="md-action-label">{label}</span>
    </button>
  );
}

/** The phone's information box: four equal columns split by thin dividers. */
function MobileInfoSection({ movie }: { movie: Movie }) {
  return (
    <div className="md-mobile-info">
      {_buildMobileInfoItem('calendar_today', INFO_COLORS.release, 'Release', movie.formattedReleaseDate)}
      <div className="md-mobile-info-divider" />
      {_buildMobileInfoItem(
        'star',
        INFO_COLORS.rating,
        'Rating',
        movie.voteAverage === null ? 'N/A' : movie.voteAverage.toFixed(1),
      )}
      <div className="md-mobile-info-divider" />
      {_buildMobileInfoItem('people', INFO_COLORS.votes, 'Votes', String(movie.voteCount ?? 0))}
      <div className="md-mobile-info-divider" />
      {_buildMobileInfoItem(
        'language',
        INFO_COLORS.language,
        'Language',
        (movie.originalLanguage ?? 'en').toUpperCase(),
      )}
    </div>
  );
}
