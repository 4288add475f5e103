// A row of filter chips, each with its count.
import { RkBadge } from './rk_bits';

/**
 * Draws one tab per item and compares each item's value with the caller's `selected`. A tap passes
 * the value to `onSelected`, and the highlight moves only when the caller renders again with it.
 */
export interface RkChoice<T> {
  value: T;
  label: string;
  count: number;
}

/** The chips only report taps; the caller owns the selection. */
export function RkChoiceChips<T>({
  items,
  selected,
  onSelected,
}: {
  items: readonly RkChoice<T>[];
  selected: T;
  onSelected: (value: T) => void;
}) {
  return (
    <div className="rk-choice-chips" role="tablist">
      {items.map((item, index) => {
        const isSelected = Object.is(item.value, selected);
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`rk-choice-chip${isSelected ? ' rk-choice-chip--selected' : ''}`}
            onClick={() => onSelected(item.value)}
          >
            <span className="rk-choice-chip__label">{item.label}</span>
            <RkBadge count={item.count} />
          </button>
        );
      })}
    </div>
  );
}
