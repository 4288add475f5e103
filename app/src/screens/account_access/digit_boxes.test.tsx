// The six digit boxes: typing moves on, emptying goes back, pasting fills, Arabic-Indic digits count.
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { DigitBoxes } from './digit_boxes';

/**
 * DigitBoxes keeps no digits itself, so this wrapper holds them and feeds each change back. The
 * focus key 0 leaves the focus alone, so the tests place it themselves.
 */
function Boxes({ initial = ['', '', '', '', '', ''] }: { initial?: string[] }) {
  const [digits, setDigits] = useState(initial);
  return <DigitBoxes digits={digits} onChange={setDigits} focusFirstKey={0} />;
}

/**
 * Positions here count from 0 while the labels count from 1, so box(0) finds the first box and
 * box(5) the sixth.
 */
const box = (n: number) => screen.getByLabelText(`الرقم ${n + 1} من 6`);
const values = () => [0, 1, 2, 3, 4, 5].map((n) => (box(n) as HTMLInputElement).value);

/**
 * The stub hands back the same text whatever format is asked for.
 */
function paste(target: HTMLElement, text: string) {
  fireEvent.paste(target, { clipboardData: { getData: () => text } });
}

describe('DigitBoxes', () => {
  it('moves to the next box with each digit, Arabic-Indic ones as ASCII, and stays on the last', () => {
    render(<Boxes />);
    // Mixes Arabic-Indic, ASCII and Persian digit forms; all six have to come out as ASCII below.
    ['٤', '2', '۷', '0', '٩', '1'].forEach((digit, n) => {
      box(n).focus();
      fireEvent.change(box(n), { target: { value: digit } });
      // After the sixth digit n + 1 is 6, which is capped at 5: the focus has nowhere further to
      // go.
      expect(box(Math.min(n + 1, 5))).toHaveFocus();
    });
    expect(values()).toEqual(['4', '2', '7', '0', '9', '1']);
  });

  it('ignores what is not a digit and replaces a digit typed over', () => {
    render(<Boxes initial={['5', '', '', '', '', '']} />);
    box(0).focus();
    // The held 5 is taken out of the two characters, which leaves x. No digit remains, so neither
    // the value nor the focus changes.
    fireEvent.change(box(0), { target: { value: '5x' } });
    expect(values()[0]).toBe('5');
    expect(box(0)).toHaveFocus();
    // The same step leaves 8, which replaces the 5 and moves the focus on.
    fireEvent.change(box(0), { target: { value: '58' } });
    expect(values()[0]).toBe('8');
    expect(box(1)).toHaveFocus();
  });

  it('goes back a box when one is emptied, and on backspace in an empty box', () => {
    render(<Boxes initial={['1', '2', '3', '', '', '']} />);
    box(2).focus();
    fireEvent.change(box(2), { target: { value: '' } });
    expect(values()).toEqual(['1', '2', '', '', '', '']);
    expect(box(1)).toHaveFocus();
    // Box 4 is already empty, so no change event could come from it; the key press alone has to
    // move the focus.
    box(4).focus();
    fireEvent.keyDown(box(4), { key: 'Backspace' });
    expect(box(3)).toHaveFocus();
  });

  // Six digits or more start at box 0 wherever they land, hence the second row, pasted into box 3,
  // fills the entire row. Two digits pasted at 2 fill boxes 2 and 3.
  it.each([
    ['a whole code into the first box', 0, '123456', ['1', '2', '3', '4', '5', '6']],
    ['a whole code in Arabic-Indic digits with spaces into a later box', 3, '٦٥٤ ٣٢١', ['6', '5', '4', '3', '2', '1']],
    ['a part from the box it lands in', 2, '98', ['', '', '9', '8', '', '']],
    ['no digits at all', 0, 'abc', ['', '', '', '', '', '']],
  ])('fills on pasting %s', (_case, at, text, expected) => {
    render(<Boxes />);
    paste(box(at), text);
    expect(values()).toEqual(expected);
  });

  it('lays the row out left to right in a right-to-left page', () => {
    render(
      <div dir="rtl">
        <Boxes />
      </div>,
    );
    // The direct parent of the inputs is the row itself, so its own dir attribute overrides the
    // rtl wrapper.
    expect(box(0).parentElement).toHaveAttribute('dir', 'ltr');
  });
});
