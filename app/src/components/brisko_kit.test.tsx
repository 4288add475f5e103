// The brand kit's button and skeleton.
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BPrimaryButton, BSkeleton } from './brisko_kit';

describe('BPrimaryButton', () => {
  // With no type given the button defaults to "button", so the click handler itself calls
  // onPressed.
  it('runs its action when tapped', async () => {
    const onPressed = vi.fn();
    render(<BPrimaryButton label="دخول" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // The spinner is drawn beside the label rather than in its place, so the button is still found
  // by its name while loading.
  it('while loading shows a progress circle, is disabled and ignores taps', () => {
    const onPressed = vi.fn();
    const { container } = render(<BPrimaryButton label="دخول" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'دخول' });
    expect(button).toBeDisabled();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    // Even a click event that reaches the element directly does nothing.
    button.removeAttribute('disabled');
    // Removing the attribute changes only the DOM node. The loading prop is still true, so the
    // click must not reach onPressed.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('as a submit button leaves the action to the form', async () => {
    // Cancelling the default keeps the test DOM from attempting a real form submission.
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    const onPressed = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <BPrimaryButton label="دخول" onPressed={onPressed} type="submit" />
      </form>,
    );
    // For a submit button the click handler returns before preventDefault, so the click goes on to
    // submit the form.
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('BSkeleton', () => {
  // A count of 0 is kept, since the default of 3 replaces only an undefined count; the wrapper is
  // then drawn empty.
  it.each([0, 1, 4])('draws %i blocks', (count) => {
    const { container } = render(<BSkeleton kind="card" count={count} />);
    expect(container.querySelectorAll('.k-skeleton__block')).toHaveLength(count);
  });
});
