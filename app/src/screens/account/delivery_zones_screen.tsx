// The zones the courier serves: his coverage as it stands, one chip per zone to choose, and saving
// or clearing the choice. No zone chosen means serving every zone.
import { IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import type { DeliveryZonesResult, ZoneOption } from '../../backend/models/zone';
import { Icon } from '../../components/icon';
import { useConfirmDialog } from '../../components/interaction_helpers';
import { PageBackButton } from '../../components/page_back_button';
import { RkAppBar, RkBody, RkButton, RkSection } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PageFirstLoad } from '../../components/page_first_load';
import { AppCard, EmptyState, IconBadge, wholePounds } from '../../components/ui_helpers';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import './delivery_zones_screen.css';

export const COVERAGE_SAVED = 'تم حفظ التغطية ✓';
const EVERY_ZONE = 'جميع المناطق (بلا مناطق محددة)';

export function zoneChipLabel(zone: ZoneOption): string {
  return zone.fee > 0 ? `${zone.name} (${wholePounds(zone.fee)} ل.س)` : zone.name;
}

interface _State {
  answer: DeliveryZonesResult | null;
  /** The chosen zone ids in the order chosen; ids without a zone in the answer are kept and sent back. */
  selection: readonly number[];
  loading: boolean;
  saving: boolean;
  error: string | null;
}

function CoverageCard({ zones, selection }: { zones: readonly ZoneOption[]; selection: readonly number[] }) {
  const chosen = zones.filter((zone) => selection.includes(zone.id)).map((zone) => zone.name);
  return (
    <AppCard className="zones-coverage">
      <div className="zones-coverage__row">
        <IconBadge icon="map" color="var(--k-brand)" />
        <div className="zones-coverage__texts">
          <div className="zones-coverage__title">تغطيتك الحالية</div>
          <div className="zones-coverage__names">{chosen.length > 0 ? chosen.join('، ') : EVERY_ZONE}</div>
          <div className="zones-coverage__note">دون مناطق محددة تصلك طلبات جميع المناطق</div>
        </div>
      </div>
    </AppCard>
  );
}

export function DeliveryZonesScreen() {
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const { confirmDialog, confirmAlert } = useConfirmDialog();
  const [state, setState] = useState<_State>({ answer: null, selection: [], loading: true, saving: false, error: null });

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const answer = await api.deliveryZones();
      if (!mounted()) return;
      setState((s) => ({ ...s, answer, selection: [...answer.mineZoneIds], loading: false }));
    } catch (error) {
      if (!mounted()) return;
      // The last answer stays; the message shows only while nothing was ever loaded.
      setState((s) => ({ ...s, loading: false, error: failureText(error) }));
    }
  }, [api, mounted]);

  useEffect(() => {
    void _load();
  }, [_load]);

  const _save = async (selection: readonly number[]) => {
    setState((s) => ({ ...s, selection, saving: true }));
    try {
      const answer = await api.deliveryZones(selection);
      if (!mounted()) return;
      // The backend's view of the coverage replaces the local one.
      setState((s) => ({ ...s, answer, selection: [...answer.mineZoneIds], saving: false }));
      showToast({ text: COVERAGE_SAVED, kind: 'success' });
    } catch (error) {
      if (!mounted()) return;
      // The choice stays on screen, so the courier can try again.
      setState((s) => ({ ...s, saving: false }));
      showToast({ text: failureText(error), kind: 'failure' });
    }
  };

  const _clear = async () => {
    const confirmed = await confirmDialog(
      'إزالة',
      'بدون مناطق محددة ستستقبل طلبات جميع المناطق. متأكد من المتابعة؟',
      'إزالة التغطية',
    );
    if (confirmed && mounted()) await _save([]);
  };

  const _toggle = (zoneId: number) =>
    setState((s) => ({
      ...s,
      selection: s.selection.includes(zoneId) ? s.selection.filter((id) => id !== zoneId) : [...s.selection, zoneId],
    }));

  const { answer, selection, loading, saving, error } = state;
  let body;
  if (loading || !answer) {
    body = <PageFirstLoad loading={loading} error={error} onRetry={() => void _load()} loadingMessage="جارٍ تحميل المناطق..." />;
  } else {
    body = (
      <RkBody onRefresh={_load}>
        <CoverageCard zones={answer.zones} selection={selection} />
        <RkSection title="اختر مناطق التغطية">
          {answer.zones.length > 0 ? (
            <div className="zones-chips">
              {answer.zones.map((zone) => {
                const chosen = selection.includes(zone.id);
                return (
                  <button
                    key={zone.id}
                    type="button"
                    className={`zones-chip${chosen ? ' zones-chip--chosen' : ''}`}
                    aria-pressed={chosen}
                    onClick={() => _toggle(zone.id)}
                  >
                    {chosen && <Icon name="check" size={18} />}
                    {zoneChipLabel(zone)}
                  </button>
                );
              })}
            </div>
          ) : (
            <EmptyState icon="location_off" title="لا توجد مناطق متاحة حالياً" />
          )}
        </RkSection>
        <div className="zones-actions">
          <div className="zones-actions__save">
            <RkButton label="حفظ التغطية" icon="save" busy={saving} onPressed={() => void _save(selection)} />
          </div>
          {selection.length > 0 && (
            <button
              type="button"
              className="zones-clear"
              aria-label="إزالة التغطية"
              title="إزالة التغطية"
              disabled={saving}
              onClick={() => void _clear()}
            >
              <Icon name="delete" size={24} />
            </button>
          )}
        </div>
      </RkBody>
    );
  }

  return (
    <IonPage className="zones-screen">
      <RkAppBar
        title="تغطية التوصيل"
        leading={<PageBackButton />}
        actions={saving ? <IonSpinner name="circular" className="zones-screen__saving" aria-label="جارٍ الحفظ" /> : undefined}
      />
      {body}
      {confirmAlert}
    </IonPage>
  );
}
