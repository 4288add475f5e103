// Small stateless display pieces shared by the courier work, finance, zones, help and chat
// screens. Colours come from the theme tokens; per-instance colours go in as CSS variables.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { OrderStatusLook } from './order_status_look';
import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

import { wholePounds } from '../lib/amount_text';
import { Icon } from './icon';
import './kit_base.css';
import './ui_helpers.css';

// Drawn from start-up's code too (a page whose code failed to load), so kept apart and small.
export { ErrorRetry } from './error_retry';

/**
 * CSSProperties has no keys for custom properties, so this type adds them; without it the "--k-…"
 * assignments below would not type-check.
 */
type Vars = CSSProperties & Record<`--${string}`, string | number>;

/**
 * React adds no unit to custom properties, so a bare number needs its "px" here: 14 becomes
 * "14px", while a text such as "1rem" passes unchanged.
 */
function _px(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export interface AppCardProps {
  children?: ReactNode;
  /** Inner padding in pixels or any CSS length; default 16. */
  padding?: number | string;
  /**
   * Its presence alone decides whether the card is a plain box or acts as a button.
   */
  onTap?: () => void;
  fill?: string;
  outline?: string;
  /** A CSS box-shadow. */
  shadows?: string;
  radius?: number;
  className?: string;
}

/**
 * Builds the style and class list once, then returns one of two shapes: a plain div, or a
 * focusable one with button role, keyboard handling and ripple when onTap is given.
 */
export function AppCard({ children, padding = 16, onTap, fill, outline, shadows, radius = 20, className }: AppCardProps) {
  const style: Vars = { '--k-card-padding': _px(padding), '--k-card-radius': `${radius}px` };
  // Colours and shadow are set only when given. An absent or empty one leaves its variable off the
  // element, so the style sheets decide.
  if (fill) style['--k-card-fill'] = fill;
  if (outline) style['--k-card-outline'] = outline;
  if (shadows) style['--k-card-shadow'] = shadows;
  const classes = ['k-app-card', onTap ? 'k-app-card--tappable ion-activatable' : '', className ?? ''].filter(Boolean);
  // Without a handler the card gets no role and no tab stop, so keyboard and screen reader users
  // don't meet a button that does nothing.
  if (!onTap) {
    return (
      <div className={classes.join(' ')} style={style}>
        {children}
      </div>
    );
  }
  // A div with the button role gets no click from Enter or Space as a real button does, so both
  // keys are handled here.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from controls inside the card. Only those made on the card itself
    // count, or Enter in a nested button would also run the card's action.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would otherwise scroll the page as well.
    e.preventDefault();
    onTap();
  };
  return (
    <div className={classes.join(' ')} style={style} role="button" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown}>
      {children}
      <IonRippleEffect />
    </div>
  );
}

export function EmptyState({ icon, title, subtitle }: { icon: string; title: string; subtitle?: string }) {
  return (
    <div className="k-centered k-empty-state">
      <div className="k-empty-state__circle">
        <Icon name={icon} size={46} />
      </div>
      <div className="k-empty-state__title">{title}</div>
      {subtitle ? <div className="k-empty-state__subtitle">{subtitle}</div> : null}
    </div>
  );
}

export function LoadingState({ message }: { message?: string }) {
  return (
    <div className="k-centered k-loading-state" role="status" aria-busy="true">
      <IonSpinner name="circular" className="k-loading-state__spinner" />
      {message ? <div className="k-loading-state__message">{message}</div> : null}
    </div>
  );
}

/** `label` is the backend's wording; without one the chip names the status itself. */
export function StatusChip({ label, status }: { label: string; status: string }) {
  // The colour follows the status alone; the label only affects the wording.
  const style: Vars = { '--k-tone': OrderStatusLook.color(status) };
  return (
    <span className="k-status-chip" style={style} data-status={status}>
      <span className="k-status-chip__dot" />
      <span className="k-status-chip__label">{OrderStatusLook.label(status, label)}</span>
    </span>
  );
}

/**
 * The amount is rounded to whole pounds, so 2500.5 shows as "2,501", and NaN shows as "0".
 * Currency sits in its own span to be styled apart.
 */
export function PriceText({ amount, size = 15 }: { amount: number; size?: number }) {
  return (
    <span className="k-price-text" style={{ '--k-price-size': `${size}px` } as Vars}>
      <span className="k-price-text__amount">{wholePounds(amount)}</span>
      <span className="k-price-text__currency"> ل.س</span>
    </span>
  );
}

/**
 * The value arrives already formatted and is shown as it is; unlike PriceText, nothing is rounded
 * or given a currency here.
 */
export function PriceRow({ label, value, emphasis = false }: { label: string; value: string; emphasis?: boolean }) {
  return (
    <div className={emphasis ? 'k-price-row k-price-row--emphasis' : 'k-price-row'}>
      <span className="k-price-row__label">{label}</span>
      <span className="k-price-row__value">{value}</span>
    </div>
  );
}

/**
 * The icon takes half the badge's size, so the default 44 px badge holds a 22 px icon.
 */
export function IconBadge({ icon, color = 'var(--k-brand)', size = 44 }: { icon: string; color?: string; size?: number }) {
  const style: Vars = { '--k-tone': color, '--k-badge-size': `${size}px` };
  return (
    <span className="k-icon-badge" style={style}>
      <Icon name={icon} size={size / 2} />
    </span>
  );
}

/** One line of text that shrinks (never grows) to fit its box. */
function FitText({ children, className }: { children: ReactNode; className: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  // A layout effect measures and scales before the browser paints, so the text is never seen at
  // full size first.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      // A scale is only written below 1, so the old one must be cleared here or text that now fits
      // would stay shrunk.
      text.style.transform = '';
      // A 90 px box with 120 px of text gives 0.75; a wider box is capped at 1. Zero-width text
      // skips the division.
      const scale = text.scrollWidth > 0 ? Math.min(1, box.clientWidth / text.scrollWidth) : 1;
      if (scale < 1) text.style.transform = `scale(${scale})`;
    };
    fit();
    // Where the observer doesn't exist, the text is fitted once per change of children and not on
    // resize.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // Watching the box is enough: new text reruns the effect through its dependency, and that
    // run's cleanup disconnects the previous observer.
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={outer} className={`k-fit-text ${className}`}>
      <span ref={inner}>{children}</span>
    </div>
  );
}

/**
 * One colour serves twice: thinned to 22% as the card's fill, and whole as the tone variable. It
 * must be a value that CSS color-mix accepts.
 */
export function StatCard({ label, value, icon, color }: { label: string; value: string; icon: string; color: string }) {
  return (
    <AppCard fill={`color-mix(in srgb, ${color} 22%, transparent)`} radius={20} padding={14}>
      <div className="k-stat-card" style={{ '--k-tone': color } as Vars}>
        <Icon name={icon} size={24} className="k-stat-card__icon" />
        <FitText className="k-stat-card__value">{value}</FitText>
        <div className="k-stat-card__label">{label}</div>
      </div>
    </AppCard>
  );
}

export function SectionTitle({ title }: { title: string }) {
  return (
    <div className="k-section-title">
      <span className="k-section-title__bar" />
      <span className="k-title-large">{title}</span>
    </div>
  );
}
