// The strip above the tab bar of the shell that says the lists may be out of date, once and for
// the right reason (the device has no network, the service does not answer, or it refused, with
// its reason), and how many of the courier's actions wait to be sent.
import { Icon } from '../../components/icon';
import { useAppHolders } from '../../providers/app_holders';
import { courierOutbox } from '../../providers/app_holders_outbox';
import { useHolder } from '../../ui_lib/use_holder';
import { useOnline } from '../../ui_lib/use_online';
import { useDriverRepo } from './driver_repo_scope';
import type { DriverRepo } from './driver_repo';
import './offline_banner.css';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت — تُعرض آخر بيانات محمّلة';
export const SERVICE_DOWN_TEXT = 'الخادم لا يستجيب الآن — تُعرض آخر بيانات محمّلة';

/** "3 إجراءات بانتظار الإرسال": how many of the courier's actions wait in the outbox. */
export function waitingText(count: number): string {
  if (count === 1) return 'إجراء واحد بانتظار الإرسال';
  if (count === 2) return 'إجراءان بانتظار الإرسال';
  return `${count} ${count <= 10 ? 'إجراءات' : 'إجراءً'} بانتظار الإرسال`;
}

/** Why the lists cannot follow the service now, or null while they do. */
export type ConnectionTrouble = 'offline' | 'service' | null;

/** Before the first lists arrive, the screens' own error view says it; after, this does. */
export function useConnectionTrouble(repo: DriverRepo): ConnectionTrouble {
  const online = useOnline();
  const failed = useHolder(repo, (r) => r.status === 'failed' && r.orders !== null);
  if (!online) return 'offline';
  return failed ? 'service' : null;
}

export function OfflineBanner() {
  const repo = useDriverRepo();
  const trouble = useConnectionTrouble(repo);
  const refusal = useHolder(repo, (r) => (r.unanswered ? null : r.failure));
  const waiting = useHolder(courierOutbox(useAppHolders()), (o) => o.waitingCount);
  const text = trouble === null ? null : trouble === 'offline' ? OFFLINE_TEXT : (refusal ?? SERVICE_DOWN_TEXT);
  if (text === null && waiting === 0) return null;
  return (
    <div className="k-offline-banner" role="alert">
      <Icon name={trouble === 'offline' ? 'wifi_off' : trouble === 'service' ? 'cloud_off' : 'schedule'} size={18} />
      <span>
        {text}
        {text !== null && waiting > 0 && ' · '}
        {waiting > 0 && waitingText(waiting)}
      </span>
    </div>
  );
}
