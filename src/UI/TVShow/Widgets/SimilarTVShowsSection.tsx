import type { TVShow } from '../../../Models/TVShow';
import {
  FocusSlot,
  IconFill,
  imageAt,
  LoadingBox,
  type SectionProps,
  slotAt,
  TitleImage,
  TitleSection,
} from '../../TitlePage/sections';
import './tvShowSections.css';

/** A similar series: its poster alone. */
export function TVShowCard({ tvShow, onTap }: { tvShow: TVShow; onTap: (tvShow: TVShow) => void }) {
  const noPoster = <IconFill icon="tv" size={48} testId="poster-missing" />;
  return (
    <div className="tv-show-card" onClick={() => onTap(tvShow)}>
      <TitleImage src={imageAt('w500', tvShow.posterPath)} fallback={noPoster} />
    </div>
  );
}

export interface SimilarTVShowsSectionProps {
  similarShows: readonly TVShow[];
  isLoading: boolean;
  onShowSelected: (tvShow: TVShow) => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "More Like This" row; nothing at all when there are no similar series. */
export function SimilarTVShowsSection({
  similarShows,
  isLoading,
  onShowSelected,
  row,
}: SimilarTVShowsSectionProps) {
  if (isLoading) return <LoadingBox height={280} testId="similar-loading" />;
  if (similarShows.length === 0) return null;
  return (
    <TitleSection heading="More Like This" headingClassName="tv-heading-24">
      <div className="md-row tv-similar-row">
        {similarShows.map((show, index) => (
          <FocusSlot
            key={`${show.id ?? 'none'}-${index}`}
            className="tv-similar-slot"
            {...slotAt(row, index)}
            label={show.name ?? ''}
            testId="similar-card"
          >
            <TVShowCard tvShow={show} onTap={onShowSelected} />
          </FocusSlot>
        ))}
      </div>
    </TitleSection>
  );
}
