/*
 * Draws one cast entry as a clickable card, reading its fields from a loosely typed JSON map and
 * handing that same map back on a click. A person icon is the photo's fallback, and a missing name
 * reads "Unknown".
 */
import type { JsonMap } from '../../../Utils/ApiService';
import { IconFill, imageAt, TitleImage } from '../../TitlePage/sections';
import { textOf } from './tvShowFormats';
import './tvShowSections.css';

/** A cast member of the series: photo on top, name and character under it. */
export function CastCard({ cast, onTap }: { cast: JsonMap; onTap: (cast: JsonMap) => void }) {
  const profilePath = textOf(cast, 'profile_path');
  // Null and empty text become the same value here, so the single test below leaves the character
  // line out for both.
  const character = textOf(cast, 'character') ?? '';
  const person = <IconFill icon="person" size={32} testId="cast-no-photo" />;
  return (
    <div className="tv-cast-card" onClick={() => onTap(cast)}>
      <div className="tv-cast-photo">
        <TitleImage
          src={imageAt('w200', profilePath)}
          spinner={{ size: 20, strokeWidth: 2 }}
          fallback={person}
        />
      </div>
      <div className="tv-cast-texts">
        <div className="q-ellipsis tv-cast-name">{textOf(cast, 'name') ?? 'Unknown'}</div>
        {character !== '' && <div className="q-ellipsis tv-cast-character">{character}</div>}
      </div>
    </div>
  );
}
