/*
 * Shows similar series as a row of poster cards and passes the chosen TVShow to the parent. While
 * loading it holds a box of fixed height, and an empty result then removes the section together
 * with its heading.
 */
import type { TVShow } from '../../../Models/TVShow';
import { FocusSlot, LoadingBox, slotAt, TitleSection, type SectionProps } from '../../TitlePage/sections';
import { TVShowCard } from './TVShowCard';
import './tvShowSections.css';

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
  // Each key joins id and position, so repeated ids stay distinct and shows without an id become
  // "none-0", "none-1" and so on. The label carries the name because the card itself has no text.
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
