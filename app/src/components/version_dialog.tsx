// The prompt for a newer app version, shown over the gate while it is mounted. A forced update
// has no "later" action and ignores taps outside; the system back action (Escape in a browser)
// still closes it with false, as it does any overlay.
import { IonButton } from '@ionic/react';
import type { AppVersionInfo } from '../backend/models/app_config';
import { useCloseOnBack } from '../ui_lib/use_close_on_back';
import { Icon } from './icon';
import './version_dialog.css';

export interface VersionDialogProps {
  info: AppVersionInfo;
  onClose: (update: boolean) => void;
}

export function VersionDialog({ info, onClose }: VersionDialogProps) {
  useCloseOnBack(true, () => onClose(false));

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
