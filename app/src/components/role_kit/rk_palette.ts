import type { CSSProperties } from 'react';

/** The role kit's fixed light palette; CSS reads the same values from role_kit.css. */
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

/** Hands a colour to the CSS, which derives fills and outlines from it by opacity. */
export function toneStyle(color: string): CSSProperties {
  return { '--rk-tone': color } as CSSProperties;
}
