// The app-wide toast host: display time, replacement, no host.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MessengerKey } from '../lib/messenger_key';
import { TOAST_DURATION_MS, ToastHost } from './toast_host';

/**
 * The cases drive a ToastHost through a MessengerKey under fake timers, so the display time can be
 * stepped to the exact millisecond. Each case gets its own key, so nothing installed by an earlier
 * one carries over.
 */
let key: MessengerKey;

beforeEach(() => {
  vi.useFakeTimers();
  key = new MessengerKey();
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows a message for its time, and a newer one replaces it with a fresh time', () => {
  render(<ToastHost messengerKey={key} />);
  act(() => void key.show('أول'));
  expect(screen.getByRole('status')).toHaveTextContent('أول');
  act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1000));
  act(() => void key.show('ثاني'));
  expect(screen.getByRole('status')).toHaveTextContent('ثاني');
  // The first toast's timer had 1000 ms left at the replacement; had it survived, the second text
  // would vanish during this step.
  act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(screen.getByRole('status')).toHaveTextContent('ثاني');
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
});

it('reports that nothing was shown while no host is mounted', () => {
  const { unmount } = render(<ToastHost messengerKey={key} />);
  unmount();
  expect(key.show('لا أحد')).toBe(false);
});
