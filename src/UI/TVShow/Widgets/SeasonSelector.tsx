import type { FocusRefs } from '../../../toolkit/focus';
import { Spinner } from '../../../toolkit/Spinner';
import type { JsonMap } from '../../../Utils/ApiService';
import { intOf, seasonNumberAt, textOf } from './tvShowFormats';
import './tvShowSections.css';

export interface SeasonSelectorProps {
  seasons: readonly JsonMap[];
  selectedSeason: number;
  isLoading: boolean;
  onSeasonSelected: (seasonNumber: number) => void;
  focusNodes: FocusRefs<HTMLDivElement>;
  focusedIndex: number | null;
}

/** The "Seasons" row: one card per season, the selected one in the accent colour. */
export function SeasonSelector({
  seasons,
  selectedSeason,
  isLoading,
  onSeasonSelected,
  focusNodes,
  focusedIndex,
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
    <section aria-label="Seasons">
      <h2 className="tv-heading-20">Seasons</h2>
      <div className="md-row tv-season-row">
        {seasons.map((season, index) => {
          const n = seasonNumberAt(season, index);
          const selected = n === selectedSeason;
          return (
            <div
              key={index}
              ref={focusNodes.ref(index)}
              role="button"
              tabIndex={-1}
              aria-pressed={selected}
              className={`tv-season-card md-focusable${selected ? ' tv-selected' : ''}${
                focusedIndex === index ? ' md-focused' : ''
              }`}
              data-testid="season-card"
              onClick={() => onSeasonSelected(n)}
            >
              <span className="tv-season-title">{textOf(season, 'name') ?? `Season ${n}`}</span>
              <span className="tv-season-count">{`${intOf(season, 'episode_count') ?? 0} Episodes`}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}
