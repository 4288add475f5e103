// The earnings of the last 14 days as bars, from the daily statement's periods: today stands out,
// and tapping a bar tells that day's earning, cash and orders. Time runs right to left, as the text.
import { useState } from 'react';
import { moneyText } from '../../lib/amount_text';
import type { DeliveryPeriodEntry } from '../../backend/models/finance';
import { parseIsoTime } from '../../lib/iso_time';
import { orderCountText } from '../../lib/order_count_text';
import './earnings_chart.css';

/**
 * The heading and the svg's aria-label spell out 14 in fixed text, so a change here has to be made
 * there too.
 */
export const CHART_DAYS = 14;

/**
 * Sizes are in viewBox units, which the svg scales to the width it is drawn at, not in screen
 * pixels.
 */
const WIDTH = 336;
const HEIGHT = 132;
/**
 * The strip under the axis that holds the day numbers; bars get the other 114 units of the height.
 */
const LABEL_SPACE = 18;
/**
 * 336 / 14 gives each day a slot of 24 units, of which the bar fills 14.88 and the rest is the gap
 * around it.
 */
const SLOT = WIDTH / CHART_DAYS;
const BAR = SLOT * 0.62;

export interface ChartDay {
  date: Date;
  earned: number;
  cash: number;
  orders: number;
}

/**
 * Both sides of the lookup in chartDays use this key, so the zero-based month does no harm; it is
 * never shown. The parts are local time, so a period counts for the courier's own calendar day.
 */
const _dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** The last 14 days up to today (oldest first), each with its period's figures or zeros. */
export function chartDays(periods: readonly DeliveryPeriodEntry[], today: Date): ChartDay[] {
  const byDay = new Map<string, DeliveryPeriodEntry>();
  for (const period of periods) {
    const start = parseIsoTime(period.startAt);
    // A period whose start cannot be parsed is left out, and of two periods starting on the same
    // day the later in the list wins.
    if (start) byDay.set(_dayKey(start), period);
  }
  return Array.from({ length: CHART_DAYS }, (_, i) => {
    // The Date constructor rolls a day below 1 back into the month before: for 5 March 2026, i = 0
    // asks for day -8 and gets 20 February. Counting calendar days, not blocks of 24 hours, keeps
    // a clock change from skipping or repeating a day.
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (CHART_DAYS - 1 - i));
    const period = byDay.get(_dayKey(date));
    return { date, earned: period?.earned ?? 0, cash: period?.manDue ?? 0, orders: period?.ordersCount ?? 0 };
  });
}

const _dateText = (date: Date) => `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`;

export function EarningsChart({ periods, today = new Date() }: { periods: readonly DeliveryPeriodEntry[]; today?: Date }) {
  const days = chartDays(periods, today);
  // An index into days, not a date; the last index is today, so today's figures show before any
  // tap.
  const [selected, setSelected] = useState(CHART_DAYS - 1);
  // The 1 keeps the division below from being 0 / 0 when no day has earnings.
  const highest = Math.max(...days.map((day) => day.earned), 1);
  const shown = days[selected];
  const barArea = HEIGHT - LABEL_SPACE;

  return (
    <div className="k-earnings-chart">
      <div className="k-earnings-chart__title">أرباح آخر 14 يوماً</div>
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} className="k-earnings-chart__svg" role="group" aria-label="أرباح آخر 14 يوماً">
        <line x1={0} x2={WIDTH} y1={barArea} y2={barArea} className="k-earnings-chart__axis" />
        {days.map((day, i) => {
          // The oldest day sits at the right edge, today at the left.
          const x = WIDTH - (i + 1) * SLOT + (SLOT - BAR) / 2;
          // The best day reaches 106 units, 8 short of the bar area. With a highest of 200, a day
          // of 50 gets 26.5. A tiny earning still gets 3 units and a day without any gets 1, so
          // the two can be told apart.
          const height = Math.max(day.earned > 0 ? 3 : 1, (day.earned / highest) * (barArea - 8));
          const isToday = i === CHART_DAYS - 1;
          const classes = ['k-earnings-chart__bar', isToday ? 'k-earnings-chart__bar--today' : '', i === selected ? 'k-earnings-chart__bar--selected' : ''];
          return (
            <g
              key={i}
              role="button"
              tabIndex={0}
              aria-pressed={i === selected}
              aria-label={`${_dateText(day.date)}: ${moneyText(day.earned)}`}
              onClick={() => setSelected(i)}
              onKeyDown={(event) => {
                // An svg group has no keyboard behaviour of its own, so Enter and Space are
                // handled here; preventDefault stops Space from scrolling the page.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  setSelected(i);
                }
              }}
              className="k-earnings-chart__day"
            >
              <rect x={x - (SLOT - BAR) / 2} y={0} width={SLOT} height={HEIGHT} className="k-earnings-chart__hit" />
              <rect x={x} y={barArea - height} width={BAR} height={height} rx={3} className={classes.filter(Boolean).join(' ')} />
              <text x={x + BAR / 2} y={HEIGHT - 4} className="k-earnings-chart__label" textAnchor="middle">
                {day.date.getDate()}
              </text>
            </g>
          );
        })}
      </svg>
      <div className="k-earnings-chart__detail" aria-live="polite">
        <span className="k-earnings-chart__detail-day">{selected === CHART_DAYS - 1 ? 'اليوم' : _dateText(shown.date)}</span>
        <span>أرباح {moneyText(shown.earned)}</span>
        <span>نقدي {moneyText(shown.cash)}</span>
        <span>{orderCountText(shown.orders)}</span>
      </div>
    </div>
  );
}
