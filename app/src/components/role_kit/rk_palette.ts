// The role kit's colours: its light palette (role_kit.css maps the same roles to the theme's dark
// tokens in dark mode), and the theme's fixed colours as CSS values for the pieces that take a
// colour (notices, stat cards, icons).
import type { CSSProperties } from 'react';

/** The role kit's light palette; role_kit.css holds it per mode as --rk-* properties. */
export const RkColors = {
  accent: '#E11D48',
  accentTint: '#FFE4E6',
  success: '#12A150',
  danger: '#9F1239',
  ink: '#1A1622',
  body: '#3F3D46',
  muted: '#8A8794',
  hairline: '#EDEDF2',
  disabled: '#DDDDE5',
  quiet: '#F7F7FA',
  white: '#FFFFFF',
} as const;

/** Theme tokens that are the same in both modes, for a piece's `color`. */
export const RkTone = {
  brand: 'var(--k-brand)',
  accent: 'var(--k-accent)',
  info: 'var(--k-tertiary)',
  success: 'var(--k-success)',
  warning: 'var(--k-warning)',
  danger: 'var(--k-danger)',
} as const;

/** Hands a colour to the CSS, which derives fills and outlines from it by opacity. */
export function toneStyle(color: string): CSSProperties {
  return { '--rk-tone': color } as CSSProperties;
}
