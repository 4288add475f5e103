// Colours handed to a component that takes one (notices, stat cards, pills, tinted icon boxes): a
// theme token, never a hex value, so each follows the mode the theme sets.
import type { CSSProperties } from 'react';
import { StatusColors } from './theme_tokens';

/** Theme colours a component may take as its tone. */
export const Tone = {
  brand: 'var(--k-brand)',
  accent: 'var(--k-accent)',
  info: 'var(--k-tertiary)',
  success: 'var(--k-success)',
  warning: 'var(--k-warning)',
  danger: 'var(--k-danger)',
} as const;

/** The colour of an order status; an unknown code is grey. */
export function statusTone(code: string): string {
  const known = Object.hasOwn(StatusColors, code) && code !== 'unknown';
  return `var(--k-status-${(known ? code : 'unknown').replaceAll('_', '-')})`;
}

/** Hands a colour to the CSS, which derives fills, outlines and readable text from it. */
export function toneStyle(color: string): CSSProperties {
  return { '--k-tone': color } as CSSProperties;
}
