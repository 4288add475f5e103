// The brand kit of the account screens, the notification list and the wallet top-up: its button,
// section header and skeleton (their empty and error views are the shared EmptyState and ErrorRetry).
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import './kit_base.css';
import './brisko_kit.css';

export interface BPrimaryButtonProps {
  label: string;
  onPressed: () => void;
  /** While set, the button shows a small progress circle, is disabled and ignores taps. */
  loading?: boolean;
  fullWidth?: boolean;
  /** "submit" lets the enclosing form's submit handler run the action. */
  type?: 'button' | 'submit';
  /** Not available for now, without the progress circle. */
  disabled?: boolean;
}

export function BPrimaryButton({
  label,
  onPressed,
  loading = false,
  fullWidth = true,
  type = 'button',
  disabled = false,
}: BPrimaryButtonProps) {
  const classes = ['k-kit-button', 'k-primary-button', 'ion-activatable', fullWidth ? 'k-primary-button--full' : ''];
  return (
    <button
      type={type}
      className={classes.filter(Boolean).join(' ')}
      disabled={loading || disabled}
      aria-busy={loading || undefined}
      onClick={(e) => {
        // The form's submit event runs the action for a submit button.
        if (type === 'submit') return;
        e.preventDefault();
        if (!loading && !disabled) onPressed();
      }}
    >
      {loading ? <IonSpinner name="circular" className="k-primary-button__spinner" /> : null}
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}

export function BSectionHeader({ title }: { title: string }) {
  return (
    <div className="k-b-section-header">
      <h2>{title}</h2>
    </div>
  );
}

export type BSkeletonKind = 'card';

export function BSkeleton({ kind = 'card', count = 3 }: { kind?: BSkeletonKind; count?: number }) {
  return (
    <div className={`k-skeleton k-skeleton--${kind}`} aria-busy="true">
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <div key={i} className="k-skeleton__block" />
      ))}
    </div>
  );
}
