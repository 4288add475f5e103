// The inputs of the top-up form: a text field with a leading icon, an end text and its message,
// and the read-only date field that opens the toolkit's date (and time) picker.
import { AppModal } from '../../components/app_modal';
import { IonDatetime } from '../../components/ionic_later';
import { useId, useRef, useState } from 'react';
import { Icon } from '../../components/icon';
import { parseIsoTime } from '../../lib/iso_time';
import { shownDate } from './topup_form';
import './topup_inputs.css';

/**
 * Draws two controlled inputs whose values and messages belong to the parent form. A change goes
 * out through onChange as raw text or through onPicked as a Date, and comes back as the next
 * value. The date input is a button that opens a modal; its own state is just whether that modal
 * is open and the moment it was opened, which fixes the range offered. Both mark themselves
 * invalid whenever an error text is passed.
 */
export function FormInput({
  label,
  icon,
  value,
  onChange,
  error,
  inputMode = 'text',
  end,
}: {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  inputMode?: 'text' | 'decimal' | 'numeric' | 'tel';
  end?: string;
}) {
  const id = useId();
  return (
    <div className={`k-topup-input${error ? ' k-topup-input--invalid' : ''}`}>
      <label htmlFor={id} className="k-topup-input__label">
        {label}
      </label>
      <div className="k-topup-input__box">
        <Icon name={icon} size={20} className="k-topup-input__icon" />
        <input
          id={id}
          className="k-topup-input__field"
          type={inputMode === 'tel' ? 'tel' : 'text'}
          inputMode={inputMode}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {end && <span className="k-topup-input__end">{end}</span>}
      </div>
      {error && (
        <div id={`${id}-error`} className="k-topup-input__error">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Pads to two digits for the value below, where getMonth counts from 0 and so needs the + 1: 5
 * March 2024, 9:07 becomes 2024-03-05T09:07:00.
 */
const _two = (n: number) => String(n).padStart(2, '0');
/** The picker's own value form: local time without a zone. */
const _pickerValue = (date: Date) => `${date.getFullYear()}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}T${_two(date.getHours())}:${_two(date.getMinutes())}:00`;

/**
 * The picker is mounted only while the modal is open, so it starts from the parent's current value
 * at each opening, and an abandoned choice leaves nothing behind.
 */
export function DateInput({
  label,
  withTime,
  value,
  onPicked,
  error,
}: {
  label: string;
  withTime: boolean;
  value: Date | null;
  onPicked: (date: Date) => void;
  error?: string;
}) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  // Held in state so that the range and the starting value stay put while the open picker renders
  // again; a new Date on each render would keep shifting them.
  const [now, setNow] = useState(() => new Date());
  // Two calendar years back, from 1 January: opened in June 2025, the range starts on 1 January
  // 2023.
  const earliest = new Date(now.getFullYear() - 2, 0, 1);
  const latest = new Date(now.getTime() + 24 * 3600_000);
  return (
    <div className={`k-topup-input${error ? ' k-topup-input--invalid' : ''}`}>
      <label htmlFor={id} className="k-topup-input__label">
        {label}
      </label>
      <button
        id={id}
        type="button"
        className="k-topup-input__box k-topup-input__date"
        aria-invalid={error ? true : undefined}
        onClick={() => {
          // Taken again at each tap, so a form left open for hours still offers a range and a
          // default that fit the present.
          setNow(new Date());
          setOpen(true);
        }}
      >
        <Icon name="calendar_month" size={20} className="k-topup-input__icon" />
        <span className={value ? 'k-topup-input__value' : 'k-topup-input__hint'}>
          {value ? shownDate(value, withTime) : withTime ? 'تاريخ ووقت التحويل' : 'التاريخ'}
        </span>
      </button>
      {error && <div className="k-topup-input__error">{error}</div>}
      <AppModal open={open} onClose={() => setOpen(false)} className="k-topup-date-modal" aria-label={label}>
        {open && (
          <IonDatetime
            presentation={withTime ? 'date-time' : 'date'}
            min={_pickerValue(earliest)}
            max={_pickerValue(latest)}
            value={_pickerValue(value ?? now)}
            ref={picker}
            locale="ar-SY-u-nu-latn"
            onIonChange={(event) => {
              // The toolkit's value may also be a list or empty; those, like a text that cannot be
              // parsed, give null and leave the parent's date as it was.
              const picked = typeof event.detail.value === 'string' ? parseIsoTime(event.detail.value) : null;
              if (picked) {
                // A date picked without a time keeps the time of day it had, or now's.
                if (!withTime) picked.setHours((value ?? now).getHours(), (value ?? now).getMinutes(), 0, 0);
                onPicked(picked);
              }
              // Closes even when nothing usable was picked.
              setOpen(false);
            }}
          >
            <span slot="time-label">الوقت</span>
            {/* The picker's own buttons, in the page's style: the toolkit's are 36 px tall. */}
            <div slot="buttons" className="k-topup-date-buttons">
              <button type="button" onClick={() => void picker.current?.cancel(true)}>
                إلغاء
              </button>
              <button type="button" className="k-topup-date-buttons__done" onClick={() => void picker.current?.confirm(true)}>
                تم
              </button>
            </div>
          </IonDatetime>
        )}
      </AppModal>
    </div>
  );
}
