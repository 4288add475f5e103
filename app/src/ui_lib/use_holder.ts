// The one way React reads a state holder: the component re-renders when the holder notifies, or,
// with a selector, only when the selected value changes (a tuple counts as unchanged while each
// of its items is the same), so a holder that notifies every second can feed calm screens.
import { useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier, Listener } from '../lib/change_notifier';

/** What a selector can follow: anything that tells its listeners about changes. */
export interface Listenable {
  addListener(listener: Listener): () => void;
}

function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, index) => Object.is(item, b[index]));
}

export function useHolder<H extends ChangeNotifier>(holder: H): H;
export function useHolder<H extends Listenable, S>(holder: H, select: (holder: H) => S): S;
export function useHolder<H extends Listenable, S>(holder: H, select?: (holder: H) => S): H | S {
  const subscribe = useMemo(() => (onChange: Listener) => holder.addListener(onChange), [holder]);
  const read = useMemo((): (() => S | number) => {
    if (!select) return () => (holder as unknown as ChangeNotifier).version;
    // The last selection is kept so an equal tuple reads as the same snapshot.
    let last: { value: S } | null = null;
    return () => {
      const next = select(holder);
      if (last && sameSelection(last.value, next)) return last.value;
      last = { value: next };
      return next;
    };
  }, [holder, select]);
  const snapshot = useSyncExternalStore(subscribe, read, read);
  return select ? (snapshot as S) : holder;
}
