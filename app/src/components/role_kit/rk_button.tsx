// The role kit's button in its variants, with icon and busy state.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { Icon } from '../icon';

/**
 * Draws a button whose enabled state follows from its props alone. Busy swaps the icon and label
 * for a spinner and moves the label to `aria-label`, so the button keeps its name.
 */
export type RkButtonVariant = 'primary' | 'success' | 'danger' | 'quiet' | 'outline';

export function RkButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  busy = false,
  height = 48,
}: {
  label: string;
  onPressed?: () => void;
  variant?: RkButtonVariant;
  icon?: string;
  busy?: boolean;
  height?: number;
}) {
  const enabled = onPressed !== undefined && !busy;
  return (
    <button
      type="button"
      className={`k-rk-button k-rk-button--${variant}${enabled ? ' ion-activatable' : ''}`}
      // At least this tall: a label on two lines (large text) makes it taller.
      style={{ minHeight: height }}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={enabled ? onPressed : undefined}
    >
      {busy ? (
        <IonSpinner name="circular" className="k-rk-button__progress" />
      ) : (
        <>
          {icon && <Icon name={icon} size={20} />}
          <span className="k-rk-button__label">{label}</span>
        </>
      )}
      {enabled && <IonRippleEffect />}
    </button>
  );
}
