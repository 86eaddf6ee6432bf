import type { CSSProperties } from 'react';
import { ICON_PATHS, type IconName } from './iconPaths';

export type { IconName };

/** A name in the usual Material icon naming: a plain name is the filled form, `_outline(d)` the outline. */
export type MaterialIconName = IconName | `${IconName}_outline` | `${IconName}_outlined`;

function outline(name: IconName, filled: boolean): string {
  const fill = `${name}-fill`;
  return filled && fill in ICON_PATHS ? ICON_PATHS[fill as IconName] : ICON_PATHS[name];
}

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
  const path = outline(name, filled);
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

const pictures = new Map<string, string>();

/** The icon as a bitmap of its drawn size (an SVG picture where the browser cannot draw one). */
function picture(path: string, color: string, size: number): string {
  const scale = Math.max(1, Math.ceil(window.devicePixelRatio || 1));
  const key = `${color} ${size * scale} ${path}`;
  let url = pictures.get(key);
  if (url === undefined) {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size * scale;
    const context = typeof Path2D === 'function' ? canvas.getContext('2d') : null;
    if (context) {
      context.scale((size * scale) / 960, (size * scale) / 960);
      context.translate(0, 960);
      context.fillStyle = color;
      context.fill(new Path2D(path));
      url = `url("${canvas.toDataURL('image/png')}")`;
    } else {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 960 960"><path fill="${color}" d="${path}"/></svg>`;
      url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    }
    pictures.set(key, url);
  }
  return url;
}

/**
 * The same icon drawn as a picture in one fixed colour: far cheaper for the page to lay out and paint than an
 * inline outline, for icons repeated on every card of a screen full of cards.
 */
export function IconImage({
  name,
  size = 24,
  color,
  filled = false,
}: {
  name: IconName;
  size?: number;
  color: string;
  filled?: boolean;
}) {
  return (
    <span
      className="q-icon q-icon-image"
      data-icon={name}
      aria-hidden="true"
      style={{ width: size, height: size, backgroundImage: picture(outline(name, filled), color, size) }}
    >
      {name}
    </span>
  );
}
