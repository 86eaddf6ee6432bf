/*
 * Shows the cast as a row of cards under a heading, or a spinner or a short text in their place.
 * Loading is checked first, so an empty list is not reported as missing information while the
 * answer is still on its way.
 */
import type { JsonMap } from '../../../Utils/ApiService';
import { RowCentre, slotAt, TitleSection, type SectionProps } from '../../TitlePage/sections';
import { CastCard } from './CastCard';
import './movieSections.css';

/**
 * The row props are left out on phones; slotAt receives them with the index and supplies each
 * card's focus props.
 */
export interface MovieCastSectionProps {
  cast: readonly JsonMap[];
  isLoading: boolean;
  onCastTap: (cast: JsonMap) => void;
  /** Phone card size when set. */
  isMobile: boolean;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "Cast" row. */
export function MovieCastSection({ cast, isLoading, onCastTap, isMobile, row }: MovieCastSectionProps) {
  // Entries are keyed by position because loose JSON does not promise a unique id.
  return (
    <TitleSection heading="Cast" className="md-row-section" headingClassName="md-row-heading">
      {isLoading ? (
        <RowCentre />
      ) : cast.length === 0 ? (
        <RowCentre>
          <span className="md-empty-text">No cast information available</span>
        </RowCentre>
      ) : (
        <div className="md-row" style={{ height: isMobile ? 168 : 140, gap: 16 }}>
          {cast.map((entry, index) => (
            <div key={index} className="md-cast-slot" style={{ width: isMobile ? 120 : 100 }}>
              <CastCard cast={entry} onTap={onCastTap} isMobile={isMobile} {...slotAt(row, index)} />
            </div>
          ))}
        </div>
      )}
    </TitleSection>
  );
}
