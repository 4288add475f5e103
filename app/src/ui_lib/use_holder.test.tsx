// The holder hook: whole holders and selections, and when they re-render.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../lib/change_notifier';
import { useHolder } from './use_holder';

class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

/**
 * Builds a new array on each call, so the tuples are never identical and only the item-by-item
 * comparison can find one unchanged.
 */
const _labelAndParity = (counter: Counter) => [counter.label, counter.count % 2 === 0];

function renderCounting(counter: Counter, select?: (counter: Counter) => unknown) {
  // An object rather than a number, so the caller sees the renders counted after this function
  // returns.
  const renders = { count: 0 };
  function WholeProbe() {
    renders.count++;
    return <p>{useHolder(counter).count}</p>;
  }
  function SelectedProbe({ pick }: { pick: (counter: Counter) => unknown }) {
    renders.count++;
    return <p>{JSON.stringify(useHolder(counter, pick))}</p>;
  }
  render(select ? <SelectedProbe pick={select} /> : <WholeProbe />);
  return renders;
}

describe('useHolder', () => {
  it('without a selector re-renders on every notification', () => {
    const counter = new Counter();
    const renders = renderCounting(counter);
    act(() => counter.bump());
    // A separate act for each bump, so the two updates are not batched: the first render plus one
    // per bump makes 3.
    act(() => counter.bump());
    expect(screen.getByText('2')).toBeTruthy();
    expect(renders.count).toBe(3);
  });

  it('with a selector re-renders only when the selection changes, a tuple by its items', () => {
    const counter = new Counter();
    const renders = renderCounting(counter, _labelAndParity);
    act(() => counter.bump());
    // The count goes from 0 to 1, so ["a",true] becomes ["a",false]: the second render.
    expect(renders.count).toBe(2);
    // Renaming to the same label still notifies, but the selection stays ["a",false] and nothing
    // renders.
    act(() => counter.rename('a'));
    expect(renders.count).toBe(2);
    act(() => counter.rename('b'));
    expect(screen.getByText('["b",false]')).toBeTruthy();
    expect(renders.count).toBe(3);
  });

});
