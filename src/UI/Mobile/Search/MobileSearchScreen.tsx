/*
 * Turns typed text into a grid of film and series cards. Each edit updates the field at once and
 * is also passed to a MobileSearch object, which does the delayed searching and reports back
 * through a state setter. The body is then chosen from both states: a spinner, the start view, the
 * results or a no-match view. A tapped card goes to the callback for its kind. The search object
 * lives as long as the screen and is disposed when it unmounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Movie } from '../../../Models/Movie';
import type { TVShow } from '../../../Models/TVShow';
import { DeviceDetectionService } from '../../../services/DeviceDetectionService';
import { Icon } from '../../../toolkit/Icon';
import { ScrollGrid } from '../../../toolkit/ScrollGrid';
import { Spinner } from '../../../toolkit/Spinner';
import { colors } from '../../../toolkit/theme';
import { AdaptiveConstants } from '../../../Utils/AdaptiveConstants';
import { ApiService } from '../../../Utils/ApiService';
import { MobilePosterCard } from '../Movies/Widgets/MobilePosterCard';
import { MobileSearch, type SearchResult, type SearchState } from './mobileSearch';
import '../mobileTabs.css';

export interface MobileSearchScreenProps {
  onMovieTap: (movie: Movie) => void;
  onTVShowTap: (show: TVShow) => void;
}

/** The Search tab of the phone home: films and series found by the typed text. */
export function MobileSearchScreen({ onMovieTap, onTVShowTap }: MobileSearchScreenProps) {
  const [text, setText] = useState('');
  // Written by the search object alone; the screen just reads it. It can lag behind the text,
  // because results come after a delay.
  const [found, setFound] = useState<SearchState>({ results: [], isSearching: false });
  // The initialiser function runs once per mount, so re-renders keep the same object along with
  // its pending work. Building it directly in the body would create a new one on each keystroke.
  const [search] = useState(() => new MobileSearch(ApiService.instance, setFound));
  // Held in state and not in a ref: the element is null while the grid first renders, and setting
  // it triggers the render that hands the real element to ScrollGrid.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => () => search.dispose(), [search]);

  // Typing and the Clear button both go through here, so the field and the search object cannot
  // drift apart. Clear passes an empty string, which also tells the object to drop a running
  // search.
  const change = (next: string) => {
    setText(next);
    search.textChanged(next);
  };

  let body: ReactNode;
  // The order of the branches matters. A running search comes first, so the spinner replaces
  // whatever was shown before; the empty field comes next, ahead of any results.
  if (found.isSearching) {
    body = (
      <div className="mt-centre">
        <Spinner centered={false} />
        <p className="ms-hint">Searching...</p>
      </div>
    );
  } else if (text === '') {
    body = (
      <div className="mt-centre">
        <Icon name="search" size={80} color={colors.white50} />
        <p style={{ fontSize: 18 }}>Start typing to search</p>
        <p className="ms-hint">Find your favorite movies and TV shows</p>
      </div>
    );
  } else if (found.results.length > 0) {
    const { results } = found;
    body = (
      <div className="mt-scroll" ref={setScroller}>
        <ScrollGrid
          testId="search-grid"
          scrollElement={scroller}
          count={results.length}
          layout={{
            columns: AdaptiveConstants.gridColumns,
            aspectRatio: AdaptiveConstants.gridChildAspectRatio,
            mainSpacing: DeviceDetectionService.isTV ? 10 : 8,
            crossSpacing: AdaptiveConstants.gridSpacing,
            padding: 16,
          }}
          renderCell={(index) => {
            // An index outside the results gives undefined, and the cell then stays empty instead
            // of passing a missing title to the card.
            const item = results[index];
            return item === undefined ? null : (
              <ResultCard item={item} onMovieTap={onMovieTap} onTVShowTap={onTVShowTap} />
            );
          }}
        />
      </div>
    );
  } else {
    // Reached whenever there is text but neither a search nor results, so it also shows before the
    // delay has passed and for a single character such as "g", which is not searched for.
    body = (
      <div className="mt-centre">
        <Icon name="search_off" size={80} color={colors.white50} />
        <p style={{ fontSize: 18 }}>{`No results found for "${text}"`}</p>
        <p className="ms-hint">Try different keywords</p>
      </div>
    );
  }

  return (
    <div className="mt-page" data-testid="mobile-search">
      <header className="mt-bar">
        <h1 className="mt-bar-title">Search</h1>
      </header>
      <label className="ms-field">
        <Icon name="search" />
        <input
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="Search movies and TV shows..."
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {text !== '' && (
          <button type="button" className="ms-clear" aria-label="Clear" onClick={() => change('')}>
            <Icon name="clear" />
          </button>
        )}
      </label>
      <div className="mt-body">{body}</div>
    </div>
  );
}

/**
 * Chooses the badge and the tap callback by the item's class. The instanceof test requires results
 * to be real Movie instances; a plain object with the same fields would be labelled and handed on
 * as a series.
 */
function ResultCard({ item, onMovieTap, onTVShowTap }: { item: SearchResult } & MobileSearchScreenProps) {
  const isMovie = item instanceof Movie;
  return (
    <MobilePosterCard
      title={item}
      missingIcon="image_not_supported"
      kindLabel={isMovie ? 'MOVIE' : 'TV SHOW'}
      onTap={() => (isMovie ? onMovieTap(item) : onTVShowTap(item))}
      testId="search-result"
    />
  );
}
