// The courier's own page in the shell: who he is, his vehicle, phone, city and coverage, today's
// figures, the appearance, and the ways to finance, zones, notifications, help and sign-out.
import { useIonRouter } from '@ionic/react';
import { toneStyle } from '../../theme/tone';
import { useCallback, useRef, useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import type { User } from '../../backend/models/user';
import type { DeliveryZonesResult } from '../../backend/models/zone';
import { Icon } from '../../components/icon';
import { useConfirmDialog } from '../../components/interaction_helpers';
import { RkAppBar, RkAvatar, RkBody, RkCard, RkInfoRow, RkStatCard, RkStatGrid } from '../../components/role_kit';
import { LoadingState } from '../../components/ui_helpers';
import { usePageLoad } from '../../components/use_page_load';
import { timeLimit } from '../../lib/time_limit';
import { useAuth } from '../../providers/app_holders';
import { useOutbox } from '../../providers/app_holders_outbox';
import { hasPushedPage, routePaths, type RoutePath } from '../../lib/route_paths';
import { useMounted } from '../../ui_lib/use_mounted';
import { courierDisplayName } from '../../components/courier_name';
import { useDriverRepo } from '../delivery/driver_repo_scope';
import { TodayEarningsCard } from '../../components/today_earnings_card';
import { AccountMenuRow } from './account_menu_row';
import { AppearanceChoice } from './appearance_choice';
import { OfferSoundSwitch } from './offer_sound_switch';
import './driver_account_screen.css';

/** How long sign-out waits for the shift to end before it goes ahead anyway. */
export const SHIFT_END_WAIT_MS = 5_000;

const _vehicleLabels: Record<string, string> = {
  motorcycle: 'دراجة نارية',
  bicycle: 'دراجة هوائية',
  car: 'سيارة',
  van: 'شاحنة صغيرة',
};

/** Asked before a sign-out that would drop actions still waiting in the outbox. */
export function unsentText(count: number): string {
  return `لديك ${count} إجراءات لم تُرسل بعد، وستُحذف إن سجّلت الخروج الآن. هل تريد تسجيل الخروج؟`;
}

/**
 * A vehicle without an entry is shown in its own words: "van" becomes "شاحنة صغيرة", while "تكتك"
 * stays as it is.
 */
export function vehicleLabel(vehicle: string): string {
  return _vehicleLabels[vehicle] ?? vehicle;
}

function Chip({ text, icon, color }: { text: string; icon: string; color: string }) {
  return (
    <span className="k-rk-pill k-account-chip" style={toneStyle(color)}>
      <Icon name={icon} size={16} />
      {text}
    </span>
  );
}

function ProfileCard({ user, zones }: { user: User | null; zones: DeliveryZonesResult | null }) {
  const name = courierDisplayName(user);
  const vehicle = user?.vehicle ?? '';
  const phone = user?.phone || null;
  const coverage = zones && zones.mineZones.length > 0 ? zones.mineZones.map((zone) => zone.name).join('، ') : 'كل المناطق';
  return (
    <RkCard>
      <div className="k-account-who">
        <RkAvatar name={name} size={64} />
        <div className="k-account-who__names">
          <div className="k-account-who__name">{name}</div>
          {user?.username && <div className="k-account-who__username">{user.username}</div>}
        </div>
      </div>
      <div className="k-account-chips">
        <Chip text="مندوب توصيل" icon="moped" color="var(--k-brand)" />
        {vehicle !== '' && <Chip text={vehicleLabel(vehicle)} icon="pedal_bike" color="var(--k-accent)" />}
      </div>
      <hr className="k-account-divider" />
      <div className="k-account-rows">
        <RkInfoRow label="الهاتف" icon="call" valueContent={phone ? <bdi dir="ltr">{phone}</bdi> : 'غير مسجّل'} />
        <RkInfoRow label="المدينة" icon="location_city" value={user?.city || '—'} />
        <RkInfoRow label="مناطق التغطية" icon="map" value={coverage} />
      </div>
    </RkCard>
  );
}

function _saysNothing(): void {}

export function DriverAccountScreen() {
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const { confirmDialog, confirmAlert } = useConfirmDialog();
  const auth = useAuth();
  const repo = useDriverRepo();
  const router = useIonRouter();
  // The figures are the repository's, loaded with the shell; the page loads only the zones. A
  // failed load leaves "every zone" in place without a message, as nothing here depends on it.
  const zones = usePageLoad(() => api.deliveryZones(), { onReloadFailed: _saysNothing });
  const [signingOut, setSigningOut] = useState(false);
  const signOutStarted = useRef(false);
  const outbox = useOutbox();

  // Pulled down, the figures load again with the zones; a repository failure is the banner's to say.
  const _reload = useCallback(async () => {
    await Promise.all([repo.refresh(), zones.load()]);
  }, [repo, zones]);

  const _open = (path: RoutePath) => router.push(path);

  const _signOut = async () => {
    if (signOutStarted.current) return;
    signOutStarted.current = true;
    const onShift = repo.stats?.shiftActive === true;
    const waiting = outbox?.waitingCount ?? 0;
    const confirmed = await confirmDialog(
      waiting > 0 ? 'تسجيل الخروج على أي حال' : 'خروج',
      waiting > 0
        ? unsentText(waiting)
        : onShift
          ? 'ستنتهي ورديتك الحالية ولن تصلك طلبات جديدة. هل تريد تسجيل الخروج؟'
          : 'هل تريد تسجيل الخروج من حسابك؟',
      'تسجيل الخروج',
    );
    if (!confirmed || !mounted()) {
      signOutStarted.current = false;
      return;
    }
    setSigningOut(true);
    if (onShift) {
      // A shift left running keeps offers coming to a courier who has gone; but a refusal or a
      // slow network must not keep him signed in, so its outcome is not waited for long nor read.
      await timeLimit(api.deliveryShift('end'), SHIFT_END_WAIT_MS).catch(() => undefined);
    }
    // Signing out anyway drops what waits, with its files: the next courier on this phone must not send it.
    await outbox?.discardAll();
    await auth.logout();
  };

  return (
    <>
      <RkAppBar title="حسابي" />
      <RkBody onRefresh={_reload}>
        <div className="k-account-page">
          <ProfileCard user={auth.user} zones={zones.data} />
          <RkStatGrid>
            {/* The home tab's figures, from the same answer, so the two never disagree. */}
            <RkStatCard label="طلبات اليوم" value={String(repo.todayOrders)} icon="local_shipping" color="var(--k-brand)" />
            <TodayEarningsCard stats={repo.stats} color="var(--k-success)" />
          </RkStatGrid>
          <AppearanceChoice />
          <OfferSoundSwitch />
          <div className="k-account-menu">
            {hasPushedPage(routePaths.finance) && (
              <AccountMenuRow
                icon="account_balance_wallet"
                title="المحاسبة"
                subtitle="رصيدك، سداد ما عليك، أو طلب صرف مستحقاتك"
                onTap={() => _open(routePaths.finance)}
              />
            )}
            <AccountMenuRow icon="map" title="مناطق التوصيل" subtitle="المناطق التي تغطيها" onTap={() => _open(routePaths.zones)} />
            {hasPushedPage(routePaths.notifications) && (
              <AccountMenuRow icon="notifications" title="الإشعارات" onTap={() => _open(routePaths.notifications)} />
            )}
            <AccountMenuRow icon="help" title="المساعدة والدعم" onTap={() => _open(routePaths.help)} />
            <AccountMenuRow icon="logout" title="تسجيل الخروج" danger busy={signingOut} onTap={() => void _signOut()} />
          </div>
          {(zones.status === 'loading' || zones.reloading) && <LoadingState message="جارٍ تحديث بياناتك..." />}
        </div>
      </RkBody>
      {confirmAlert}
    </>
  );
}
