import type { CSSProperties } from 'react';
import { ICON_PATHS, type IconName } from './iconPaths';

export type { IconName };

/** A name in the usual Material icon naming: a plain name is the filled form, `_outline(d)` the outline. */
export type MaterialIconName = IconName | `${IconName}_outline` | `${IconName}_outlined`;

/** A Material Symbols icon by name (e.g. "wifi_off"); `filled` draws its filled form where it has one. */
export function Icon({
  name,
  size = 24,
  color,
  filled = false,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  filled?: boolean;
  style?: CSSProperties;
}) {
  const fill = `${name}-fill`;
  const path = filled && fill in ICON_PATHS ? ICON_PATHS[fill as IconName] : ICON_PATHS[name];
  return (
    <svg
      className="q-icon"
      data-icon={name}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill="currentColor"
      style={{ color, ...style }}
    >
      {/* The name stays the icon's text, as with an icon font (tests and text extraction read it). */}
      <desc>{name}</desc>
      <path d={path} />
    </svg>
  );
}
