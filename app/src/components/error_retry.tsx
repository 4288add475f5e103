// The failure view with a retry, shared by the screens; start-up draws it for a page whose code
// failed to load, so it carries nothing of the other display pieces.
import { IonRippleEffect } from '@ionic/react';
import { Icon } from './icon';
import './kit_base.css';
import './error_retry.css';

export function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="k-centered k-error-retry" role="alert">
      <div className="k-error-retry__circle">
        <Icon name="cloud_off" size={38} />
      </div>
      <div className="k-error-retry__message">{message}</div>
      <button type="button" className="k-kit-button k-outlined-button ion-activatable" onClick={onRetry}>
        <Icon name="refresh" size={20} />
        <span>إعادة المحاولة</span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
