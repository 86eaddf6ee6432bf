import { useEffect, useRef, useState, type Ref } from 'react';
import type { Movie } from '../../../Models/Movie';
import { parseIsoDate } from '../../../Models/dates';
import { Icon } from '../../../toolkit/Icon';
import { Spinner } from '../../../toolkit/Spinner';
import { NetworkImage } from '../../../toolkit/NetworkImage';
import './movieSections.css';

const BAR_HEIGHT = 56;

/** The year of a YYYY-MM-DD text; empty when the text is not a date. */
export function _extractYear(date: string): string {
  const parsed = parseIsoDate(date);
  return parsed === null ? '' : String(parsed.year);
}

export interface MovieHeroSectionProps {
  movie: Movie;
  onBack: () => void;
  /** TV: the back button's focus node and whether the page's selection is on it. */
  backFocusNode?: Ref<HTMLDivElement>;
  isFocused?: boolean;
}

/** True once the header has scrolled up under the pinned bar. */
export function useCollapsed() {
  const sentinel = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        if (entry) setCollapsed(!entry.isIntersecting && entry.boundingClientRect.top < BAR_HEIGHT);
      },
      { rootMargin: `-${BAR_HEIGHT}px 0px 0px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);
  return { sentinel, collapsed };
}

/** The bar pinned over a title page's header: the back button, on black once the header has scrolled away. */
export function HeroBar({
  collapsed,
  onBack,
  backFocusNode,
  isFocused = false,
}: {
  collapsed: boolean;
  onBack: () => void;
  backFocusNode?: Ref<HTMLDivElement>;
  isFocused?: boolean;
}) {
  return (
    <div className={`md-hero-bar${collapsed ? ' md-collapsed' : ''}`} data-testid="hero-bar">
      <div
        ref={backFocusNode}
        role="button"
        tabIndex={-1}
        aria-label="Back"
        className={`md-back md-focusable${isFocused ? ' md-focused' : ''}`}
        onClick={onBack}
      >
        <Icon name="arrow_back" size={28} color="#fff" />
      </div>
    </div>
  );
}

/** The top of the film page: backdrop, title, rating and year, overview; a back button in a pinned bar. */
export function MovieHeroSection({ movie, onBack, backFocusNode, isFocused = false }: MovieHeroSectionProps) {
  const { sentinel, collapsed } = useCollapsed();
  const voteAverage = movie.voteAverage ?? 0;
  const overview = movie.overview ?? '';
  return (
    <>
      <HeroBar collapsed={collapsed} onBack={onBack} backFocusNode={backFocusNode} isFocused={isFocused} />
      <header className="md-hero">
        <div className="md-hero-backdrop">
          <NetworkImage
            className="md-image"
            src={movie.backdropUrl}
            placeholder={
              <div className="md-image-fill">
                <Spinner />
              </div>
            }
            errorView={
              <div className="md-image-fill" data-testid="backdrop-error">
                <Icon name="movie" size={100} color="rgba(255, 255, 255, 0.54)" />
              </div>
            }
          />
        </div>
        <div className="md-hero-gradient" />
        <div className="md-hero-text" style={{ opacity: collapsed ? 0 : 1 }}>
          <h1 className="md-hero-title">{movie.title ?? 'Unknown Title'}</h1>
          <div className="md-hero-pills">
            {voteAverage > 0 && (
              <span className="md-pill md-pill-rating" data-testid="hero-rating">
                <Icon name="star" size={16} color="#000" />
                {voteAverage.toFixed(1)}
              </span>
            )}
            {movie.releaseDate !== null && (
              <span className="md-pill md-pill-year" data-testid="hero-year">
                {_extractYear(movie.releaseDate)}
              </span>
            )}
          </div>
          {overview !== '' && <p className="md-hero-overview">{overview}</p>}
        </div>
        <div ref={sentinel} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 }} />
      </header>
    </>
  );
}
