// What the join page shows of a request: the banner of an existing one above the form, and the
// confirmation page after a new one is sent.
import type { JoinRequest } from '../../backend/models/join';
import { BPrimaryButton } from '../../components/brisko_kit';
import { Icon } from '../../components/icon';
import { useBackToRoot } from './account_page';
import './join_status_views.css';

/** "type — status", as the backend labels them. */
function _requestLine(request: JoinRequest): string {
  return `${request.typeDisplay} — ${request.statusDisplay}`;
}

const _bannerLooks: Record<string, { tone: string; icon: string }> = {
  approved: { tone: 'approved', icon: 'check_circle' },
  rejected: { tone: 'rejected', icon: 'cancel' },
};

export function JoinStatusBanner({ request }: { request: JoinRequest }) {
  const look = _bannerLooks[request.status] ?? { tone: 'pending', icon: 'hourglass_top' };
  return (
    <div className={`k-join-banner k-join-banner--${look.tone}`} role="status">
      <Icon name={look.icon} size={24} />
      <span>{_requestLine(request)}</span>
    </div>
  );
}

export function JoinConfirmation({ request }: { request: JoinRequest }) {
  const backToRoot = useBackToRoot();
  return (
    <div className="k-join-done">
      <Icon name="mark_email_read" size={88} className="k-join-done__icon" />
      <h2 className="k-account-heading">تم استلام طلبك ✅</h2>
      <p className="k-account-explain">{_requestLine(request)}</p>
      <p className="k-account-explain">ستصلك نتيجة المراجعة عبر الإشعارات. لا يفتح الطلب أي صلاحية قبل موافقة الإدارة.</p>
      <BPrimaryButton label="حسناً" onPressed={backToRoot} />
    </div>
  );
}
