// The shared frame of the order cards.
import type { ReactNode } from 'react';
import { RkCard } from './rk_layout';
import { RkStatusChip } from './rk_order_chips';
import { toneStyle } from '../../theme/tone';
import { OrderStatusLook } from '../order_status_look';

/** The frame of an order card: status header, optional banner, rows, and equal-width actions. */
export function RkOrderShell({
  status,
  title,
  meta,
  trailing,
  children,
  actions = [],
  banner,
}: {
  status: string;
  title: string;
  meta: string;
  trailing?: ReactNode;
  children: ReactNode;
  actions?: ReactNode[];
  banner?: ReactNode;
}) {
  return (
    <RkCard insets={0}>
      <div className="rk-order-shell__header" style={toneStyle(OrderStatusLook.color(status))}>
        <RkStatusChip status={status} compact />
        <span className="rk-order-shell__title">{title}</span>
        {/* Time and trailing move to a line of their own together when the row is too narrow. */}
        <span className="rk-order-shell__end">
          <span className="rk-order-shell__meta">{meta}</span>
          {trailing}
        </span>
      </div>
      {banner && <div className="rk-order-shell__banner">{banner}</div>}
      <div className="rk-order-shell__children">{children}</div>
      {actions.length > 0 && (
        <div className="rk-order-shell__actions">
          {actions.map((action, index) => (
            <div key={index}>{action}</div>
          ))}
        </div>
      )}
    </RkCard>
  );
}
