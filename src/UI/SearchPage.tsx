/*
 * Draws the search page and turns remote keys and taps into text, searches and opened titles. A
 * key goes through searchKey, which gives the next focus and an effect: press a key, change sides
 * or open a result. A pressed key changes the text, and a changed text starts a search for films
 * and then series. Each search takes a number from one RequestSequence, and an answer whose number
 * is no longer the latest is dropped. Text, results and focus are held both as state, for drawing,
 * and as refs, for handlers that run before the next render.
 */
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { Movie } from '../Models/Movie';
import { distinctTitles } from '../Models/titleIdentity';
import type { TVShow } from '../Models/TVShow';
import { useFocusRefs, useNextFrame } from '../toolkit/focus';
import { Icon } from '../toolkit/Icon';
import { NetworkImage } from '../toolkit/NetworkImage';
import { useNavigator } from '../toolkit/navigator';
import { RequestSequence } from '../toolkit/paging';
import { ensureVisible } from '../toolkit/scroll';
import { useMounted } from '../toolkit/timers';
import { useScreenKeys } from '../toolkit/useScreenKeys';
import { ApiService } from '../Utils/ApiService';
import { KEYBOARD_LAYOUT, keyLabel, pressKey, searchKey, START_FOCUS, type SearchFocus } from './searchKeys';
import { openMovie, openTVShow } from './titlePages';
import './searchPage.css';

type SearchResult = Movie | TVShow;

const NO_IMAGE = 'assets/images/no_image.png';

function resultName(result: SearchResult): string {
  // An empty title falls back as well as a null one.
  if (result instanceof Movie) return result.title || 'Unknown Movie';
  return result.name || 'Unknown TV Show';
}

function posterOf(result: SearchResult): string {
  return result.posterPath ? `${settings.imageBaseUrl}w500${result.posterPath}` : NO_IMAGE;
}

/** React keys for the results: kind and id, made unique where an answer repeats a title or lacks an id. */
function resultKeys(results: readonly SearchResult[]): string[] {
  const seen = new Set<string>();
  return results.map((result, index) => {
    // Film 5 gives movie-5 and series 5 gives tv-5, so the two do not clash. A film without an id
    // at index 3 gives movie-none-3.
    let key = `${result instanceof Movie ? 'movie' : 'tv'}-${result.id ?? 'none'}`;
    if (seen.has(key) || result.id === null) key = `${key}-${index}`;
    seen.add(key);
    return key;
  });
}

const missingPoster = (
  <div className="sp-poster-missing">
    <Icon name="image_not_supported" size={40} color="rgba(255, 255, 255, 0.54)" />
  </div>
);

/**
 * With memo, a moving selection redraws only the cells whose isSelected flips. That holds as long
 * as cellRef is the same function for the same index on each render.
 */
const ResultCell = memo(function ResultCell({
  result,
  index,
  isSelected,
  cellRef,
}: {
  result: SearchResult;
  index: number;
  isSelected: boolean;
  cellRef: (el: HTMLDivElement | null) => void;
}) {
  const name = resultName(result);
  return (
    <div
      ref={cellRef}
      className={`sp-result${isSelected ? ' sp-result-selected' : ''}`}
      data-testid="search-result"
      data-index={index}
      data-selected={isSelected}
      aria-label={name}
    >
      <NetworkImage className="sp-poster" src={posterOf(result)} errorView={missingPoster} />
      <div className="sp-result-shade">
        <div className="sp-result-name">{name}</div>
      </div>
    </div>
  );
});

/**
 * The TV search: an on-screen keyboard driven by the remote, and a grid of the films and series found for the
 * typed text. Every change of the text searches once; only the answer for the latest text is shown.
 */
export function SearchPage() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const nextFrame = useNextFrame();
  const [api] = useState(() => ApiService.instance);
  // One sequence must last as long as the page: with a new one per render, numbers from different
  // renders could not be compared.
  const [sequence] = useState(() => new RequestSequence());

  const [searchText, setSearchText] = useState('');
  const [lastQuery, setLastQuery] = useState('');
  const [searchResults, setSearchResults] = useState<readonly SearchResult[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [focus, setFocusState] = useState<SearchFocus>(START_FOCUS);

  // These refs hold the values as of the last key or answer, while the state seen by a handler is
  // that of its render. With state alone, two quick keys could both start from the same old text
  // and "av" would become "v".
  const textRef = useRef('');
  const lastQueryRef = useRef('');
  const resultsRef = useRef<readonly SearchResult[]>([]);
  const focusRef = useRef<SearchFocus>(START_FOCUS);
  const pageFocus = useRef<HTMLDivElement>(null);
  const contentFocus = useRef<HTMLDivElement>(null);
  const resultCells = useFocusRefs<HTMLDivElement>();

  // Focus and results are changed only through these two setters, which keep ref and state
  // together. Setting just the state would leave the key handler working from the old position or
  // the old result count.
  const setFocus = (next: SearchFocus) => {
    focusRef.current = next;
    setFocusState(next);
  };
  const setResults = (results: readonly SearchResult[]) => {
    resultsRef.current = results;
    setSearchResults(results);
  };

  useEffect(() => {
    nextFrame(() => pageFocus.current?.focus({ preventScroll: true }));
    // Leaving the page outdates the search under way, so its answer is dropped.
    return () => sequence.cancel();
  }, [nextFrame, sequence]);

  // Runs one search from number to drawn results. The films come first, then the series, and the
  // grid changes only when both have arrived, so a failure in either leaves it alone.
  const _performSearch = async (query: string) => {
    if (query.trim() === '') return;
    // Taking a number makes each earlier search outdated at once, before this one has any answer.
    const request = sequence.next();
    setIsSearching(true);
    try {
      const movies = await api.searchMovies(query);
      // Checked again after each wait, since another key may have been pressed meanwhile. An
      // outdated search leaves without touching isSearching, because that now belongs to the newer
      // search.
      if (!mounted.current || !sequence.isLatest(request)) return;
      const shows = await api.searchTVShows(query);
      if (!mounted.current || !sequence.isLatest(request)) return;
      // The grid is the heavy part of the page: drawn as a transition, so that a key pressed meanwhile moves
      // the keyboard highlight first.
      startTransition(() => {
        setResults(distinctTitles([...movies, ...shows]));
        // The focus is read when the answer arrives, so moves made during the search are kept. The
        // selection returns to 0 because the old index may lie beyond the end of a shorter list.
        setFocus({ ...focusRef.current, selectedResultIndex: 0 });
        setIsSearching(false);
      });
    } catch {
      // A failed search leaves the results as they were.
      if (mounted.current && sequence.isLatest(request)) setIsSearching(false);
    }
  };

  // The trimmed text serves only the empty text and the check for nothing to search. Going from
  // "ava" to "ava " leaves lastQuery as it is, yet still searches with the space.
  const _onSearchChanged = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== lastQueryRef.current) {
      lastQueryRef.current = trimmed;
      setLastQuery(trimmed);
    }
    if (trimmed === '') {
      // No new search starts here to outdate the old one, so it must be cancelled, or its late
      // answer would fill the grid under an empty text. The cancelled search will not clear
      // isSearching either, hence the next line.
      sequence.cancel();
      setIsSearching(false);
      setResults([]);
      return;
    }
    void _performSearch(text);
  };

  const _handleKeyPress = (key: string) => {
    const { text, cleared } = pressKey(textRef.current, key);
    // Comes before the comparison below, so a clearing key empties the grid even if the text was
    // empty already.
    if (cleared) setResults([]);
    // A key that leaves the text alone, such as BACKSPACE on an empty text, must not start a
    // search.
    if (text === textRef.current) return;
    textRef.current = text;
    setSearchText(text);
    _onSearchChanged(text);
  };

  const showSelected = (index: number) => {
    // The results ref changes before the transition has drawn the grid, so the cell for an index
    // may not exist yet.
    const cell = resultCells.get(index);
    if (cell) ensureVisible(cell);
  };

  useScreenKeys(
    (event) => {
      const before = focusRef.current;
      const { focus: next, effect } = searchKey(before, event.key, resultsRef.current.length);
      // Compared by identity: the same object back from searchKey means that nothing moved and no
      // render is needed.
      if (next !== before) setFocus(next);
      if (effect?.type === 'press') _handleKeyPress(effect.key);
      else if (effect?.type === 'mode') {
        // The browser's focus follows the highlight to the other side. preventScroll keeps this
        // from moving the page.
        const side = next.isKeyboardFocused ? pageFocus : contentFocus;
        side.current?.focus({ preventScroll: true });
      } else if (effect?.type === 'open') {
        const result = resultsRef.current[effect.index];
        if (result instanceof Movie) openMovie(navigator, result);
        else if (result) openTVShow(navigator, result);
      }
      // Scrolls only when the selection moved and the results have the focus, so typing on the
      // keyboard leaves the grid where it is.
      if (!next.isKeyboardFocused && next.selectedResultIndex !== before.selectedResultIndex) {
        showSelected(next.selectedResultIndex);
      }
      return undefined;
    },
    { repeats: true },
  );

  const highlightKey = focus.isKeyboardFocused;
  // Built from the drawn state and not from the ref, so that keys[index] belongs to the result
  // mapped below.
  const keys = resultKeys(searchResults);
  return (
    <div className="sp-page" data-testid="search-page">
      <div
        className="sp-keyboard-side"
        ref={pageFocus}
        tabIndex={-1}
        aria-label="Keyboard"
        data-testid="search-keyboard"
      >
        <div className="sp-header">
          <div
            className="sp-pill sp-back"
            role="button"
            aria-label="Back"
            data-testid="search-back"
            onClick={() => navigator.pop()}
          >
            <Icon name="arrow_back" size={24} color="#fff" />
          </div>
          <div className="sp-pill sp-title">Search</div>
        </div>
        <div className="sp-keys">
          {KEYBOARD_LAYOUT.map((row, r) => (
            <div className="sp-key-row" key={r}>
              {row.map((key, c) => {
                // No key is lit while the results have the focus, so the page shows one highlight
                // at a time.
                const lit = highlightKey && r === focus.keyboardRow && c === focus.keyboardColumn;
                return (
                  <div
                    key={key}
                    role="button"
                    aria-label={keyLabel(key)}
                    data-testid="search-key"
                    data-highlighted={lit}
                    className={`sp-key${lit ? ' sp-key-lit' : ''}${key.length > 1 ? ' sp-key-word' : ''}`}
                    onClick={() => _handleKeyPress(key)}
                  >
                    {keyLabel(key)}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
      <div
        className="sp-results-side"
        ref={contentFocus}
        tabIndex={-1}
        data-testid="search-results"
        aria-busy={isSearching}
      >
        <div className={`sp-query${searchText === '' ? ' sp-query-empty' : ''}`} data-testid="search-query">
          {searchText === '' ? 'TV Show, Movie ...' : searchText}
        </div>
        {searchResults.length > 0 ? (
          <div className="sp-grid">
            {searchResults.map((result, index) => (
              <ResultCell
                key={keys[index]}
                result={result}
                index={index}
                isSelected={!focus.isKeyboardFocused && index === focus.selectedResultIndex}
                cellRef={resultCells.ref(index)}
              />
            ))}
          </div>
        ) : (
          <div className="sp-empty" data-testid="search-empty">
            <Icon name="search" size={80} color="rgba(255, 255, 255, 0.3)" />
            <div className="sp-empty-text">
              {lastQuery !== '' ? `No results found for "${lastQuery}"` : 'Start typing to search...'}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
