// The zones the courier serves: his coverage as it stands, one chip per zone to choose, and saving
// or clearing the choice. No zone chosen means serving every zone.
import { IonPage, IonSpinner } from '@ionic/react';
import { moneyText } from '../../lib/amount_text';
import { useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import type { DeliveryZonesResult, ZoneOption } from '../../backend/models/zone';
import { Icon } from '../../components/icon';
import { useConfirmDialog } from '../../components/interaction_helpers';
import { PageBackButton } from '../../components/page_back_button';
import { RkAppBar, RkBody, RkButton, RkSection } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PageFirstLoad } from '../../components/page_first_load';
import { usePageLoad } from '../../components/use_page_load';
import { AppCard, EmptyState, IconBadge } from '../../components/ui_helpers';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import './delivery_zones_screen.css';

/**
 * The page keeps the loaded answer and the courier's local choice apart and works out the
 * selection from both on each render. Tapping a chip changes the local choice alone; saving sends
 * the whole list of ids, and the reply becomes the new answer. Because a choice is tied to the
 * answer it was made on, that reply also retires the choice without a separate reset. Clearing is
 * a save of the empty list, asked about first.
 */
export const COVERAGE_SAVED = 'تم حفظ التغطية ✓';
/**
 * Shown on the coverage card in place of names when there is no chosen zone to name.
 */
const EVERY_ZONE = 'جميع المناطق (بلا مناطق محددة)';

/**
 * A fee of 3000 gives the name followed by the amount in brackets, written 3,000 with its
 * currency. A fee of 0 gives the name alone, so a free zone carries no amount.
 */
export function zoneChipLabel(zone: ZoneOption): string {
  return zone.fee > 0 ? `${zone.name} (${moneyText(zone.fee)})` : zone.name;
}

/** The courier's choice, made on one answer: the chosen zone ids in the order chosen. */
interface _Choice {
  /**
   * Compared by identity with the answer on screen, so this must be the very object the page holds
   * and not a copy.
   */
  answer: DeliveryZonesResult;
  selection: readonly number[];
}

/**
 * Filtering the zones, not the selection, puts the names in the zones' order and drops ids that
 * have no zone. With zones 1, 2, 3 and the selection 2, 99, 1 the card names 1 and then 2.
 */
function CoverageCard({ zones, selection }: { zones: readonly ZoneOption[]; selection: readonly number[] }) {
  const chosen = zones.filter((zone) => selection.includes(zone.id)).map((zone) => zone.name);
  return (
    <AppCard className="k-zones-coverage">
      <div className="k-zones-coverage__row">
        <IconBadge icon="map" color="var(--k-brand)" />
        <div className="k-zones-coverage__texts">
          <div className="k-zones-coverage__title">تغطيتك الحالية</div>
          <div className="k-zones-coverage__names">{chosen.length > 0 ? chosen.join('، ') : EVERY_ZONE}</div>
          <div className="k-zones-coverage__note">دون مناطق محددة تصلك طلبات جميع المناطق</div>
        </div>
      </div>
    </AppCard>
  );
}

export function DeliveryZonesScreen() {
  // The initializer function runs on the first render alone, so later renders keep the same
  // client.
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const { confirmDialog, confirmAlert } = useConfirmDialog();
  // Called without an argument, deliveryZones loads; _save calls it with a list of ids to store
  // them.
  const page = usePageLoad(() => api.deliveryZones());
  // Null until the courier first taps a chip or saves; till then the answer's own ids are the
  // selection.
  const [choice, setChoice] = useState<_Choice | null>(null);
  const [saving, setSaving] = useState(false);
  // Undefined or null before the first load succeeds. When another object takes its place, a
  // choice made on the old one no longer counts and the selection falls back to the new answer's
  // ids.
  const answer = page.data;
  // Each answer brings the backend's choice; ids without a zone in the answer are kept and sent back.
  const selection = choice !== null && choice.answer === answer ? choice.selection : (answer?.mineZoneIds ?? []);
  // Ties the list to the answer now on screen. Before there is one, there is nothing to choose
  // from and the call does nothing.
  const _choose = (chosen: readonly number[]) => {
    if (answer) setChoice({ answer, selection: chosen });
  };

  // Takes the list as an argument because a state change shows up in the next render: _clear
  // passes an empty list while this render's selection still holds the old ids.
  const _save = async (chosen: readonly number[]) => {
    // Puts the list on screen before the request, so after clearing the chips are already
    // unpressed while the save runs, and a refused save leaves that same list.
    _choose(chosen);
    setSaving(true);
    try {
      const saved = await api.deliveryZones(chosen);
      // The courier may have left the page during the request; then neither the state nor a toast
      // is touched.
      if (!mounted()) return;
      // The backend's view of the coverage replaces the local one.
      page.set(saved);
      setSaving(false);
      showToast({ text: COVERAGE_SAVED, kind: 'success' });
    } catch (error) {
      if (!mounted()) return;
      // The choice stays on screen, so the courier can try again.
      setSaving(false);
      showToast({ text: failureText(error), kind: 'failure' });
    }
  };

  const _clear = async () => {
    const confirmed = await confirmDialog(
      'إزالة',
      'بدون مناطق محددة ستستقبل طلبات جميع المناطق. متأكد من المتابعة؟',
      'إزالة التغطية',
    );
    // The page can go away while the question is open, so a yes counts only if it is still
    // mounted.
    if (confirmed && mounted()) await _save([]);
  };

  // Builds a new list and leaves the old one unchanged. A zone removed and tapped again moves to
  // the end: from 2, 1, tapping 2 gives 1, and tapping it again gives 1, 2.
  const _toggle = (zoneId: number) =>
    _choose(selection.includes(zoneId) ? selection.filter((id) => id !== zoneId) : [...selection, zoneId]);

  let body;
  // Covers both the first load in progress and a failed one, where the courier gets the reason and
  // a retry.
  if (!answer) {
    body = <PageFirstLoad page={page} loadingMessage="جارٍ تحميل المناطق..." />;
  } else {
    body = (
      <RkBody onRefresh={() => page.load()}>
        <CoverageCard zones={answer.zones} selection={selection} />
        <RkSection title="اختر مناطق التغطية">
          {answer.zones.length > 0 ? (
            <div className="k-zones-chips">
              {answer.zones.map((zone) => {
                // Ids without a zone in the answer get no chip, so tapping cannot remove them;
                // clearing does.
                const chosen = selection.includes(zone.id);
                return (
                  <button
                    key={zone.id}
                    type="button"
                    className={`k-zones-chip${chosen ? ' k-zones-chip--chosen' : ''}`}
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
        <div className="k-zones-actions">
          <div className="k-zones-actions__save">
            <RkButton label="حفظ التغطية" icon="save" busy={saving} onPressed={() => void _save(selection)} />
          </div>
          {selection.length > 0 && (
            <button
              type="button"
              className="k-zones-clear"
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

  // The confirmAlert element has to be part of the page, as the question asked by _clear is shown
  // through it.
  return (
    <IonPage className="k-zones-screen">
      <RkAppBar
        title="تغطية التوصيل"
        leading={<PageBackButton />}
        actions={saving ? <IonSpinner name="circular" className="k-zones-screen__saving" aria-label="جارٍ الحفظ" /> : undefined}
      />
      {body}
      {confirmAlert}
    </IonPage>
  );
}
