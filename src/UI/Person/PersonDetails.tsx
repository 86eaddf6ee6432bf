/*
 * Joins a raw cast entry with two loads started together on mount, one for the person's details
 * and one for the first page of films, so the header can stand on the entry while the details are
 * pending or have failed. Further film pages are asked for one at a time, from the scroll handler
 * and after key moves. The films and paging flags are kept both in state, for drawing, and in a
 * ref, which handlers and loads can read before the next render; the two must be changed together.
 * Once both loads have ended, the first film is offered the focus a single time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Movie } from '../../Models/Movie';
import { formatDate } from '../../Models/titleGetters';
import { platform } from '../../platform';
import { moveFocus } from '../../toolkit/traversal';
import { Icon, type IconName } from '../../toolkit/Icon';
import { MORE_RETRY_PAUSE_MS } from '../../toolkit/paging';
import { Spinner } from '../../toolkit/Spinner';
import { ApiService, type JsonMap } from '../../Utils/ApiService';
import { errorText } from '../../Utils/Exception';
import { IconFill, imageAt, TitleImage } from '../TitlePage/sections';
import { useTitlePage, useTitlePageKeys } from '../TitlePage/useTitlePage';
import { openMovie } from '../titlePages';
import { CARD_SELECTOR, cardIndex, FilmGrid } from './Filmography';
import { _calculateAge, appendPage, firstPage } from './personDetailsModel';
import './personDetails.css';

/**
 * Distance from the bottom at which the next page is asked for. With a content height of 3000 and
 * a view of 1080, that is from a `scrollTop` of 1720 on.
 */
const LOAD_MORE_WITHIN_PX = 200;

/**
 * Entries and details are unchecked JSON, so a number, null or a missing key all become null and
 * let a `??` go on to its fallback. An empty string is kept and stops there.
 */
const text = (map: JsonMap, key: string): string | null => {
  const value = map[key];
  return typeof value === 'string' ? value : null;
};

/** The person's id as the loads need it: an integer, or a failure. */
function personId(cast: JsonMap): number {
  const id = cast.id;
  // A string such as '3400', a fraction, NaN or a missing id ends here. The loads call this inside
  // their `try`, so a bad id takes the same path as a failed request, and no request is sent.
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`Invalid person id: ${String(id)}`);
  return id;
}

/** The page of one cast member: photo, name, biography and facts, and the films they played in. */
export function PersonDetails({ cast }: { cast: JsonMap }) {
  const page = useTitlePage(() => ApiService.instance);
  const {
    navigator,
    mounted,
    controller: apiService,
    scrollView,
    focusFirst,
    scrollToTop,
    bringIntoView,
  } = page;
  const back = useRef<HTMLDivElement>(null);
  // Empty until the details come, and for good if they fail. Every read below then gives null or
  // undefined and falls back to the cast entry, 'Unknown' or nothing.
  const [personDetails, setPersonDetails] = useState<JsonMap>({});
  const [isLoadingDetails, setIsLoadingDetails] = useState(true);
  const [movies, setMovies] = useState<readonly Movie[]>([]);
  // Starts true so that the first render shows the spinner instead of "No movies available".
  const [isLoadingMovies, setIsLoadingMovies] = useState(true);
  // For drawing only: it takes the spinner cell out of the grid while a page is on its way. The
  // flag that prevents a second request is the one in `paging`.
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // What the scroll listener and the loads read between renders.
  const paging = useRef({
    currentPage: 1,
    isLoadingMore: false,
    hasMore: true,
    movies: [] as readonly Movie[],
    /** After a further page failed, no page is asked for before this time (ms). */
    retryAt: 0,
  });

  // The two loads do not wait for each other, and a failure of one leaves the other's result
  // alone. `cast` is compared by identity, so a new object with equal contents starts both again.
  useEffect(() => {
    const _loadPersonDetails = async () => {
      try {
        console.log(`Original person data: ${JSON.stringify(cast)}`);
        console.log(`Person ID: ${String(cast.id)}`);
        console.log(`Person name: ${String(cast.name)}`);
        const details = await apiService.getPersonDetails(personId(cast));
        const biography = text(details, 'biography') ?? '';
        console.log(`Person details loaded: ${Object.keys(details).join(', ')}`);
        console.log(`Biography length: ${biography.length}`);
        console.log(`Biography preview: ${biography.slice(0, 100)}...`);
        // The page may have been closed during the request; from here on only a mounted page is
        // updated.
        if (!mounted.current) return;
        setPersonDetails(details);
        setIsLoadingDetails(false);
      } catch (err) {
        console.log(`Error loading person details: ${errorText(err)}`);
        // Ending the load is enough: with the details still empty, the biography section now
        // appears with its "No biography available." text.
        if (mounted.current) setIsLoadingDetails(false);
      }
    };
    const _loadFirstPage = async () => {
      try {
        const page = await apiService.getPersonMovies(personId(cast), 1);
        if (!mounted.current) return;
        const next = firstPage(page);
        // The ref is set along with the state because a scroll may come before the next render,
        // and it must then add to these films. The spread keeps `retryAt` and the loading flag.
        paging.current = { ...paging.current, currentPage: 1, hasMore: next.hasMore, movies: next.movies };
        setMovies(next.movies);
        setHasMore(next.hasMore);
        setIsLoadingMovies(false);
      } catch {
        if (mounted.current) setIsLoadingMovies(false);
      }
    };
    void _loadPersonDetails();
    void _loadFirstPage();
  }, [apiService, cast, mounted]);

  // Once the header and the first films are drawn, the first film takes the focus, wholly in view, unless the
  // viewer has moved it already.
  const firstFocusAsked = useRef(false);
  useEffect(() => {
    // Waits for the details too, because the header grows when they arrive and would push a card
    // already brought into view. The ref is needed because `movies.length` changes with further
    // pages and runs this effect again, which must not pull the focus back to the first film.
    if (firstFocusAsked.current || isLoadingDetails || isLoadingMovies || movies.length === 0) return;
    firstFocusAsked.current = true;
    focusFirst(
      () => {
        const card = scrollView.current?.querySelector<HTMLElement>(CARD_SELECTOR);
        if (card) bringIntoView(card);
        return card;
      },
      () => {
        const view = scrollView.current;
        // True while the focus still rests on the scroll view itself, which means that neither a
        // card nor the back button has been selected.
        return view !== null && view.ownerDocument.activeElement === view;
      },
    );
  }, [isLoadingDetails, isLoadingMovies, movies.length, focusFirst, bringIntoView, scrollView]);

  /**
   * Asks for the page after the last one received; the page number moves on only once that page has come. After
   * a failure the page is asked for again only once `MORE_RETRY_PAUSE_MS` have passed.
   */
  const _loadMoreMovies = async () => {
    const state = paging.current;
    // Scroll events can come faster than renders, so the decision reads the ref; a value from
    // state could still say that nothing is loading.
    if (state.isLoadingMore || !state.hasMore || Date.now() < state.retryAt) return;
    const pageNumber = state.currentPage + 1;
    // Set before the `await`, so that another scroll event during the request turns back at the
    // check above.
    paging.current = { ...state, isLoadingMore: true };
    setIsLoadingMore(true);
    try {
      const page = await apiService.getPersonMovies(personId(cast), pageNumber);
      if (!mounted.current) return;
      // Reads the ref again after the wait instead of the earlier `state`, so the page is added to
      // the films as they are now. Films already listed are not added twice: 19 films and a page
      // repeating them stay 19, and paging ends.
      const next = appendPage(paging.current.movies, page);
      // Only here does `currentPage` move on. A `retryAt` of 0 lies in the past, so the next
      // request need not wait.
      paging.current = {
        currentPage: pageNumber,
        isLoadingMore: false,
        hasMore: next.hasMore,
        movies: next.movies,
        retryAt: 0,
      };
      setMovies(next.movies);
      setHasMore(next.hasMore);
    } catch {
      if (!mounted.current) return;
      // `currentPage` and `hasMore` stay as they were, so the same page is asked for later.
      // Without the pause, each further scroll event at the end would send another request to a
      // failing service.
      paging.current = { ...paging.current, isLoadingMore: false, retryAt: Date.now() + MORE_RETRY_PAUSE_MS };
    }
    // Reached after success and after failure alike, which brings the spinner cell back if more
    // pages may come.
    setIsLoadingMore(false);
  };

  /** Near the end of the page (by a scroll, or a key where the page can scroll no further) the next page. */
  const _onScroll = () => {
    const view = scrollView.current;
    if (!view) return;
    // When the content is no taller than the view, the right side is -200, so every call counts as
    // near the end. `_loadMoreMovies` does the limiting, so this may run as often as it likes.
    if (view.scrollTop >= view.scrollHeight - view.clientHeight - LOAD_MORE_WITHIN_PX) void _loadMoreMovies();
  };

  // Kept stable between renders because it is handed down to the memoised rows and cards; a new
  // function each time would redraw all of them.
  const _navigateToMovieDetails = useCallback(
    (movie: Movie) => {
      openMovie(navigator, movie);
    },
    [navigator],
  );

  // Keys move the DOM focus among the film cards, and from the first row up to the back button at the top of the
  // page; Select opens the focused film (or closes the page from the back button).
  useTitlePageKeys(true, {
    onSelect: () => {
      const active = scrollView.current?.ownerDocument.activeElement;
      if (active && active === back.current) {
        navigator.pop();
        return;
      }
      // `cardIndex` gives -1 when no card has the focus. `movies[-1]` is undefined, so Select then
      // does nothing.
      const movie = movies[cardIndex(active)];
      if (movie) _navigateToMovieDetails(movie);
    },
    onMove: (move) => {
      const view = scrollView.current;
      if (!view) return;
      // The back button is not a film card, so it is handled before `moveFocus`, which looks for
      // cards. From here only Down leads anywhere, and only when there is a film.
      if (view.ownerDocument.activeElement === back.current) {
        const first = view.querySelector<HTMLElement>(CARD_SELECTOR);
        if (move === 'down' && first) {
          // The browser's own scrolling on focus is turned off, because `bringIntoView` decides
          // where the card comes to rest.
          first.focus({ preventScroll: true });
          bringIntoView(first);
        }
        return;
      }
      // `moveFocus` runs for every direction and comes first; its result says whether a card was
      // found. Only an Up that found none leaves the grid.
      if (!moveFocus(view, move, CARD_SELECTOR, bringIntoView) && move === 'up') {
        // No film above: the header, photo to facts, comes back into view with the back button selected.
        scrollToTop();
        back.current?.focus({ preventScroll: true });
        return;
      }
      // A key press does not always scroll the view, so no scroll event can be relied on to ask
      // for the next page.
      _onScroll();
    },
  });

  // Details win over the entry, so the name can change once when they arrive, but it is never
  // blank while they load.
  const name = text(personDetails, 'name') ?? text(cast, 'name') ?? 'Unknown';
  const profilePath = text(personDetails, 'profile_path') ?? text(cast, 'profile_path');
  const department = text(personDetails, 'known_for_department');
  const biography = text(personDetails, 'biography') ?? '';
  const birthday = text(personDetails, 'birthday');
  const deathday = text(personDetails, 'deathday');
  // Left as it came, since `text` would turn a number into null. It is checked where it is drawn
  // and shown with one decimal.
  const popularity = personDetails.popularity;
  const personIcon = <IconFill icon="person" size={40} className="pd-photo-fill" />;

  return (
    <div
      className="q-scroll-page pd-page"
      ref={scrollView}
      tabIndex={-1}
      data-testid="person-details"
      onScroll={_onScroll}
    >
      <div
        ref={back}
        className="pd-back"
        role="button"
        tabIndex={-1}
        aria-label="Back"
        data-testid="person-back"
        onClick={() => navigator.pop()}
      >
        <Icon name="arrow_back" size={28} color="#fff" />
      </div>
      <div style={{ height: 20 }} />
      <div className="pd-header">
        <div className="pd-photo">
          <TitleImage
            src={imageAt('w500', profilePath)}
            className="pd-image"
            fillClassName="pd-photo-fill"
            spinner={{ size: 28, strokeWidth: 3 }}
            fallback={personIcon}
          />
        </div>
        <div className="pd-header-texts">
          <div className="pd-name-row">
            <h1 className="q-heading pd-name">{name}</h1>
            {department !== null && <span className="pd-department">{department}</span>}
          </div>
          {(biography !== '' || !isLoadingDetails) && (
            <section className="pd-bio" aria-label="Biography">
              <h2 className="q-heading pd-bio-heading">Biography</h2>
              <div className="pd-panel">
                {biography !== '' ? (
                  <p className="q-clamp-4 pd-bio-text">{biography}</p>
                ) : (
                  <p className="pd-bio-missing">
                    <Icon name="info" size={16} color="rgba(255, 255, 255, 0.54)" />
                    <span>No biography available.</span>
                  </p>
                )}
              </div>
            </section>
          )}
          <div className="pd-facts">
            {_buildInfoItem('cake', '#F44336', 'Birth Date', formatDate(birthday))}
            {_buildInfoItem(
              'location_on',
              '#2196F3',
              'Birth Place',
              text(personDetails, 'place_of_birth') ?? 'Unknown',
            )}
            {_buildInfoItem(
              'timeline',
              '#4CAF50',
              'Age',
              _calculateAge(birthday, deathday, platform().clock.now()),
            )}
            {deathday === null
              ? _buildInfoItem(
                  'trending_up',
                  '#FF9800',
                  'Popularity',
                  typeof popularity === 'number' ? popularity.toFixed(1) : 'Unknown',
                )
              : _buildInfoItem('close', '#9E9E9E', 'Death Date', formatDate(deathday))}
          </div>
        </div>
      </div>
      <div style={{ height: 20 }} />
      <section aria-label="Filmography">
        <div className="pd-films-head">
          <h2 className="q-heading pd-films-heading">Filmography</h2>
          {movies.length > 0 && <span className="pd-films-count">{`${movies.length} movies`}</span>}
        </div>
        {isLoadingMovies && movies.length === 0 ? (
          <Spinner />
        ) : movies.length === 0 ? (
          <div className="pd-empty">
            <Icon name="movie" size={40} color="rgba(255, 255, 255, 0.54)" />
            <span>No movies available</span>
          </div>
        ) : (
          <FilmGrid
            movies={movies}
            more={hasMore && !isLoadingMore}
            scrollView={scrollView}
            onTap={_navigateToMovieDetails}
          />
        )}
      </section>
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * One fact with its icon; the border is the icon's colour at 30 percent. `value` must already be
 * display text, with 'Unknown' put in by the caller where needed. The label is also part of the
 * test id, so rewording it changes what the tests have to look up.
 */
function _buildInfoItem(icon: IconName, color: string, label: string, value: string) {
  return (
    <div className="pd-fact" style={{ borderColor: `color-mix(in srgb, ${color} 30%, transparent)` }}>
      <Icon name={icon} size={16} color={color} />
      <div className="pd-fact-texts">
        <span className="pd-fact-label">{label}</span>
        <span className="pd-fact-value" data-testid={`fact-${label}`}>
          {value}
        </span>
      </div>
    </div>
  );
}
