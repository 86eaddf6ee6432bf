/*
 * Draws one cast entry as a tappable card, sized for phone or TV by a single flag. The entry is an
 * untyped JSON map, so each field is narrowed to a string before use and a missing one falls back
 * or is left out. The card holds no state: the parent passes in the highlight and the focus ref,
 * and receives the whole entry on a tap.
 */
import type { Ref } from 'react';
import { settings } from '../../../config/settings';
import { Icon } from '../../../toolkit/Icon';
import type { JsonMap } from '../../../Utils/ApiService';
import { NetworkImage } from '../../../toolkit/NetworkImage';
import './movieSections.css';

/**
 * Anything that is not a string, such as a number or a missing field, becomes null, so callers
 * have one case to handle.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface CastCardProps {
  /** One "cast" entry of the credits answer. */
  cast: JsonMap;
  onTap: (cast: JsonMap) => void;
  /** Phone card size when set, TV size otherwise. */
  isMobile: boolean;
  focusNode?: Ref<HTMLDivElement>;
  isFocused?: boolean;
}

/** A cast member: photo, name and the character played. */
export function CastCard({ cast, onTap, isMobile, focusNode, isFocused = false }: CastCardProps) {
  // Used for both width and height, which keeps the photo box square.
  const photo = isMobile ? 96 : 80;
  // Appended directly after "w200" in the image address, so the path has to bring its own leading
  // slash.
  const profilePath = text(cast.profile_path);
  // Null drops the line entirely, while an empty string still renders an empty one.
  const character = text(cast.character);
  // One element serves three cases: no photo path, a photo still loading and a photo that failed
  // to load.
  const person = (
    <div className="md-image-fill" style={{ background: '#616161' }} data-testid="cast-no-photo">
      <Icon name="person" size={isMobile ? 48 : 40} color="#fff" />
    </div>
  );
  return (
    <div
      ref={focusNode}
      role="button"
      tabIndex={-1}
      className={`md-cast-card md-focusable${isFocused ? ' md-focused' : ''}`}
      data-testid="cast-card"
      onClick={() => onTap(cast)}
    >
      <div className="md-cast-photo" style={{ width: photo, height: photo, position: 'relative' }}>
        {profilePath === null || profilePath === '' ? (
          person
        ) : (
          <NetworkImage
            className="md-image"
            src={`${settings.imageBaseUrl}w200${profilePath}`}
            placeholder={person}
            errorView={person}
          />
        )}
      </div>
      <div className="md-cast-name" style={{ fontSize: isMobile ? 14 : 12 }}>
        {text(cast.name) ?? 'Unknown'}
      </div>
      {character !== null && (
        <div className="md-cast-character" style={{ fontSize: isMobile ? 12 : 10 }}>
          {character}
        </div>
      )}
    </div>
  );
}
