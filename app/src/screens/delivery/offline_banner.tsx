// The strip above the tab bar of the shell that says the lists may be out of date: while the device
// is offline, or after a refresh failed (with why it failed); and how many of the courier's actions
// wait to be sent.
import { Icon } from '../../components/icon';
import { useAppHolders } from '../../providers/app_holders';
import { useHolder } from '../../ui_lib/use_holder';
import { useOnline } from '../../ui_lib/use_online';
import { useDriverRepo } from './delivery_root';
import './offline_banner.css';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت — تُعرض آخر بيانات محمّلة';

/** "3 إجراءات بانتظار الإرسال": how many of the courier's actions wait in the outbox. */
export function waitingText(count: number): string {
  if (count === 1) return 'إجراء واحد بانتظار الإرسال';
  if (count === 2) return 'إجراءان بانتظار الإرسال';
  return `${count} ${count <= 10 ? 'إجراءات' : 'إجراءً'} بانتظار الإرسال`;
}

export function OfflineBanner() {
  const repo = useDriverRepo();
  const online = useOnline();
  // Before the first lists arrive the screens' own error view says it.
  const failure = useHolder(repo, (r) => (r.status === 'failed' && r.orders !== null ? r.failure : null));
  const waiting = useHolder(useAppHolders().outbox, (o) => o.waitingCount);
  const text = online ? failure : OFFLINE_TEXT;
  if (text === null && waiting === 0) return null;
  return (
    <div className="offline-banner" role="alert">
      <Icon name={online && text !== null ? 'cloud_off' : online ? 'schedule' : 'wifi_off'} size={18} />
      <span>
        {text}
        {text !== null && waiting > 0 && ' · '}
        {waiting > 0 && waitingText(waiting)}
      </span>
    </div>
  );
}
