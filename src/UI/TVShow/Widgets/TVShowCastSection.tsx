/*
 * Shows the cast as a row of focusable cards, and passes the tapped entry's JSON map unchanged to
 * the parent.
 */
import type { JsonMap } from '../../../Utils/ApiService';
import { FocusSlot, LoadingBox, slotAt, TitleSection, type SectionProps } from '../../TitlePage/sections';
import { CastCard } from './CastCard';
import './tvShowSections.css';

export interface TVShowCastSectionProps {
  cast: readonly JsonMap[];
  isLoading: boolean;
  onCastTap: (cast: JsonMap) => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "Cast" row; nothing at all when the series has no cast. */
export function TVShowCastSection({ cast, isLoading, onCastTap, row }: TVShowCastSectionProps) {
  // Loading comes first, so an empty list is taken as "no cast" only once loading has ended. Until
  // then the box holds the place at a fixed height.
  if (isLoading) return <LoadingBox height={140} testId="cast-loading" />;
  if (cast.length === 0) return null;
  return (
    <TitleSection heading="Cast" headingClassName="tv-heading-24">
      <div className="md-row tv-cast-row">
        {cast.map((entry, index) => (
          <FocusSlot key={index} className="tv-cast-slot" {...slotAt(row, index)} testId="cast-card">
            <CastCard cast={entry} onTap={onCastTap} />
          </FocusSlot>
        ))}
      </div>
    </TitleSection>
  );
}
