import type { JsonMap } from '../../../Utils/ApiService';
import {
  FocusSlot,
  IconFill,
  imageAt,
  LoadingBox,
  type SectionProps,
  slotAt,
  TitleImage,
  TitleSection,
} from '../../TitlePage/sections';
import { textOf } from './tvShowFormats';
import './tvShowSections.css';

/** A cast member of the series: photo on top, name and character under it. */
export function CastCard({ cast, onTap }: { cast: JsonMap; onTap: (cast: JsonMap) => void }) {
  const profilePath = textOf(cast, 'profile_path');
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
        <div className="tv-cast-name">{textOf(cast, 'name') ?? 'Unknown'}</div>
        {character !== '' && <div className="tv-cast-character">{character}</div>}
      </div>
    </div>
  );
}

export interface TVShowCastSectionProps {
  cast: readonly JsonMap[];
  isLoading: boolean;
  onCastTap: (cast: JsonMap) => void;
  /** TV: the row's focus nodes and selected position. */
  row?: SectionProps;
}

/** The "Cast" row; nothing at all when the series has no cast. */
export function TVShowCastSection({ cast, isLoading, onCastTap, row }: TVShowCastSectionProps) {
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
