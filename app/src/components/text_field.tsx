// A filled text field with a leading icon, a floating label, an optional trailing control and a
// validation message under it.
import { useId, type InputHTMLAttributes, type ReactNode, type Ref } from 'react';
import { Icon } from './icon';
import './text_field.css';

export interface TextFieldProps {
  label: string;
  icon: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  /** A control at the end of the field, such as a visibility toggle. */
  trailing?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  type?: 'text' | 'password' | 'tel' | 'email';
  autoComplete?: string;
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /** Runs on the keyboard's action key instead of submitting the form. */
  onEnter?: () => void;
  name?: string;
  /** Shown but not editable. */
  disabled?: boolean;
  /** Keeps the message's line free while there is none, so the form does not move when one shows. */
  reserveErrorLine?: boolean;
}

export function TextField({
  label,
  icon,
  value,
  onChange,
  error,
  trailing,
  inputRef,
  type = 'text',
  autoComplete,
  enterKeyHint,
  onEnter,
  name,
  disabled,
  reserveErrorLine = false,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`k-field${error ? ' k-field--invalid' : ''}`}>
      <div className="k-field__box">
        <Icon name={icon} size={22} className="k-field__icon" />
        <div className="k-field__body">
          <input
            id={id}
            ref={inputRef}
            className="k-field__input"
            name={name}
            type={type}
            value={value}
            placeholder=" "
            autoComplete={autoComplete}
            enterKeyHint={enterKeyHint}
            disabled={disabled}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            onChange={(event) => onChange(event.target.value)}
            onKeyDown={(event) => {
              if (onEnter && event.key === 'Enter') {
                event.preventDefault();
                onEnter();
              }
            }}
          />
          <label htmlFor={id} className="k-field__label">
            {label}
          </label>
        </div>
        {trailing}
      </div>
      {error ? (
        <div id={errorId} className="k-field__error">
          {error}
        </div>
      ) : reserveErrorLine ? (
        <div className="k-field__error" aria-hidden="true">
          {'\u00a0'}
        </div>
      ) : null}
    </div>
  );
}
