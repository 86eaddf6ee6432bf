import { settings } from '../../../config/settings';
import type { FocusRefs } from '../../../toolkit/focus';
import { Icon } from '../../../toolkit/Icon';
import { NetworkImage } from '../../../toolkit/NetworkImage';
import { Spinner } from '../../../toolkit/Spinner';
import type { JsonMap } from '../../../Utils/ApiService';
import { textOf } from './tvShowFormats';
import './tvShowSections.css';

/** A cast member of the series: photo on top, name and character under it. */
export function CastCard({ cast, onTap }: { cast: JsonMap; onTap: (cast: JsonMap) => void }) {
  const profilePath = textOf(cast, 'profile_path');
  const character = textOf(cast, 'character') ?? '';
  const person = (
    <div className="md-image-fill" data-testid="cast-no-photo">
      <Icon name="person" size={32} color="rgba(255, 255, 255, 0.54)" />
    </div>
  );
  return (
    <div className="tv-cast-card" onClick={() => onTap(cast)}>
      <div className="tv-cast-photo">
        {profilePath === null || profilePath === '' ? (
          person
        ) : (
          <NetworkImage
            className="md-image"
            src={`${settings.imageBaseUrl}w200${profilePath}`}
            placeholder={
              <div className="md-image-fill">
                <Spinner size={20} strokeWidth={2} />
              </div>
            }
            errorView={person}
          />
        )}
      </div>
      <div className="tv-cast-texts">
        <div className="tv-cast-name">{textOf(cast, 'name') ?? 'Unknown'}</div>
        {character !== '' && <div className="tv-cast-character">{character}</div>}
      </div>
    </div>
  );
}

export interface TVShowCastSectionProps {
  cast: readonly JsonMap[];
  isLoading: boolean;
  onCastSelected: (cast: JsonMap) => void;
  focusNodes: FocusRefs<HTMLDivElement>;
  focusedIndex: number | null;
}

/** The "Cast" row; nothing at all when the series has no cast. */
export function TVShowCastSection({
  cast,
  isLoading,
  onCastSelected,
  focusNodes,
  focusedIndex,
}: TVShowCastSectionProps) {
  if (isLoading) {
    return (
      <div className="tv-loading-box" style={{ height: 140 }} data-testid="cast-loading">
        <Spinner />
      </div>
    );
  }
  if (cast.length === 0) return null;
  return (
    <section aria-label="Cast">
      <h2 className="tv-heading-24">Cast</h2>
      <div className="md-row tv-cast-row">
        {cast.map((entry, index) => (
          <div
            key={index}
            ref={focusNodes.ref(index)}
            role="button"
            tabIndex={-1}
            className={`tv-cast-slot md-focusable${focusedIndex === index ? ' md-focused' : ''}`}
            data-testid="cast-card"
          >
            <CastCard cast={entry} onTap={onCastSelected} />
          </div>
        ))}
      </div>
    </section>
  );
}
