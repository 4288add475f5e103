// The role kit's pieces: chips and their tones, avatar, buttons, cards, rows, timeline, shell.
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  RkAvatar,
  RkBadge,
  RkButton,
  RkCard,
  RkChoiceChips,
  RkImage,
  RkInfoRow,
  RkOrderShell,
  RkPaymentChip,
  RkStatusChip,
  RkTimeline,
  type RkButtonVariant,
} from './role_kit';
import { Tone } from '../theme/tone';

/**
 * Renders the role kit's pieces one at a time and checks what a user or a screen reader would get:
 * text, roles, disabled and selected states, and which optional parts are present. Colours are
 * checked through the inline custom property --k-tone, which this helper reads from the element it
 * is given; it yields an empty string when the property is not set there. The pieces are driven by
 * props, so callbacks are spies and a changed state needs a new render.
 */
const toneOf = (element: Element) => (element as HTMLElement).style.getPropertyValue('--k-tone');

describe('RkStatusChip', () => {
  // The expected tones are theme variables, with the underscores of a code written as hyphens. A
  // code outside the table shows itself as the label and takes the unknown tone.
  it.each([
    ['new', 'جديد', 'var(--k-status-new)'],
    ['on_the_way', 'في الطريق', 'var(--k-status-on-the-way)'],
    ['completed', 'مكتمل', 'var(--k-status-completed)'],
    ['cancelled', 'ملغي', 'var(--k-status-cancelled)'],
    ['lost_in_space', 'lost_in_space', 'var(--k-status-unknown)'],
  ])('%s reads %s in %s', (status, label, colour) => {
    render(<RkStatusChip status={status} />);
    // The label must be found on the chip itself, since the tone is read from that same element's
    // inline style.
    const chip = screen.getByText(label);
    expect(toneOf(chip)).toBe(colour);
    expect(chip.querySelector('svg')).not.toBeNull();
  });

  // The given label replaces the text alone; the tone still follows the status code.
  it("prefers the given label and has a compact variant", () => {
    render(<RkStatusChip status="on_the_way" label="المندوب في طريقه" compact />);
    const chip = screen.getByText('المندوب في طريقه');
    expect(chip).toHaveClass('rk-status-chip--compact');
    expect(toneOf(chip)).toBe('var(--k-status-on-the-way)');
  });
});

describe('RkPaymentChip', () => {
  // A known method's own word wins over the label passed in: cash with "كاش" still reads "نقدي".
  // The label is used for a method the app does not know, such as voucher. This is the reverse of
  // PaymentMethodLook.label, which puts the given wording first.
  it.each([
    ['cash', 'كاش', 'نقدي', Tone.success],
    ['card', 'بطاقة', 'بطاقة', Tone.info],
    ['wallet', 'دفع من المحفظة', 'محفظة', Tone.info],
    ['voucher', 'قسيمة', 'قسيمة', Tone.info],
  ])('method %s with label %s reads %s in %s', (method, label, text, colour) => {
    render(<RkPaymentChip method={method} label={label} />);
    expect(toneOf(screen.getByText(text))).toBe(colour);
  });
});

describe('RkAvatar', () => {
  // Leading spaces are skipped, Latin letters are capitalised and a blank name gives a question
  // mark. The astronaut is one visible character made of four code points (woman, skin tone,
  // joiner, rocket), so taking the first code unit or code point would break it apart.
  it.each([
    ['   ', '؟'],
    ['sara', 'S'],
    ['  أحمد الحسن', 'أ'],
    ['👩🏽‍🚀 Nour', '👩🏽‍🚀'],
  ])('%j shows %j', (name, initial) => {
    const { container } = render(<RkAvatar name={name} size={48} />);
    expect(container.textContent).toBe(initial);
  });
});

describe('RkBadge', () => {
  // Zero and negative counts draw nothing. 99 is the last count shown exactly; from 100 on the
  // text stays "99+", which keeps the badge narrow.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i shows %j', (count, text) => {
    const { container } = render(<RkBadge count={count} />);
    // An empty container has the text '', which is turned into null to match the table.
    expect(container.textContent || null).toBe(text);
  });
});

describe('RkButton', () => {
  it('runs onPressed when enabled', async () => {
    const pressed = vi.fn();
    render(<RkButton label="قبول" onPressed={pressed} variant="success" icon="check" />);
    await userEvent.click(screen.getByRole('button', { name: 'قبول' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('while busy shows only the progress indicator and ignores taps', () => {
    const pressed = vi.fn();
    render(<RkButton label="بدء الوردية" onPressed={pressed} busy />);
    // The busy button is still found by its label although its text is empty, so the accessible
    // name has to come from somewhere other than visible text.
    const button = screen.getByRole('button', { name: 'بدء الوردية' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    expect(button.textContent).toBe('');
    // fireEvent sends the click straight to the element, so this checks that a click event on the
    // disabled button does not reach the handler.
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });

  // Leaving out the handler is enough to disable the button, whatever the variant, so a caller
  // needs no separate flag.
  it.each<RkButtonVariant>(['primary', 'success', 'danger', 'quiet', 'outline'])(
    'a %s button without onPressed is disabled',
    (variant) => {
      render(<RkButton label="رفض" variant={variant} />);
      expect(screen.getByRole('button', { name: 'رفض' })).toBeDisabled();
    },
  );
});

describe('RkImage', () => {
  // Each value sits in its own array because it.each spreads a row into arguments. An img with an
  // empty address is avoided altogether, not hidden behind the fallback.
  it.each([[undefined], [null], ['']])('with the URL %j draws the fallback and loads nothing', (url) => {
    const { container } = render(<RkImage url={url} width={42} height={42} />);
    expect(screen.getByTestId('rk-image-fallback')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('uses the URL unchanged and falls back when the load fails', () => {
    const { container } = render(<RkImage url="http://127.0.0.1:1/media/a b.jpg" width={42} height={42} />);
    const img = container.querySelector('img')!;
    // The attribute is read instead of the src property, because the property returns the resolved
    // address with the space encoded as %20 and would hide whether the URL was changed.
    expect(img.getAttribute('src')).toBe('http://127.0.0.1:1/media/a b.jpg');
    // The failure is fired by hand, so the case depends on no network.
    fireEvent.error(img);
    expect(screen.getByTestId('rk-image-fallback')).toBeInTheDocument();
  });
});

describe('RkTimeline', () => {
  it('joins the steps with connectors, none after the last, and marks each state', () => {
    const { container } = render(
      <RkTimeline
        steps={[
          { title: 'استلام', subtitle: 'من المتجر', state: 'done', icon: 'store' },
          { title: 'الطريق', subtitle: '', state: 'current', icon: 'local_shipping' },
          { title: 'التسليم', subtitle: 'للعميل', state: 'todo', icon: 'where_to_vote' },
        ]}
      />,
    );
    // Three steps have two gaps between them, so a connector belongs to each step but the last.
    expect(screen.getAllByTestId('rk-connector')).toHaveLength(2);
    // The state is exposed as data-state on the list item, in the order the steps were given.
    expect([...container.querySelectorAll('li')].map((li) => li.dataset.state)).toEqual(['done', 'current', 'todo']);
  });

  it('draws no connector for a single step', () => {
    render(<RkTimeline steps={[{ title: 'استلام', subtitle: '', state: 'current', icon: 'store' }]} />);
    expect(screen.queryByTestId('rk-connector')).toBeNull();
  });
});

describe('RkChoiceChips', () => {
  const items = [
    { value: 'all', label: 'الكل', count: 4 },
    { value: 'done', label: 'المكتملة', count: 0 },
  ];

  it('marks the selected chip and reports taps without changing the selection itself', async () => {
    const selected = vi.fn();
    render(<RkChoiceChips items={items} selected="all" onSelected={selected} />);
    // A pattern is used because this chip also shows its count of 4, which may be part of its
    // name. The other chip is matched by its exact label, so its count of 0 must add nothing to
    // the name.
    expect(screen.getByRole('tab', { name: /الكل/ })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('tab', { name: 'المكتملة' }));
    expect(selected).toHaveBeenCalledWith('done');
    // The selected prop is still "all", so the pressed chip stays unselected until the parent
    // passes a new value.
    expect(screen.getByRole('tab', { name: 'المكتملة' })).toHaveAttribute('aria-selected', 'false');
  });

  // A selection that matches no item is accepted as it is; no chip is picked in its place.
  it('draws every chip unselected when the selection matches none', () => {
    render(<RkChoiceChips items={items} selected="cancelled" onSelected={() => {}} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false']);
  });
});

describe('RkCard and RkInfoRow', () => {
  it('a card with onTap is a button, one without is not', async () => {
    const tapped = vi.fn();
    const { rerender } = render(<RkCard onTap={tapped}>محتوى</RkCard>);
    await userEvent.click(screen.getByRole('button'));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Rendering into the same container shows that the button role goes away together with the
    // handler, so a plain card is not announced as something to press.
    rerender(<RkCard>محتوى</RkCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an info row without a value shows an empty value', () => {
    const { container } = render(<RkInfoRow label="العنوان" icon="location_on" />);
    // The value element is still drawn when there is no value, just without text.
    expect(container.querySelector('.rk-info-row__value')!.textContent).toBe('');
  });
});

describe('RkOrderShell', () => {
  it("labels the status from the local table and lays out every given part", () => {
    render(
      <RkOrderShell
        status="preparing"
        title="طلب #5"
        meta="2024/03/05 10:04"
        trailing={<span>1:01</span>}
        banner={<span>تنبيه</span>}
        actions={[<button key="a">قبول</button>, <button key="b">رفض</button>]}
      >
        <span>صف</span>
      </RkOrderShell>,
    );
    // getByText throws when a text is missing or appears twice, so each part must be laid out
    // exactly once. The first text is not passed in: it is derived from the status "preparing".
    for (const text of ['جاري التجهيز', 'طلب #5', '2024/03/05 10:04', '1:01', 'تنبيه', 'صف']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Two actions give two buttons, so the shell adds none of its own.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  // Without actions or a banner their wrapper elements are absent rather than empty, so no blank
  // strip can take up space in the card.
  it('has no footer without actions', () => {
    const { container } = render(
      <RkOrderShell status="new" title="طلب #5" meta="">
        <span>صف</span>
      </RkOrderShell>,
    );
    expect(container.querySelector('.rk-order-shell__actions')).toBeNull();
    expect(container.querySelector('.rk-order-shell__banner')).toBeNull();
  });
});
