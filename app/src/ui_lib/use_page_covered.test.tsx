/*
 * Checks the hook by setting the router's class on a page by hand and reading the word a probe
 * renders from the answer.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { expect, it } from 'vitest';
import { usePageCovered } from './use_page_covered';

function Probe() {
  const anchor = useRef<HTMLSpanElement>(null);
  return <span ref={anchor}>{usePageCovered(anchor) ? 'covered' : 'shown'}</span>;
}

it('follows the router marking the page as covered and shown again', async () => {
  const { container } = render(
    <div className="ion-page">
      <Probe />
    </div>,
  );
  const page = container.querySelector('.ion-page')!;
  expect(screen.getByText('shown')).toBeInTheDocument();
  // The MutationObserver reports in a microtask after the class changes, so the awaited async act
  // lets its state update render before the check.
  await act(async () => page.classList.add('ion-page-hidden'));
  expect(screen.getByText('covered')).toBeInTheDocument();
  await act(async () => page.classList.remove('ion-page-hidden'));
  expect(screen.getByText('shown')).toBeInTheDocument();
});

// With no .ion-page ancestor the effect returns before observing, leaving the initial false.
it('outside a router page it counts as shown', () => {
  render(<Probe />);
  expect(screen.getByText('shown')).toBeInTheDocument();
});
