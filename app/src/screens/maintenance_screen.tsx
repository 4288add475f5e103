// The page shown instead of everything else while the backend has switched the app off.
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { Icon } from '../components/icon';
import { showToast } from '../components/toast_host';
import { failureText } from '../ui_lib/failure_text';
import { useMounted } from '../ui_lib/use_mounted';
import './maintenance_screen.css';

export const maintenanceMessage = 'التطبيق متوقف مؤقتاً للصيانة، نرجع لك قريباً.';

/** Shown instead of everything else while the backend has the app switched off. */
export function MaintenanceScreen({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  const mounted = useMounted();
  const [retrying, setRetrying] = useState(false);

  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } catch (error) {
      // The page stays; the message bar tells the courier that the backend was not reached.
      if (mounted()) showToast({ text: failureText(error), kind: 'failure' });
    } finally {
      if (mounted()) setRetrying(false);
    }
  };

  return (
    <IonContent className="k-maintenance">
      <div className="k-maintenance__body">
        <div className="k-maintenance__badge">
          <Icon name="pause" size={46} />
        </div>
        <h1 className="k-maintenance__title">التطبيق متوقف مؤقتًا</h1>
        <p className="k-maintenance__message">{message}</p>
        <p className="k-maintenance__hint">سيتم تشغيله مجددًا قريبًا، يرجى المحاولة لاحقًا.</p>
        <IonButton fill="outline" className="k-maintenance__retry" disabled={retrying} onClick={() => void retry()}>
          <Icon name="refresh" size={20} />
          <span className="k-maintenance__retry-label">إعادة المحاولة</span>
        </IonButton>
      </div>
    </IonContent>
  );
}
