/*
 * Shows the cast as a headed row whose body is a spinner, an empty notice or the cards. The
 * heading stays in all three cases, so the section keeps its place while data arrives. Focus
 * belongs to the parent, which passes the refs and the selected position; this component only
 * hands each card its share.
 */
import type { FocusRefs } from '../../../toolkit/focus';
import { Spinner } from '../../../toolkit/Spinner';
import type { JsonMap } from '../../../Utils/ApiService';
import { CastCard } from './CastCard';
import './movieSections.css';

export interface MovieCastSectionProps {
  cast: readonly JsonMap[];
  isLoading: boolean;
  onCastTap: (cast: JsonMap) => void;
  /** Phone card size when set. */
  isMobile: boolean;
  /** TV: one focus node per entry, and the focused position (null while the row is not focused). */
  focusNodes?: FocusRefs<HTMLDivElement>;
  /**
   * Left out, it defaults to null, which equals no index, so no card is highlighted.
   */
  focusedIndex?: number | null;
}

/** The "Cast" row. */
export function MovieCastSection({
  cast,
  isLoading,
  onCastTap,
  isMobile,
  focusNodes,
  focusedIndex = null,
}: MovieCastSectionProps) {
  let body;
  // Loading is tested before the length, so the empty notice does not appear while the list is
  // still being fetched.
  if (isLoading) {
    body = (
      <div className="md-row-centre" style={{ height: 80 }}>
        <Spinner />
      </div>
    );
  } else if (cast.length === 0) {
    body = (
      <div className="md-row-centre" style={{ height: 80 }}>
        <span className="md-empty-text">No cast information available</span>
      </div>
    );
  } else {
    // Slots are wider than the photos inside them, 120 against 96 on phones and 100 against 80 on
    // TV. Cards are keyed by position, which also copes with entries that lack an id or appear
    // twice.
    body = (
      <div className="md-row" style={{ height: isMobile ? 168 : 140, gap: 16 }}>
        {cast.map((entry, index) => (
          <div key={index} className="md-cast-slot" style={{ width: isMobile ? 120 : 100 }}>
            <CastCard
              cast={entry}
              onTap={onCastTap}
              isMobile={isMobile}
              focusNode={focusNodes?.ref(index)}
              isFocused={focusedIndex === index}
            />
          </div>
        ))}
      </div>
    );
  }
  return (
    <section className="md-row-section" aria-label="Cast">
      <h2 className="md-row-heading">Cast</h2>
      {body}
    </section>
  );
}
