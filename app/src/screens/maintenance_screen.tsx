import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { Icon } from '../components/icon';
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
    } catch {
      // still unreachable: the page stays as it is
    } finally {
      if (mounted()) setRetrying(false);
    }
  };

  return (
    <IonContent className="k-maintenance">
      <div className="k-maintenance__body">
        <div className="k-maintenance__badge">
          <Icon name="pause" size={46} color="#E08A00" />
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
