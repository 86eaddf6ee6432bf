import { memo } from 'react';
import type { HomeItem } from '../controllers/HomeController';
import { Movie } from '../Models/Movie';
import { TVShow } from '../Models/TVShow';
import { Icon } from '../toolkit/Icon';
import { NetworkImage } from '../toolkit/NetworkImage';
import { RingSpinner } from '../toolkit/RingSpinner';
import { colors } from '../toolkit/theme';
import './DynamicHeroSection.css';

export const HERO_HEIGHT = 280;

export interface DynamicHeroSectionProps {
  /**
   * Null and undefined are treated like loading.
   */
  item: HomeItem | null | undefined;
  isLoading: boolean;
  /** Draw the backdrop (false: the placeholder stands in for it for now). */
  showPicture?: boolean;
}

// A new backdrop loads after every rest of the selection: its ring turns on the compositor, where a spinner
// that repaints each frame would keep the main thread drawing while the viewer presses on.
const placeholder = (
  <div className="hero-fill">
    <RingSpinner size={36} strokeWidth={4} />
  </div>
);

const failure = (
  <div className="hero-fill">
    <Icon name="movie" size={120} color={colors.white54} filled />
  </div>
);

/** What the banner writes for a title: anything but a film or a series gets the stand-in texts. */
export function heroTexts(item: unknown): { title: string; rating: string; year: string; overview: string } {
  // TypeScript narrows `item` through this constant in the lines below, which works because `item`
  // is never reassigned.
  const known = item instanceof Movie || item instanceof TVShow;
  const title = item instanceof Movie ? item.title : item instanceof TVShow ? item.name : null;
  const overview = known ? item.overview : null;
  return {
    title: title ?? 'Unknown Title',
    rating: known ? item.formattedVoteAverage : 'N/A',
    year: known ? item.year : '',
    overview: overview ?? 'No description available.',
  };
}

/** The banner above the TV home's rows: backdrop, title, rating, year and overview of the selected title. */
export const DynamicHeroSection = memo(function DynamicHeroSection({
  item,
  isLoading,
  showPicture = true,
}: DynamicHeroSectionProps) {
  // `isLoading` wins over an item that is already there, so a previous title disappears during a
  // reload.
  if (isLoading || item === null || item === undefined) {
    return (
      <div className="hero" data-testid="hero">
        {placeholder}
      </div>
    );
  }
  const texts = heroTexts(item);
  const backdrop = item instanceof Movie || item instanceof TVShow ? item.backdropUrl : '';
  return (
    <div className="hero" data-testid="hero">
      {showPicture ? (
        <NetworkImage
          className="hero-backdrop"
          src={backdrop}
          eager
          placeholder={placeholder}
          errorView={failure}
        />
      ) : (
        <div className="hero-backdrop">{placeholder}</div>
      )}
      <div className="hero-shade" />
      <div className="hero-text">
        <div className="hero-title" data-testid="hero-title">
          {texts.title}
        </div>
        <div className="hero-meta">
          <span className="hero-rating">
            <Icon name="star" size={16} color={colors.white} filled />
            <span>{texts.rating}</span>
          </span>
          <span className="hero-year">{texts.year}</span>
        </div>
        <div className="hero-overview">{texts.overview}</div>
      </div>
    </div>
  );
});
