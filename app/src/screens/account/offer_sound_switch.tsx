// The courier's choices for how a new offer is announced in the app, kept in the preferences for
// the next runs: its tone (the vibration and the notification from the background stay either
// way), and reading it aloud for when his hands are on the handlebars.
import { useEffect, useState } from 'react';
import { Tone, toneStyle } from '../../theme/tone';
import { Icon } from '../../components/icon';
import { RkSection } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { useMounted } from '../../ui_lib/use_mounted';
import { offerReadAloudOn, offerSoundOn, setOfferReadAloud, setOfferSound } from '../delivery/offer_sound_setting';
import './account_menu_row.css';
import './offer_sound_switch.css';

export const OFFER_SOUND_LABEL = 'صوت العروض';
export const OFFER_READ_ALOUD_LABEL = 'قراءة العروض بصوت';
export const OFFER_SOUND_SAVE_FAILED = 'تعذر حفظ الإعداد، حاول مرة أخرى';

/** One stored on/off choice as a switch row; a choice that cannot be kept is put back with a message. */
function SettingSwitch({
  label,
  subtitle,
  icon,
  read,
  write,
}: {
  label: string;
  subtitle: string;
  icon: string;
  read: () => Promise<boolean>;
  write: (on: boolean) => Promise<void>;
}) {
  // Null until the stored choice is read.
  const [on, setOn] = useState<boolean | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    void read().then((stored) => {
      if (mounted()) setOn(stored);
    });
  }, [mounted, read]);

  const _toggle = async () => {
    if (on === null || saving) return;
    const next = !on;
    setOn(next);
    setSaving(true);
    try {
      await write(next);
    } catch {
      if (mounted()) setOn(!next);
      showToast({ text: OFFER_SOUND_SAVE_FAILED, kind: 'failure' });
    } finally {
      if (mounted()) setSaving(false);
    }
  };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={on === true}
      className="k-account-row k-offer-sound ion-activatable"
      disabled={on === null || saving}
      onClick={() => void _toggle()}
    >
      <span className="k-rk-tone-box" style={toneStyle(Tone.brand)}>
        <Icon name={icon} size={22} />
      </span>
      <span className="k-account-row__texts">
        <span className="k-account-row__title">{label}</span>
        <span className="k-account-row__subtitle">{subtitle}</span>
      </span>
      <span className={`k-offer-sound__track${on ? ' k-offer-sound__track--on' : ''}`} aria-hidden="true">
        <span className="k-offer-sound__thumb" />
      </span>
    </button>
  );
}

export function OfferSoundSwitch() {
  return (
    <RkSection title="التنبيهات" subtitle="عند وصول عرض توصيل جديد">
      <SettingSwitch
        label={OFFER_SOUND_LABEL}
        subtitle="نغمة قصيرة في التطبيق حتى ترد على العرض؛ الاهتزاز يبقى"
        icon="volume_up"
        read={offerSoundOn}
        write={setOfferSound}
      />
      <SettingSwitch
        label={OFFER_READ_ALOUD_LABEL}
        subtitle="يُقرأ كل عرض جديد مرة واحدة: المتجر والمسافة وأجرتك والوقت المتبقي"
        icon="record_voice_over"
        read={offerReadAloudOn}
        write={setOfferReadAloud}
      />
    </RkSection>
  );
}
