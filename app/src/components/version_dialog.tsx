// The prompt for a newer app version. A forced update has no "later" action and ignores taps
// outside; the system back action still closes it (with false), as it does any dialog.
import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import type { AppVersionInfo } from '../backend/models/app_config';
import { Icon } from './icon';
import './version_dialog.css';

export function VersionDialog({ info, onClose }: { info: AppVersionInfo; onClose: (update: boolean) => void }) {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(200, () =>
        onClose(false),
      );
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose(false);
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  return (
    <div
      className="k-version-dialog__scrim"
      data-testid="version-dialog-scrim"
      onClick={(event) => {
        if (event.target === event.currentTarget && !info.forceUpdate) onClose(false);
      }}
    >
      <div className="k-version-dialog" role="alertdialog" aria-modal="true" aria-labelledby="k-version-dialog-title">
        <h2 id="k-version-dialog-title" className="k-version-dialog__title">
          يتوفّر إصدار جديد
        </h2>
        <p className="k-version-dialog__body">
          {`أحدث إصدار من التطبيق هو ${info.version}.`}
          <br />
          حدّث التطبيق للحصول على كل الميزات الجديدة.
        </p>
        <div className="k-version-dialog__actions">
          {info.forceUpdate ? null : (
            <IonButton fill="clear" onClick={() => onClose(false)}>
              لاحقاً
            </IonButton>
          )}
          <IonButton className="k-version-dialog__update" onClick={() => onClose(true)}>
            <Icon name="download" size={20} />
            <span className="k-version-dialog__update-label">تحديث الآن</span>
          </IonButton>
        </div>
      </div>
    </div>
  );
}
