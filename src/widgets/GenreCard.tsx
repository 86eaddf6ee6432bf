import { useState, type Ref } from 'react';
import { debugLog } from '../toolkit/debugLog';
import { _getGenreIcon, _getGrayColor } from './genreTiles';
import type { JsonMap } from '../Utils/ApiService';
import './GenreCard.css';

export function genreName(genre: JsonMap): string {
  return typeof genre.name === 'string' ? genre.name : 'Unknown';
}

export function genreId(genre: JsonMap): number {
  return typeof genre.id === 'number' && Number.isInteger(genre.id) ? genre.id : 0;
}

export interface GenreCardProps {
  genre: JsonMap;
  /** "movie" on the films tab, "tv" on the series tab. */
  type: string;
  index: number;
  onTap: () => void;
  /** The screen's node for this tile. */
  focusRef: Ref<HTMLDivElement>;
  /** The tile gained the focus. */
  onFocused: () => void;
}

/** A genre tile: its icon and name on a dark colour of its position; the highlight follows the tile's focus. */
export function GenreCard({ genre, type, index, onTap, focusRef, onFocused }: GenreCardProps) {
  const [isFocused, setFocused] = useState(false);
  const name = genreName(genre);
  const icon = _getGenreIcon(name, type);
  return (
    <div
      ref={focusRef}
      className={`genre-card${isFocused ? ' is-focused' : ''}`}
      style={{ background: _getGrayColor(index) }}
      role="button"
      tabIndex={-1}
      aria-label={name}
      data-testid="genre-card"
      data-index={index}
      data-focused={isFocused}
      onClick={onTap}
      onFocus={() => {
        setFocused(true);
        debugLog(`GenreCard focused: ${name} (${type}) at ${index}`);
        onFocused();
      }}
      onBlur={() => setFocused(false)}
    >
      <span className="genre-card-badge">
        <span className={`genre-card-icon genre-card-icon-${icon.style}`} aria-hidden="true">
          {String.fromCodePoint(icon.codePoint)}
        </span>
      </span>
      <span className="genre-card-name">{name}</span>
    </div>
  );
}
