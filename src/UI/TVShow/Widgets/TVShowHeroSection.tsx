/*
 * Renders the head of a series page from one `TVShow`: a bar with the back button, then a header
 * with backdrop, texts, chips and poster. A single `collapsed` flag from `useCollapsed` ties the
 * two together, going to the bar and also fading the header's content. Null fields are turned into
 * fallbacks or left-out elements before or during rendering, so a sparsely filled series still
 * draws.
 */
import type { Ref } from 'react';
import type { TVShow } from '../../../Models/TVShow';
import { Icon } from '../../../toolkit/Icon';
import { NetworkImage } from '../../../toolkit/NetworkImage';
import { Spinner } from '../../../toolkit/Spinner';
import { HeroBar, useCollapsed } from '../../Movie/Widgets/MovieHeroSection';
import '../../Movie/Widgets/movieSections.css';
import './tvShowSections.css';

export interface TVShowHeroSectionProps {
  tvShow: TVShow;
  onBack: () => void;
  /**
   * Handed on to `HeroBar` together with `isBackFocused`, which sets the highlight separately from
   * this ref.
   */
  backFocusNode?: Ref<HTMLDivElement>;
  isBackFocused: boolean;
}

/** "1 Season", "0 Season", "5 Seasons". */
export function seasonsText(n: number): string {
  return `${n} Season${n >= 2 ? 's' : ''}`;
}

/** The top of the series page on TV: backdrop, name, overview, year, seasons and rating, the poster at the right. */
export function TVShowHeroSection({ tvShow, onBack, backFocusNode, isBackFocused }: TVShowHeroSectionProps) {
  // `sentinel` must stay attached to the one-pixel strip at the bottom of the header, the element
  // this hook is given to work with.
  const { sentinel, collapsed } = useCollapsed();
  const overview = tvShow.overview ?? '';
  const firstAir = tvShow.firstAirDate ?? '';
  // Takes the first four characters without parsing: "2019-04-14" gives "2019", while an empty or
  // shorter text gives null and no year chip.
  const year = firstAir.length >= 4 ? firstAir.slice(0, 4) : null;
  const loading = (
    <div className="md-image-fill" style={{ background: '#212121' }}>
      <Spinner />
    </div>
  );
  // The bar is a sibling of the header, so the content's opacity of 0 does not fade it. Chips are
  // tested against null rather than truthiness, which keeps zeros visible: 0 seasons reads "0
  // Season" and a vote of 0 reads "0.0". Both gap spans are rendered even when a neighbouring chip
  // is left out.
  return (
    <>
      <HeroBar
        collapsed={collapsed}
        onBack={onBack}
        backFocusNode={backFocusNode}
        isFocused={isBackFocused}
      />
      <header className="md-hero">
        <div className="md-hero-backdrop">
          <NetworkImage
            className="md-image"
            src={tvShow.backdropUrl}
            placeholder={loading}
            errorView={
              <div className="md-image-fill" style={{ background: '#212121' }} data-testid="backdrop-error">
                <Icon name="tv" size={120} color="rgba(255, 255, 255, 0.54)" />
              </div>
            }
          />
        </div>
        <div className="md-hero-gradient" />
        <div className="tv-hero-content" style={{ opacity: collapsed ? 0 : 1 }}>
          <div className="tv-hero-texts">
            <h1 className="md-hero-title">{tvShow.name ?? 'Unknown Title'}</h1>
            {overview !== '' && <p className="tv-hero-overview">{overview}</p>}
            <div className="tv-hero-chips" data-testid="hero-chips">
              {year !== null && <span className="tv-chip">{year}</span>}
              <span className="tv-chip-gap" />
              {tvShow.numberOfSeasons !== null && (
                <span className="tv-chip">{seasonsText(tvShow.numberOfSeasons)}</span>
              )}
              <span className="tv-chip-gap" />
              {tvShow.voteAverage !== null && (
                <span className="tv-chip">
                  <Icon name="star" size={16} color="#FFC107" />
                  {tvShow.voteAverage.toFixed(1)}
                </span>
              )}
            </div>
          </div>
          <div className="tv-hero-poster">
            <NetworkImage
              className="md-image"
              src={tvShow.posterUrl}
              placeholder={
                <div className="md-image-fill">
                  <Spinner />
                </div>
              }
              errorView={
                <div className="md-image-fill">
                  <Icon name="tv" size={80} color="rgba(255, 255, 255, 0.54)" />
                </div>
              }
            />
          </div>
        </div>
        <div ref={sentinel} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 }} />
      </header>
    </>
  );
}
