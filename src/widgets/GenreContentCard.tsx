import { memo, useRef, useState, type ReactNode } from 'react';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { isImageAddress } from '../platform/webAddress';
import { IconImage } from '../toolkit/Icon';
import { useImageRequest } from '../toolkit/imageRequest';
import { PENDING_IMAGE_CLASS, whenDecoded } from '../toolkit/NetworkImage';
import { RingSpinner } from '../toolkit/RingSpinner';
import { colors } from '../toolkit/theme';
import './GenreContentCard.css';

/** The record `type` names, when `item` is one: a `Movie` for "movie", a `TVShow` for "tv". */
function recordOf(item: unknown, type: string): Movie | TVShow | null {
  if (type === 'movie' && item instanceof Movie) return item;
  if (type === 'tv' && item instanceof TVShow) return item;
  return null;
}

export function _getTitle(item: unknown, type: string): string {
  const record = recordOf(item, type);
  const title = record instanceof Movie ? record.title : record instanceof TVShow ? record.name : null;
  return title ?? 'Unknown';
}

export function _getRating(item: unknown, type: string): string {
  return (recordOf(item, type)?.voteAverage ?? 0).toFixed(1);
}

export function _getPosterPath(item: unknown, type: string): string {
  return recordOf(item, type)?.posterUrl ?? '';
}

/**
 * A poster from the network with the in-memory cache only: nothing while it loads, an empty area on failure or when
 * it has not loaded within the time limit. Loaded at once: the grid mounts only the rows near the view. Once decoded it is shown by taking the pending class off
 * the element itself, not by a render: a row of new cards would otherwise cost eight renders more.
 */
function PlainPoster({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const element = useRef<HTMLImageElement | null>(null);
  const shown = isImageAddress(src) && !failed;
  const ref = useImageRequest(element, src, shown, () => setFailed(true));
  if (!shown) return null;
  return (
    <img
      ref={ref}
      className={`gc-poster-image ${PENDING_IMAGE_CLASS}`}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={(event) => {
        const img = event.currentTarget;
        whenDecoded(img, () => img.classList.remove(PENDING_IMAGE_CLASS));
      }}
      onError={() => setFailed(true)}
    />
  );
}

export interface GenreContentCardProps {
  item: unknown;
  /** "movie" or "tv" names the kind of `item`; anything else shows the card's defaults. */
  type: string;
  isFocused: boolean;
  onTap: () => void;
  /** Laid over the poster (the grids' badges). */
  children?: ReactNode;
}

/** The poster card of the TV title grids. */
export const GenreContentCard = memo(function GenreContentCard({
  item,
  type,
  isFocused,
  onTap,
  children,
}: GenreContentCardProps) {
  const poster = _getPosterPath(item, type);
  return (
    <div className={`gc-card${isFocused ? ' is-focused' : ''}`} onClick={onTap}>
      <div className="gc-poster">
        {/* A card reused for another title starts its poster afresh. */}
        <PlainPoster key={poster} src={poster} />
        {children}
      </div>
      <div className="gc-info">
        <div className="gc-title">{_getTitle(item, type)}</div>
        <div className="gc-rating">
          <IconImage name="star" size={12} color={colors.accent} />
          <span>{_getRating(item, type)}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The stand-in for a cell that is still loading: a dark card with a small accent spinner, turning on the
 * compositor (a row of them shows while the viewer presses on at the end of the grid).
 */
export function LoadingCard() {
  return (
    <div className="gc-loading-card" data-testid="loading-card">
      <RingSpinner size={20} strokeWidth={2} />
    </div>
  );
}
