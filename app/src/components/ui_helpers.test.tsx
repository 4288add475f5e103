// The shared display pieces of the courier work screens: amounts, chips, cards and the three states.
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppCard, EmptyState, ErrorRetry, LoadingState, PriceText, StatusChip, moneyText, wholePounds } from './ui_helpers';

describe('PriceText and moneyText', () => {
  // Halves round away from zero: 1234.5 gives 1,235 and -2.5 gives -3, where Math.round would give
  // -2. An amount that rounds to zero loses its minus sign, so -0.4 shows 0, and NaN shows 0
  // rather than its name.
  it.each([
    [15000, '15,000'],
    [5000000, '5,000,000'],
    [-1500, '-1,500'],
    [1234.5, '1,235'],
    [1234.49, '1,234'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [Number.NaN, '0'],
  ])('shows %s as %s pounds', (amount, shown) => {
    expect(wholePounds(amount)).toBe(shown);
    expect(moneyText(amount)).toBe(`${shown} ل.س`);
    // The component has to print exactly what moneyText returns, so the two cannot drift apart in
    // grouping or currency.
    const { container } = render(<PriceText amount={amount} size={20} />);
    expect(container.textContent).toBe(`${shown} ل.س`);
  });
});

describe('StatusChip', () => {
  // The last row is a status outside the known set and pins the fallback colour.
  it.each([
    ['on_the_way', 'var(--k-status-on-the-way)'],
    ['cancelled', 'var(--k-status-cancelled)'],
    ['mystery', 'var(--k-status-unknown)'],
  ])('draws %s in %s', (status, colour) => {
    const { container } = render(<StatusChip label="x" status={status} />);
    const chip = container.querySelector<HTMLElement>('.k-status-chip')!;
    // Reads the custom property from the inline style, so the var() text is compared as written
    // and no theme stylesheet has to be loaded.
    expect(chip.style.getPropertyValue('--k-chip-c')).toBe(colour);
    expect(chip).toHaveTextContent('x');
  });
});

describe('AppCard', () => {
  it('without a tap action is not a control and has no ripple', () => {
    const { container } = render(<AppCard>محتوى</AppCard>);
    // The role, the ripple and the activatable class are checked apart, since each could be left
    // behind without the others.
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('ion-ripple-effect')).toBeNull();
    expect(container.querySelector('.ion-activatable')).toBeNull();
  });

  it('with a tap action reacts to taps and to the keyboard', async () => {
    const onTap = vi.fn();
    render(
      <AppCard onTap={onTap} fill="#000" outline="#111">
        محتوى
      </AppCard>,
    );
    const card = screen.getByRole('button', { name: 'محتوى' });
    await userEvent.click(card);
    // `fireEvent` sends the keydown alone, with no click following it as in a browser, so the
    // card's own key handling has to call `onTap`.
    fireEvent.keyDown(card, { key: 'Enter' });
    fireEvent.keyDown(card, { key: ' ' });
    // One click, one Enter and one Space. The exact count also fails if a single key press fires
    // the action twice.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(card.style.getPropertyValue('--k-card-fill')).toBe('#000');
    expect(card.querySelector('ion-ripple-effect')).not.toBeNull();
  });
});

describe('EmptyState', () => {
  it('without a subtitle shows only the circle and the title', () => {
    const { container } = render(<EmptyState icon="inbox" title="لا شيء هنا" />);
    expect(container.querySelector('.k-empty-state-circle [data-icon="inbox"]')).not.toBeNull();
    // The circle and the title; an empty subtitle element left in the markup would make it three.
    expect(container.querySelector('.k-empty-state')!.children).toHaveLength(2);
    expect(screen.getByText('لا شيء هنا')).toBeInTheDocument();
  });

  it('shows the subtitle when given', () => {
    render(<EmptyState icon="inbox" title="عنوان" subtitle="تفاصيل" />);
    expect(screen.getByText('تفاصيل')).toHaveClass('k-empty-state-subtitle');
  });
});

describe('ErrorRetry and LoadingState', () => {
  it('shows the message unchanged and retries on the button', async () => {
    const onRetry = vi.fn();
    render(<ErrorRetry message="خطأ في الاتصال بالسيرفر (500)" onRetry={onRetry} />);
    // A string here matches part of the text, so the alert may hold more than the message, but the
    // message itself, status code included, must appear as given.
    expect(screen.getByRole('alert')).toHaveTextContent('خطأ في الاتصال بالسيرفر (500)');
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows a progress circle and the message', () => {
    const { container } = render(<LoadingState message="جاري التحميل..." />);
    // Found by tag name, because the check is for Ionic's own spinner element; the status role
    // below covers what a screen reader gets.
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('جاري التحميل...');
  });
});
