/*
 * Draws one entry of a cast row as a focusable, tappable card. The entry is loose JSON, so each
 * field is checked to be a string before use, and missing fields lead to an icon, a default name
 * or no line at all. A tap hands the whole entry back to the owner, which also decides about
 * focus.
 */
import type { Ref } from 'react';
import type { JsonMap } from '../../../Utils/ApiService';
import { FocusSlot, IconFill, imageAt, TitleImage } from '../../TitlePage/sections';
import './movieSections.css';

/**
 * Anything but a string reads as null, so a number or a missing field cannot end up on the card.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface CastCardProps {
  /** One "cast" entry of the credits answer. */
  cast: JsonMap;
  onTap: (cast: JsonMap) => void;
  /** Phone card size when set, TV size otherwise. */
  isMobile: boolean;
  nodeRef?: Ref<HTMLDivElement>;
  isFocused?: boolean;
}

/** A cast member: photo, name and the character played. */
export function CastCard({ cast, onTap, isMobile, nodeRef, isFocused = false }: CastCardProps) {
  // Side of the square photo in pixels; the icon that replaces it is half as large, 48 in 96 or 40
  // in 80.
  const photo = isMobile ? 96 : 80;
  const profilePath = text(cast.profile_path);
  const character = text(cast.character);
  // One element serves both while the photo loads and when there is none, so the card looks the
  // same in the two cases.
  const person = (
    <IconFill
      icon="person"
      size={isMobile ? 48 : 40}
      color="#fff"
      background="#616161"
      testId="cast-no-photo"
    />
  );
  return (
    <FocusSlot
      className="md-cast-card"
      nodeRef={nodeRef}
      isFocused={isFocused}
      testId="cast-card"
      onClick={() => onTap(cast)}
    >
      <div className="md-cast-photo" style={{ width: photo, height: photo, position: 'relative' }}>
        <TitleImage src={imageAt('w200', profilePath)} placeholder={person} fallback={person} />
      </div>
      <div className="q-caption md-cast-name" style={{ fontSize: isMobile ? 14 : 12 }}>
        {text(cast.name) ?? 'Unknown'}
      </div>
      {character !== null && (
        <div className="q-ellipsis md-cast-character" style={{ fontSize: isMobile ? 12 : 10 }}>
          {character}
        </div>
      )}
    </FocusSlot>
  );
}
