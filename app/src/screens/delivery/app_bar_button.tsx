// An icon button of the courier screens' top bar.
import { IonRippleEffect } from '@ionic/react';
import { Icon } from '../../components/icon';
import { CountBadge } from './count_badge';
import './app_bar_button.css';

/** An icon action of a work screen's top bar; the tooltip is also its accessible name. */
export function AppBarButton({
  icon,
  tooltip,
  onPressed,
  disabled = false,
  badge = 0,
}: {
  icon: string;
  tooltip: string;
  onPressed: () => void;
  disabled?: boolean;
  /** A count shown over the icon from 1 on. */
  badge?: number;
}) {
  return (
    <button
      type="button"
      className="app-bar-button ion-activatable"
      title={tooltip}
      aria-label={badge > 0 ? `${tooltip} (${badge})` : tooltip}
      disabled={disabled}
      onClick={onPressed}
    >
      <Icon name={icon} size={22} />
      {badge > 0 && <CountBadge count={badge} className="app-bar-button__badge" />}
      {!disabled && <IonRippleEffect type="unbounded" />}
    </button>
  );
}
