// The strip above the tab bar of the shell that says the lists may be out of date: while the device
// is offline, or after a refresh failed (with why it failed).
import { Icon } from '../../components/icon';
import { useHolder } from '../../ui_lib/use_holder';
import { useOnline } from '../../ui_lib/use_online';
import { useDriverRepo } from './delivery_root';
import './offline_banner.css';

export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت — تُعرض آخر بيانات محمّلة';

export function OfflineBanner() {
  const repo = useDriverRepo();
  const online = useOnline();
  // Before the first lists arrive the screens' own error view says it.
  const failure = useHolder(repo, (r) => (r.status === 'failed' && r.orders !== null ? r.failure : null));
  const text = online ? failure : OFFLINE_TEXT;
  if (text === null) return null;
  return (
    <div className="offline-banner" role="alert">
      <Icon name={online ? 'cloud_off' : 'wifi_off'} size={18} />
      <span>{text}</span>
    </div>
  );
}
