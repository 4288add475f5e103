// The courier's choice whether a new offer plays its tone in the app; the vibration and the
// notification from the background stay either way. Kept in the preferences for the next runs.
import { useEffect, useState } from 'react';
import { Icon } from '../../components/icon';
import { RkColors, RkSection, toneStyle } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { useMounted } from '../../ui_lib/use_mounted';
import { offerSoundOn, setOfferSound } from '../delivery/offer_sound_setting';
import './account_menu_row.css';
import './offer_sound_switch.css';

/**
 * The switch takes its accessible name from the button's content, so this title is read out
 * together with the subtitle below it; the icon and track add no wording of their own.
 */
export const OFFER_SOUND_LABEL = 'صوت العروض';
export const OFFER_SOUND_SAVE_FAILED = 'تعذر حفظ الإعداد، حاول مرة أخرى';

export function OfferSoundSwitch() {
  // Null until the stored choice is read.
  const [on, setOn] = useState<boolean | null>(null);
  // True from the tap until the write settles; it disables the button, so one write finishes
  // before the next can start.
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  // Reads the stored choice when the switch mounts. Until it arrives `on` is null, so the button
  // is disabled and drawn as off.
  useEffect(() => {
    void offerSoundOn().then((stored) => {
      if (mounted()) setOn(stored);
    });
  }, [mounted]);

  const _toggle = async () => {
    // With null there is no known value to invert, and during a save a second flip could race the
    // first write.
    if (on === null || saving) return;
    const next = !on;
    // The switch moves at once, before the write is confirmed; the catch below moves it back if
    // the write fails.
    setOn(next);
    setSaving(true);
    try {
      await setOfferSound(next);
    } catch {
      // Puts back the value from before the tap: going from true, `next` is false and a failed
      // write restores true. The toast needs no mounted check because it is shown outside this
      // component's state.
      if (mounted()) setOn(!next);
      showToast(OFFER_SOUND_SAVE_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the switch
      // disabled.
      if (mounted()) setSaving(false);
    }
  };

  return (
    <RkSection title="التنبيهات" subtitle="عند وصول عرض توصيل جديد">
      <button
        type="button"
        role="switch"
        aria-checked={on === true}
        className="account-row offer-sound ion-activatable"
        disabled={on === null || saving}
        onClick={() => void _toggle()}
      >
        <span className="rk-tone-box" style={toneStyle(RkColors.accent)}>
          <Icon name="volume_up" size={22} />
        </span>
        <span className="account-row__texts">
          <span className="account-row__title">{OFFER_SOUND_LABEL}</span>
          <span className="account-row__subtitle">نغمة قصيرة في التطبيق حتى ترد على العرض؛ الاهتزاز يبقى</span>
        </span>
        <span className={`offer-sound__track${on ? ' offer-sound__track--on' : ''}`} aria-hidden="true">
          <span className="offer-sound__thumb" />
        </span>
      </button>
    </RkSection>
  );
}
