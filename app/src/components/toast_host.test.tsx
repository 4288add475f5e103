// The app-wide toast host: display time, replacement, each kind's look and announcement, no host.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MessengerKey, type ToastKind } from '../lib/messenger_key';
import { TOAST_DURATION_MS, ToastHost } from './toast_host';

let key: MessengerKey;

beforeEach(() => {
  // Faked before the host renders, so that its timeout is set on the clock the test moves.
  vi.useFakeTimers();
  // A fresh key for each test, so no messenger carries over from the one before.
  key = new MessengerKey();
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows a message for its time, and a newer one replaces it with a fresh time', () => {
  render(<ToastHost messengerKey={key} />);
  // `act` flushes the state change and its effects, so the hide timer is running before the clock
  // moves. `void` drops the boolean that `show` returns.
  act(() => void key.show({ text: 'أول', kind: 'information' }));
  expect(screen.getByRole('status')).toHaveTextContent('أول');
  act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1000));
  act(() => void key.show({ text: 'ثاني', kind: 'success' }));
  expect(screen.getByRole('status')).toHaveTextContent('ثاني');
  // The second toast came at 3000 ms and has now stood for 3999, which puts the clock at 6999. The
  // first toast's timer would have fired at 4000, so this also proves it was cleared.
  act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
  expect(screen.getByRole('status')).toHaveTextContent('ثاني');
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('status')).not.toBeInTheDocument();
});

// The role stays status for each kind; only aria-live sets a failure apart.
it.each<[ToastKind, 'polite' | 'assertive', string]>([
  ['success', 'polite', 'check_circle'],
  ['failure', 'assertive', 'error'],
  ['information', 'polite', 'info'],
])('a %s message is announced %s and carries its icon', (kind, live, icon) => {
  render(<ToastHost messengerKey={key} />);
  act(() => void key.show({ text: 'رسالة', kind }));
  const toast = screen.getByRole('status');
  expect(toast).toHaveTextContent('رسالة');
  expect(toast).toHaveAttribute('aria-live', live);
  expect(toast).toHaveClass(`k-toast--${kind}`);
  expect(toast.querySelector('.k-toast__icon')).toHaveAttribute('data-icon', icon);
});

it('reports that nothing was shown while no host is mounted', () => {
  const { unmount } = render(<ToastHost messengerKey={key} />);
  // Unmounting runs the host's cleanup, which empties the key.
  unmount();
  expect(key.show({ text: 'لا أحد', kind: 'information' })).toBe(false);
});
