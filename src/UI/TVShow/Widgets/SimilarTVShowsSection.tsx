import { settings } from '../../../config/settings';
import type { TVShow } from '../../../Models/TVShow';
import type { FocusRefs } from '../../../toolkit/focus';
import { Icon } from '../../../toolkit/Icon';
import { NetworkImage } from '../../../toolkit/NetworkImage';
import { Spinner } from '../../../toolkit/Spinner';
import './tvShowSections.css';

/** A similar series: its poster alone. */
export function TVShowCard({ tvShow, onTap }: { tvShow: TVShow; onTap: (tvShow: TVShow) => void }) {
  const noPoster = (
    <div className="md-image-fill" data-testid="poster-missing">
      <Icon name="tv" size={48} color="rgba(255, 255, 255, 0.54)" />
    </div>
  );
  return (
    <div className="tv-show-card" onClick={() => onTap(tvShow)}>
      {tvShow.posterPath ? (
        <NetworkImage
          className="md-image"
          src={`${settings.imageBaseUrl}w500${tvShow.posterPath}`}
          placeholder={
            <div className="md-image-fill">
              <Spinner />
            </div>
          }
          errorView={noPoster}
        />
      ) : (
        noPoster
      )}
    </div>
  );
}

export interface SimilarTVShowsSectionProps {
  similarShows: readonly TVShow[];
  isLoading: boolean;
  onShowSelected: (tvShow: TVShow) => void;
  focusNodes: FocusRefs<HTMLDivElement>;
  focusedIndex: number | null;
}

/** The "More Like This" row; nothing at all when there are no similar series. */
export function SimilarTVShowsSection({
  similarShows,
  isLoading,
  onShowSelected,
  focusNodes,
  focusedIndex,
}: SimilarTVShowsSectionProps) {
  if (isLoading) {
    return (
      <div className="tv-loading-box" style={{ height: 280 }} data-testid="similar-loading">
        <Spinner />
      </div>
    );
  }
  if (similarShows.length === 0) return null;
  return (
    <section aria-label="More Like This">
      <h2 className="tv-heading-24">More Like This</h2>
      <div className="md-row tv-similar-row">
        {similarShows.map((show, index) => (
          <div
            key={`${show.id ?? 'none'}-${index}`}
            ref={focusNodes.ref(index)}
            role="button"
            tabIndex={-1}
            aria-label={show.name ?? ''}
            className={`tv-similar-slot md-focusable${focusedIndex === index ? ' md-focused' : ''}`}
            data-testid="similar-card"
          >
            <TVShowCard tvShow={show} onTap={onShowSelected} />
          </div>
        ))}
      </div>
    </section>
  );
}
