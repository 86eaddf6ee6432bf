/*
 * Shows the seasons as a row of cards and reports the number of the one clicked. The selection
 * belongs to the parent: a click changes nothing here until a new selectedSeason comes back down.
 * Loading and empty lists get their own short displays.
 */
import { Spinner } from '../../../toolkit/Spinner';
import type { JsonMap } from '../../../Utils/ApiService';
import { FocusSlot, type SectionProps, slotAt, TitleSection } from '../../TitlePage/sections';
import { intOf, seasonNumberAt, textOf } from './tvShowFormats';
import './tvShowSections.css';

export interface SeasonSelectorProps {
  seasons: readonly JsonMap[];
  /**
   * A season number, not a position in the list; the two differ when the list starts with season
   * 0.
   */
  selectedSeason: number;
  isLoading: boolean;
  onSeasonSelected: (seasonNumber: number) => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "Seasons" row: one card per season, the selected one in the accent colour. */
export function SeasonSelector({
  seasons,
  selectedSeason,
  isLoading,
  onSeasonSelected,
  row,
}: SeasonSelectorProps) {
  if (isLoading) {
    return (
      <div style={{ padding: 20 }}>
        <Spinner />
      </div>
    );
  }
  if (seasons.length === 0) {
    return <div className="tv-empty-line">No seasons available</div>;
  }
  return (
    <TitleSection heading="Seasons" headingClassName="tv-heading-20">
      <div className="md-row tv-season-row">
        {seasons.map((season, index) => {
          // One value serves the highlight, the fallback title and the callback, so they can't
          // disagree. An entry without a number at index 3 becomes season 4, while a season
          // numbered 0 stays 0.
          const n = seasonNumberAt(season, index);
          const selected = n === selectedSeason;
          return (
            <FocusSlot
              key={index}
              className={`tv-season-card${selected ? ' tv-selected' : ''}`}
              {...slotAt(row, index)}
              pressed={selected}
              testId="season-card"
              onClick={() => onSeasonSelected(n)}
            >
              <span className="q-ellipsis tv-season-title">{textOf(season, 'name') ?? `Season ${n}`}</span>
              <span className="tv-season-count">{`${intOf(season, 'episode_count') ?? 0} Episodes`}</span>
            </FocusSlot>
          );
        })}
      </div>
    </TitleSection>
  );
}
