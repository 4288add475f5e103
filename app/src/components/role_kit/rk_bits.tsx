// Small role-kit pieces: the count badge and its siblings.
import type { ReactNode } from 'react';
import { Icon } from '../icon';
import { RkCard } from './rk_layout';
import { toneStyle } from '../../theme/tone';

/** Brand with a white count; on a brand-coloured chip the colours swap (role_kit.css). */
export function RkBadge({ count }: { count: number }) {
  // A count of zero or less draws nothing, so RkChoiceChips can pass every item's count without a
  // test of its own. The cap starts at 100: 99 prints as 99, while 100 and 250 both print as 99+.
  if (count < 1) return null;
  return (
    <span className="rk-badge">
      {count >= 100 ? '99+' : count}
    </span>
  );
}

/**
 * The note role is not a live region, so a notice that appears later is not announced by itself.
 */
export function RkNotice({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <div className="rk-notice" style={toneStyle(color)} role="note">
      <Icon name={icon} size={18} />
      <span className="rk-notice__text">{text}</span>
    </div>
  );
}

export function RkInfoRow({
  label,
  value,
  valueContent,
  icon,
  emphasised = false,
}: {
  label: string;
  value?: string | null;
  /**
   * Wins over `value`. The fallback uses ??, so only null and undefined pass to `value`; an empty
   * string given here still replaces it. With neither set, the row keeps its icon and label beside
   * an empty value.
   */
  valueContent?: ReactNode;
  icon: string;
  emphasised?: boolean;
}) {
  return (
    <div className="rk-info-row">
      <Icon name={icon} size={16} />
      <span className="rk-info-row__label">{label}</span>
      <span className={`rk-info-row__value${emphasised ? ' rk-info-row__value--emphasised' : ''}`}>
        {valueContent ?? value ?? ''}
      </span>
    </div>
  );
}

export function RkStatCard({ label, value, icon, color }: { label: string; value: string; icon: string; color: string }) {
  return (
    <RkCard>
      <div className="rk-stat-card" style={toneStyle(color)}>
        <span className="rk-tone-box">
          <Icon name={icon} size={24} />
        </span>
        <span className="rk-stat-card__texts">
          <span className="rk-stat-card__value">{value}</span>
          <span className="rk-stat-card__label">{label}</span>
        </span>
      </div>
    </RkCard>
  );
}

/** Columns follow the width (one per 160, between 1 and 4) through container queries. */
export function RkStatGrid({ children }: { children: ReactNode }) {
  // A container query styles only descendants of its container, so the grid needs the outer frame
  // to answer to.
  return (
    <div className="rk-stat-grid-frame">
      <div className="rk-stat-grid">{children}</div>
    </div>
  );
}
