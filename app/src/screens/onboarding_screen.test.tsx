/*
 * Drives the introduction by pointer events and button clicks, and checks the visible page, the
 * stored flag and the onFinish call. Every test gets a new in-memory preferences store, whose
 * delay or failure a test sets before it clicks. The screen measures a drag with Date.now, so a
 * test that swipes must switch to fake timers first. Time then moves only when the test advances
 * it, which also lets the slow write be checked to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferences } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences_memory';
import { onboardingSeenKey } from './onboarding_seen';
import { OnboardingScreen } from './onboarding_screen';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
});

afterEach(() => {
  // Several tests install fake timers. The ones that await userEvent run on the real clock and
  // could hang if a fake one were left behind.
  vi.useRealTimers();
});

/**
 * The rtl wrapper matters: the screen looks up the nearest dir attribute when a drag starts, and
 * without it a swipe to the right would count as going back.
 */
function show(onFinish = vi.fn()) {
  render(
    <div dir="rtl">
      <OnboardingScreen onFinish={onFinish} />
    </div>,
  );
  return onFinish;
}

/** Drags the pager by dx pixels over the given time (on the fake clock). */
function swipe(dx: number, ms = 400) {
  const pager = screen.getByTestId('onboarding-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, pointerType: 'touch' });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2, pointerType: 'touch' });
  // The clock moves between press and release because a drag under 250 ms counts as a flick. The
  // move event before it only shifts the track; the release position alone decides the page.
  vi.advanceTimersByTime(ms);
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, pointerType: 'touch' });
}

function currentTitle(): string | null {
  // All three pages stay in the document, so the current one is recognised by aria-hidden being
  // false.
  return document.querySelector('.k-onboarding-page[aria-hidden="false"] h1')?.textContent ?? null;
}

describe('OnboardingScreen', () => {
  it('reaches "ابدأ الآن" on the third page by swiping, not only by the button', () => {
    vi.useFakeTimers();
    show();
    expect(currentTitle()).toBe('أهلاً بفريق التوصيل');
    expect(screen.getByRole('button', { name: 'التالي' })).toBeInTheDocument();
    // Right to left: the next page lies to the left, so the finger moves right.
    swipe(120);
    expect(currentTitle()).toBe('اربح مع كل توصيلة');
    swipe(120);
    expect(currentTitle()).toBe('سلّم بأمان');
    expect(screen.getByRole('button', { name: 'ابدأ الآن' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();
    // Past the last page nothing moves; swiping back returns.
    swipe(120);
    // The index is clamped with Math.min(2, 3), so a forward swipe on the last page leaves it at
    // 2.
    expect(currentTitle()).toBe('سلّم بأمان');
    swipe(-120);
    expect(currentTitle()).toBe('اربح مع كل توصيلة');
    expect(screen.getByRole('button', { name: 'التالي' })).toBeInTheDocument();
  });

  // With no measured width the threshold is 60 pixels. Thirty pixels in 400 ms is neither far
  // enough nor quick enough. Thirty in 100 ms is a flick, being over 24 pixels and under 250 ms.
  // Minus 150 passes the threshold backwards, but Math.max(0, -1) keeps the first page.
  it.each([
    ['a short slow drag', 30, 400, 'أهلاً بفريق التوصيل'],
    ['a short quick flick', 30, 100, 'اربح مع كل توصيلة'],
    ['a drag the wrong way on the first page', -150, 400, 'أهلاً بفريق التوصيل'],
  ])('%s lands on the right page', (_, dx, ms, title) => {
    vi.useFakeTimers();
    show();
    swipe(dx, ms);
    expect(currentTitle()).toBe(title);
  });

  it('moves the dots with the page', async () => {
    show();
    const dots = () => Array.from(document.querySelectorAll('.k-onboarding-dot'), (d) => d.classList.contains('k-onboarding-dot-current'));
    expect(dots()).toEqual([true, false, false]);
    await userEvent.click(screen.getByRole('button', { name: 'التالي' }));
    expect(dots()).toEqual([false, true, false]);
  });

  it('"تخطي" on the first page records the flag, then closes', async () => {
    const onFinish = show();
    await userEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    expect(prefs.values.get(onboardingSeenKey)).toBe(true);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('"ابدأ الآن" waits for the write before closing, and runs once', async () => {
    vi.useFakeTimers();
    prefs.delayMs = 500;
    const onFinish = show();
    // The button is looked up again for each click; two clicks lead from index 0 to 2, where the
    // start button takes its place.
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByRole('button', { name: 'التالي' }));
    const start = screen.getByRole('button', { name: 'ابدأ الآن' });
    fireEvent.click(start);
    // The skip button is not disabled while the write runs, so this second request is stopped by
    // the finishStarted ref. Without that guard onFinish would be called twice.
    fireEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    expect(start).toBeDisabled();
    // Stopping 1 ms short of the 500 ms delay proves that closing waits for the write and does not
    // merely follow the click.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(prefs.values.get(onboardingSeenKey)).toBe(true);
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('still closes when the flag cannot be written', async () => {
    // The screen swallows the error from the write, so a full storage cannot trap the courier in
    // the introduction.
    prefs.failure = new Error('storage full');
    const onFinish = show();
    await userEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    expect(onFinish).toHaveBeenCalledOnce();
  });

  it('does not close a screen that has already gone', async () => {
    vi.useFakeTimers();
    prefs.delayMs = 500;
    const onFinish = vi.fn();
    const { unmount } = render(<OnboardingScreen onFinish={onFinish} />);
    fireEvent.click(screen.getByRole('button', { name: 'تخطي' }));
    // Unmounting while the write is pending does not cancel it: the flag is still stored, but the
    // mounted check then holds back onFinish.
    unmount();
    await vi.advanceTimersByTimeAsync(500);
    expect(prefs.values.get(onboardingSeenKey)).toBe(true);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
