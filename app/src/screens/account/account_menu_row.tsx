// One entry of the account page: a tappable card with an icon tile, a title, an optional grey
// subtitle and a chevron to the end side; the danger style for the way out.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { Tone, toneStyle } from '../../theme/tone';
import { Icon } from '../../components/icon';

import './account_menu_row.css';

export function AccountMenuRow({
  icon,
  title,
  subtitle,
  danger = false,
  busy = false,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  danger?: boolean;
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`k-account-row${danger ? ' k-account-row--danger' : ''} ion-activatable`}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      <span className="k-rk-tone-box" style={toneStyle(danger ? Tone.danger : Tone.brand)}>
        <Icon name={icon} size={22} />
      </span>
      <span className="k-account-row__texts">
        <span className="k-account-row__title">{title}</span>
        {subtitle && <span className="k-account-row__subtitle">{subtitle}</span>}
      </span>
      {busy ? <IonSpinner name="circular" className="k-account-row__progress" /> : <Icon name="chevron_right" size={22} />}
      <IonRippleEffect />
    </button>
  );
}
