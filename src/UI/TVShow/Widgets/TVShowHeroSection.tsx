import type { Ref } from 'react';
import type { TVShow } from '../../../Models/TVShow';
import { Spinner } from '../../../toolkit/Spinner';
import { BackButton, IconFill, RatingChip, TitleHero, TitleImage } from '../../TitlePage/sections';
import { yearChipText } from './tvShowFormats';
import './tvShowSections.css';

export interface TVShowHeroSectionProps {
  tvShow: TVShow;
  onBack: () => void;
  backFocusNode?: Ref<HTMLDivElement>;
  isBackFocused: boolean;
}

/** "1 Season", "0 Season", "5 Seasons". */
export function seasonsText(n: number): string {
  return `${n} Season${n >= 2 ? 's' : ''}`;
}

/** The top of the series page on TV: backdrop, name, overview, year, seasons and rating, the poster at the right. */
export function TVShowHeroSection({ tvShow, onBack, backFocusNode, isBackFocused }: TVShowHeroSectionProps) {
  const overview = tvShow.overview ?? '';
  // Null when the air date yields no year, as with "TBA, soon", and the year chip is then left
  // out; "2019-05-03" gives "2019".
  const year = yearChipText(tvShow.firstAirDate);
  // The season and vote chips are tested against null rather than for truth, so 0 seasons still
  // shows "0 Season" and a vote of 0 still gets its rating chip.
  return (
    <TitleHero
      back={<BackButton nodeRef={backFocusNode} isFocused={isBackFocused} onBack={onBack} />}
      backdrop={
        <TitleImage
          src={tvShow.backdropUrl}
          placeholder={
            <div className="q-fill md-image-fill" style={{ background: '#212121' }}>
              <Spinner />
            </div>
          }
          fallback={<IconFill icon="tv" size={120} background="#212121" testId="backdrop-error" />}
        />
      }
      textClassName="tv-hero-content"
    >
      <div className="tv-hero-texts">
        <h1 className="q-heading md-hero-title">{tvShow.name ?? 'Unknown Title'}</h1>
        {overview !== '' && <p className="q-clamp-3 tv-hero-overview">{overview}</p>}
        <div className="tv-hero-chips" data-testid="hero-chips">
          {year !== null && <span className="q-chip tv-chip">{year}</span>}
          <span className="tv-chip-gap" />
          {tvShow.numberOfSeasons !== null && (
            <span className="q-chip tv-chip">{seasonsText(tvShow.numberOfSeasons)}</span>
          )}
          <span className="tv-chip-gap" />
          {tvShow.voteAverage !== null && <RatingChip vote={tvShow.voteAverage} className="tv-chip" />}
        </div>
      </div>
      <div className="tv-hero-poster">
        <TitleImage src={tvShow.posterUrl} fallback={<IconFill icon="tv" size={80} />} />
      </div>
    </TitleHero>
  );
}
