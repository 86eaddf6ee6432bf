/*
 * Holds the shared look of the UI: a palette, a helper that turns a palette entry into a
 * translucent colour, and ready-made inline styles for text and raised buttons, which draw on that
 * palette. Importing it also loads the stylesheet as a side effect.
 */
import type { CSSProperties } from 'react';
import './theme.css';

export const colors = {
  accent: '#01D277',
  positive: '#10B981',
  playerRed: '#E50914',
  background: '#000000',
  surface: '#080E10',
  panel: '#1A1A1A',
  panelBorder: '#333333',
  gateBackground: '#0F0F0F',
  grey: '#616161',
  red: '#F44336',
  orange: '#FF9800',
  white: '#FFFFFF',
  white70: 'rgba(255, 255, 255, 0.7)',
  white54: 'rgba(255, 255, 255, 0.54)',
  white50: 'rgba(255, 255, 255, 0.5)',
} as const;

/** `color` at the given opacity (0..1), for #RRGGBB colours. */
export function withOpacity(color: string, opacity: number): string {
  // Needs all six hex digits: '#01D277' splits into 1, 210 and 119, while a short '#FFF' would
  // come out as 0, 15, 255.
  const value = Number.parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export const fontFamily = "'PoppinsMedium', system-ui, sans-serif";

export const textStyles = {
  headlineLarge: { color: colors.white, fontSize: 32, fontWeight: 700 },
  headlineMedium: { color: colors.white, fontSize: 24, fontWeight: 600 },
  titleLarge: { color: colors.white, fontSize: 20, fontWeight: 600 },
  titleMedium: { color: colors.white, fontSize: 16, fontWeight: 500 },
  bodyLarge: { color: colors.white, fontSize: 16 },
  bodyMedium: { color: colors.white70, fontSize: 14 },
} satisfies Record<string, CSSProperties>;

/**
 * Sets its own `fontFamily`, since browsers don't let buttons inherit the page font by default.
 */
export const raisedButton: CSSProperties = {
  background: colors.accent,
  color: '#000',
  borderRadius: 8,
  padding: '12px 24px',
  border: 'none',
  fontFamily,
  fontSize: 14,
  cursor: 'pointer',
};
