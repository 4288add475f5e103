// A long list that draws only the items near its scroll view: the rest stand as two spacers of
// their measured (or, before first drawn, estimated) heights, so a list of hundreds of cards
// scrolls and ticks at the cost of the few on screen.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import './windowed_list.css';

/** Drawn beyond each edge of the view, so the courier never scrolls into a gap. */
const _overscanPx = 700;
/**
 * Once the drawn items no longer cover the overscan, items are drawn this far ahead in one go:
 * each drawing repaints the whole scrolled content, so fewer, larger drawings cost fewer frames.
 */
const _drawAheadPx = 2800;
/**
 * Items stay drawn until this far from the view, so scrolling back over what was just seen
 * draws nothing again.
 */
const _keepPx = 3600;
/** Items drawn before the scroll view is known. */
const _firstCount = 6;
/** An item's height before any has been measured. */
const _defaultHeightPx = 340;

export interface ItemRange {
  start: number;
  end: number;
}

/** The items [start, end) that overlap the stretch [from, to) of a list whose items have the given heights. */
export function rangeOver(heights: readonly number[], from: number, to: number): ItemRange {
  let offset = 0;
  let start = heights.length;
  let end = heights.length;
  for (let i = 0; i < heights.length; i++) {
    if (offset >= to) {
      end = i;
      break;
    }
    offset += heights[i];
    if (start === heights.length && offset > from) start = i;
  }
  return { start: Math.min(start, end), end };
}

/**
 * The range to draw next: the drawn one grown to cover the wanted one, and cut to the kept one.
 * A drawn range that no longer touches the wanted one is replaced by it.
 */
export function widened(shown: ItemRange, wanted: ItemRange, kept: ItemRange): ItemRange {
  if (shown.end < wanted.start || shown.start > wanted.end) return wanted;
  return {
    start: Math.max(kept.start, Math.min(shown.start, wanted.start)),
    end: Math.min(kept.end, Math.max(shown.end, wanted.end)),
  };
}

/**
 * The range to draw after a scroll: at first the needed one; then the drawn one while it covers
 * the needed one; otherwise the drawn one widened to the items ahead, so that items are drawn in
 * a few larger batches.
 */
export function rangeToDraw(shown: ItemRange | null, needed: ItemRange, ahead: ItemRange, kept: ItemRange): ItemRange {
  if (!shown) return needed;
  if (shown.start <= needed.start && shown.end >= needed.end) return shown;
  return widened(shown, ahead, kept);
}

/** The scrolling element of the ion-content around `node`, once it is known. */
function useScrollElement(node: HTMLElement | null, windowed: boolean): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = node?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content || !windowed) return;
    let cancelled = false;
    void content.getScrollElement().then((element) => {
      if (!cancelled) setScroller(element);
    });
    return () => {
      cancelled = true;
    };
  }, [node, windowed]);
  return scroller;
}

export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
}: {
  items: readonly T[];
  keyOf: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
}) {
  // Without the observer (tests, older engines) every item is drawn.
  const windowed = typeof ResizeObserver !== 'undefined';
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scroller = useScrollElement(list, windowed);
  // Heights by key, kept for items scrolled away so the spacers stay exact.
  const measured = useRef(new Map<Key, number>());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [range, setRange] = useState<ItemRange | null>(null);

  const heightsOf = useCallback((all: readonly T[]) => {
    const known = measured.current;
    let estimate = _defaultHeightPx;
    if (known.size > 0) {
      let sum = 0;
      known.forEach((height) => (sum += height));
      estimate = sum / known.size;
    }
    return all.map((item) => known.get(keyOf(item)) ?? estimate);
  }, [keyOf]);

  const latestItems = useRef(items);
  latestItems.current = items;
  const place = useCallback(() => {
    if (!list || !scroller) return;
    const viewHeight = scroller.clientHeight;
    // A hidden tab keeps its range until it shows again.
    if (viewHeight === 0) return;
    // The view's top edge measured from the list's top.
    const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const heights = heightsOf(latestItems.current);
    const needed = rangeOver(heights, top - _overscanPx, top + viewHeight + _overscanPx);
    const ahead = rangeOver(heights, top - _drawAheadPx, top + viewHeight + _drawAheadPx);
    const kept = rangeOver(heights, top - _keepPx, top + viewHeight + _keepPx);
    setRange((shown) => {
      const next = rangeToDraw(shown, needed, ahead, kept);
      return shown && shown.start === next.start && shown.end === next.end ? shown : next;
    });
  }, [list, scroller, heightsOf]);

  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', place, { passive: true });
    return () => scroller.removeEventListener('scroll', place);
  }, [scroller, place]);
  useLayoutEffect(place, [place, items, measuredVersion]);

  const [observer] = useState(() =>
    windowed
      ? new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = _keys.get(entry.target);
            const height = (entry.target as HTMLElement).offsetHeight;
            // A hidden tab measures nothing.
            if (key === undefined || height === 0 || measured.current.get(key) === height) continue;
            measured.current.set(key, height);
            changed = true;
          }
          if (changed) setMeasuredVersion((version) => version + 1);
        })
      : null,
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  // One ref callback per key, so a re-render does not observe every item again.
  const observers = useRef(new Map<Key, (node: HTMLDivElement | null) => (() => void) | undefined>());
  const observe = (key: Key) => {
    let callback = observers.current.get(key);
    if (!callback) {
      callback = (node) => {
        if (!node || !observer) return;
        _keys.set(node, key);
        observer.observe(node);
        return () => {
          observer.unobserve(node);
          observers.current.delete(key);
        };
      };
      observers.current.set(key, callback);
    }
    return callback;
  };

  let shown = { start: 0, end: items.length, before: 0, after: 0 };
  if (windowed) {
    const heights = heightsOf(items);
    const start = Math.min(range?.start ?? 0, items.length);
    const end = Math.min(range?.end ?? _firstCount, items.length);
    shown = { start, end, before: 0, after: 0 };
    for (let i = 0; i < start; i++) shown.before += heights[i];
    for (let i = end; i < heights.length; i++) shown.after += heights[i];
  }
  return (
    <div ref={setList} className="k-windowed-list">
      {shown.before > 0 && <div style={{ blockSize: shown.before }} aria-hidden="true" />}
      {items.slice(shown.start, shown.end).map((item) => {
        const key = keyOf(item);
        return (
          <div key={key} ref={observe(key)} className="k-windowed-list__item">
            {renderItem(item)}
          </div>
        );
      })}
      {shown.after > 0 && <div style={{ blockSize: shown.after }} aria-hidden="true" />}
    </div>
  );
}

// Which item an observed element draws.
const _keys = new WeakMap<Element, Key>();
