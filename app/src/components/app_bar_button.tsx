// An icon button of the courier screens' top bar.
import { IonRippleEffect } from '@ionic/react';
import { Icon } from './icon';
import { CountBadge } from './count_badge';
import './app_bar_button.css';

/** An icon action of a work screen's top bar; the tooltip is also its accessible name. */
export function AppBarButton({
  icon,
  tooltip,
  onPressed,
  disabled = false,
  busy = false,
  badge = 0,
}: {
  icon: string;
  tooltip: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Its action is running: the icon turns and the button takes no tap until it ends. */
  busy?: boolean;
  /** A count shown over the icon from 1 on. */
  badge?: number;
}) {
  return (
    <button
      type="button"
      className={`k-app-bar-button ion-activatable${busy ? ' k-app-bar-button--busy' : ''}`}
      title={tooltip}
      aria-label={badge > 0 ? `${tooltip} (${badge})` : tooltip}
      aria-busy={busy}
      disabled={disabled || busy}
      onClick={onPressed}
    >
      <Icon name={icon} size={22} />
      {badge > 0 && <CountBadge count={badge} className="k-app-bar-button__badge" />}
      {!disabled && !busy && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
