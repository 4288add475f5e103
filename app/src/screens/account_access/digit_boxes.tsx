// Six one-digit boxes for a recovery code. Typing a digit moves on to the next box, emptying a box
// goes back to the one before, and pasting a code fills the boxes from the first. The row is laid
// out left to right whatever the page direction; Arabic-Indic digits are taken as ASCII ones.
import { useEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { asciiDigits } from '../../lib/digits';
import './digit_boxes.css';

export const DIGIT_BOX_COUNT = 6;

/** The ASCII digits of a typed or pasted text; anything else is dropped. */
function _digitsOf(text: string): string {
  return asciiDigits(text).replace(/\D/g, '');
}

export interface DigitBoxesProps {
  /** One text per box, each empty or one digit. */
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  /** Each new value moves the focus to the first box. */
  focusFirstKey: number;
}

export function DigitBoxes({ digits, onChange, focusFirstKey }: DigitBoxesProps) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  useEffect(() => {
    if (focusFirstKey > 0) boxes.current[0]?.focus();
  }, [focusFirstKey]);

  const focusBox = (index: number) => boxes.current[Math.max(0, Math.min(DIGIT_BOX_COUNT - 1, index))]?.focus();

  const _fill = (from: number, typed: string) => {
    const next = [...digits];
    const kept = typed.slice(0, DIGIT_BOX_COUNT - from);
    for (let i = 0; i < kept.length; i++) next[from + i] = kept[i];
    onChange(next);
    focusBox(from + kept.length);
  };

  const _type = (index: number, value: string) => {
    if (value.trim() === '') {
      const next = [...digits];
      next[index] = '';
      onChange(next);
      if (index > 0) focusBox(index - 1);
      return;
    }
    // A box that held a digit gets the character typed beside it; a longer text (autofill) fills on.
    const held = digits[index];
    const typed = _digitsOf(held !== '' && value.length === 2 ? value.replace(held, '') : value);
    if (typed !== '') _fill(index, typed);
  };

  const _paste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = _digitsOf(event.clipboardData.getData('text'));
    event.preventDefault();
    if (pasted === '') return;
    // A whole code goes into all the boxes, whichever one has the focus.
    _fill(pasted.length >= DIGIT_BOX_COUNT ? 0 : index, pasted);
  };

  const _keyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && digits[index] === '' && index > 0) {
      event.preventDefault();
      focusBox(index - 1);
    }
  };

  return (
    <div className="k-digit-boxes" dir="ltr">
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(element) => {
            boxes.current[index] = element;
          }}
          className="k-digit-boxes__box"
          value={digit}
          inputMode="numeric"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`الرقم ${index + 1} من ${DIGIT_BOX_COUNT}`}
          onChange={(event) => _type(index, event.target.value)}
          onPaste={(event) => _paste(index, event)}
          onKeyDown={(event) => _keyDown(index, event)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
}
