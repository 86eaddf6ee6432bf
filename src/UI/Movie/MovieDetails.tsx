/*
 * Draws the details page of one film and ties its buttons, rows and remote keys to a controller.
 * useTitlePage supplies the controller, the navigator and the choice of layout; useTitleDetails
 * takes the film's own callbacks and returns the shared functions for playing, favourites,
 * messages and focus. A remote selection and a click end in the same handlers, which open a page,
 * replace this one or show a message. The cast and similar lists live in the controller and are
 * read again at each render. An action's place in its array is also its slot in the remote's row,
 * so the order matters.
 */
import { MovieDetailsController } from '../../controllers/MovieDetailsController';
import { pickTrailerKey } from '../../controllers/titleDetails';
import type { Movie } from '../../Models/Movie';
import { Icon, type IconName } from '../../toolkit/Icon';
import { errorText } from '../../Utils/Exception';
import { SECTION_ACTIONS, SECTION_BACK } from '../TitlePage/sectionKeys';
import {
  movieDetailsSections,
  SECTION_CAST,
  SECTION_GENRES,
  SECTION_SIMILAR,
  type SectionCounts,
} from './movieDetailsKeys';
import { FocusSlot, MobileInfoBox, slotAt, TitleSection } from '../TitlePage/sections';
import { useTitleDetails } from '../TitlePage/useTitleDetails';
import { useTitlePage } from '../TitlePage/useTitlePage';
import { openGenreContent } from '../titlePages';
import { TrailerPage } from './TrailerPage';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { CompactMovieInfoSection } from './Widgets/CompactMovieInfoSection';
import { MovieCastSection } from './Widgets/MovieCastSection';
import { _getGenreName } from './Widgets/movieGenres';
import { MovieHeroSection } from './Widgets/MovieHeroSection';
import { SimilarMoviesSection } from './Widgets/SimilarMoviesSection';
import './movieDetails.css';

/** A value of a video map as a log line shows it. */
const shown = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** The page of one film: hero, actions, information, genres, cast and similar films; TV and phone layouts. */
export function MovieDetails({ movie }: { movie: Movie }) {
  // Passed as a function: with new MovieDetailsController() as a plain argument, another
  // controller would be built at every render.
  const page = useTitlePage(() => new MovieDetailsController());
  const { navigator, controller, scrollView, isMobile, mounted } = page;
  // A film may have null genres. The empty list gives the genre section a count of 0 and keeps its
  // heading and tags off the page.
  const genreIds = movie.genreIds ?? [];

  const { focus, backButton, showSnackBar, play, toggleFavorite, sectionProps, castRow } = useTitleDetails(
    page,
    movie,
    {
      model: movieDetailsSections,
      // A function, so the counts are those at the moment of the call and include cast and similar
      // films that arrived after this render.
      counts: (): SectionCounts => ({
        genres: genreIds.length,
        cast: controller.cast.length,
        similar: controller.similarMovies.length,
      }),
      castSection: SECTION_CAST,
      onSelect: {
        close: () => navigator.pop(),
        // _onPlay and the other handlers are constants declared further down. The arrows read them
        // only when a selection is made; naming them directly here would throw during the render.
        play: () => void _onPlay(),
        trailer: () => void _onTrailer(),
        share: () => _onShare(),
        genre: (index) => {
          const id = genreIds[index];
          // Compared with undefined and not tested for truth: an index past the end does nothing,
          // while an id of 0 would still count.
          if (id !== undefined) _navigateToGenre(id, _getGenreName(id));
        },
        similar: (index) => {
          const film = controller.similarMovies[index];
          // The index may point at nothing, for instance while the list is empty; the selection is
          // then ignored.
          if (film) _navigateToMovieDetails(film);
        },
      },
      load: (id) => controller.loadCastAndSimilar(id),
      loadFailure: 'Error loading movie data',
    },
  );

  // Supplies only what is particular to films; the sequence of searching, recording and opening
  // the player belongs to the shared play function.
  const _onPlay = () =>
    play({
      searching: 'Searching for movie...',
      found: 'Movie found! Starting playback...',
      locate: () => controller.playMovie(movie),
      recordFailure: 'Failed to add movie to last watched: ',
      // An untitled film plays as "Movie", whereas the trailer page below calls it "Unknown
      // Movie".
      player: (videoUrl) => <VideoPlayerScreen videoUrl={videoUrl} title={movie.title ?? 'Movie'} />,
    });

  const _onTrailer = async () => {
    try {
      console.log(`DEBUG: Loading trailers for movie ID: ${movie.id}`);
      // Without an id there is nothing to ask for. The empty list then leads to the message that
      // there are no trailers.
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
      // pickTrailerKey returns just the key, so its entry is looked up again for the name. The
      // YouTube trailer with that key comes first; if the key belongs to a teaser, say, the second
      // search finds that entry.
      const video =
        videos.find((v) => v.key === key && v.site === 'YouTube' && v.type === 'Trailer') ??
        videos.find((v) => v.key === key);
      // The entries come from the metadata service and may lack a name or hold something other
      // than text; the fixed name then takes its place.
      const name = typeof video?.name === 'string' ? video.name : 'Movie Trailer';
      console.log(`DEBUG: Selected trailer - Key: ${key}, Title: ${name}`);
      // The page may have been closed while the list was loading. Without this check the trailer
      // would open over whatever screen is showing by then.
      if (!mounted.current) return;
      void navigator.push(<TrailerPage videoKey={key} name={name} title={movie.title ?? 'Unknown Movie'} />);
    } catch (err) {
      console.log(`DEBUG: Error loading trailer: ${errorText(err)}`);
      // Reached when the request for the videos fails; isError sets this message apart from the
      // one for a film without trailers.
      showSnackBar(`Error loading trailer: ${errorText(err)}`, { isError: true });
    }
  };

  const _onShare = () => showSnackBar('Share functionality coming soon');

  const _navigateToGenre = (genreId: number, genreName: string) => {
    openGenreContent(navigator, genreName, genreId, 'movie');
  };

  const _navigateToMovieDetails = (similar: Movie) => {
    // Replaces instead of pushing, so going from one similar film to the next does not pile up
    // pages: Back leads to the screen below the first film.
    navigator.replace(<MovieDetails movie={similar} />);
  };

  // For clicks on a tag, where the id is at hand; the remote comes with an index and looks the id
  // up first.
  const openGenre = (id: number) => _navigateToGenre(id, _getGenreName(id));

  console.log(`MovieDetails: Building ${isMobile ? 'MOBILE' : 'TV'} layout`);

  // The phone has three equal buttons and no Share; the TV's four take the remote's selection.
  const actions: { icon: IconName; label: string; className: string; run: () => void }[] = [
    { icon: 'play_arrow', label: 'Play', className: 'md-play', run: () => void _onPlay() },
    { icon: 'play_circle', label: 'Trailer', className: 'md-trailer', run: () => void _onTrailer() },
    {
      icon: controller.isFavorite ? 'check' : 'add',
      label: controller.isFavorite ? (isMobile ? 'In List' : 'In My List') : 'My List',
      className: 'md-grey',
      // The icon and label above follow controller.isFavorite, so the button changes when the page
      // renders again after the toggle.
      run: () => void toggleFavorite(),
    },
    ...(isMobile ? [] : [{ icon: 'share' as const, label: 'Share', className: 'md-grey', run: _onShare }]),
  ];
  const actionRow = sectionProps(SECTION_ACTIONS);
  // Only the TV tags use this row, for their focus nodes and the highlighted index; the phone's
  // tags are plain buttons.
  const genreRow = sectionProps(SECTION_GENRES);

  return (
    <div className="q-scroll-page" ref={scrollView} tabIndex={-1} data-testid="movie-details">
      <MovieHeroSection
        movie={movie}
        onBack={() => navigator.pop()}
        backFocusNode={isMobile ? undefined : backButton}
        isFocused={!isMobile && focus.currentSection === SECTION_BACK}
      />
      {isMobile ? (
        <div className="md-mobile-actions">
          {actions.map((action, index) => (
            <button
              key={index}
              type="button"
              className={`q-button md-action md-mobile-action ${action.className}`}
              onClick={action.run}
            >
              <Icon name={action.icon} size={22} />
              <span className="md-action-label">{action.label}</span>
            </button>
          ))}
        </div>
      ) : (
        <div className="md-tv-actions">
          {actions.map((action, index) => (
            <FocusSlot
              key={index}
              className={`md-action ${action.className}`}
              {...slotAt(actionRow, index)}
              onClick={action.run}
            >
              <Icon name={action.icon} size={22} />
              <span className="md-action-label">{action.label}</span>
            </FocusSlot>
          ))}
        </div>
      )}
      {isMobile ? (
        <MobileInfoBox title={movie} dateLabel="Release" date={movie.formattedReleaseDate} />
      ) : (
        <CompactMovieInfoSection movie={movie} />
      )}
      {genreIds.length > 0 && (
        <TitleSection heading="Genres" className="md-genres" headingClassName="md-genres-heading">
          <div className={`md-genre-wrap${isMobile ? ' md-genre-wrap-mobile' : ''}`}>
            {genreIds.map((id, index) =>
              isMobile ? (
                <button
                  key={index}
                  type="button"
                  className="q-button md-genre-tag md-genre-tag-mobile"
                  onClick={() => openGenre(id)}
                >
                  {_getGenreName(id)}
                </button>
              ) : (
                <div
                  key={index}
                  ref={genreRow.focusNodes.ref(index)}
                  role="button"
                  tabIndex={-1}
                  className={`md-genre-tag${genreRow.focusedIndex === index ? ' md-genre-focused' : ''}`}
                  onClick={() => openGenre(id)}
                >
                  {_getGenreName(id)}
                </div>
              ),
            )}
          </div>
        </TitleSection>
      )}
      {controller.shows('cast') && <MovieCastSection {...castRow} isMobile={isMobile} />}
      <div style={{ height: 40 }} />
      {controller.shows('similar') && (
        <SimilarMoviesSection
          movies={controller.similarMovies}
          isLoading={controller.isLoadingSimilar}
          onMovieTap={_navigateToMovieDetails}
          row={sectionProps(SECTION_SIMILAR)}
        />
      )}
      <div style={{ height: 60 }} />
    </div>
  );
}
