// Small shared interactions: time stamps, a yes/no question, reaching a person by phone, directions.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { alertController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { mapOrigin, whatsappOrigin } from '../config/link_origins';
import { parseIsoTime } from '../lib/iso_time';
import { rootMessengerKey, type Messenger } from '../lib/messenger_key';
import { openLink } from '../platform/url_launcher';
import { Icon } from './icon';
import './interaction_helpers.css';

const _two = (n: number) => String(n).padStart(2, '0');

/** "2024/03/05 10:04" in the phone's local time; text that is not an ISO time comes back as it is. */
export function shortDateTime(iso: string): string {
  if (!iso) return '';
  const date = parseIsoTime(iso);
  if (!date) return iso;
  return (
    `${date.getFullYear()}/${_two(date.getMonth() + 1)}/${_two(date.getDate())} ` +
    `${_two(date.getHours())}:${_two(date.getMinutes())}`
  );
}

/** The digits WhatsApp expects: international prefix dropped, a national leading zero turned into 963. */
export function whatsappNumber(phone: string): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('0')) digits = `963${digits.slice(1)}`;
  return digits;
}

/** A coordinate as a plain decimal number, never in exponent form. */
function _plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(10).replace(/\.?0+$/, '') : text;
}

/** Opens the map app's directions to a destination; false when the link could not be handed over. */
export function openDirections(lat: number, lng: number): boolean {
  try {
    return openLink(`${mapOrigin}/maps/dir/?api=1&destination=${_plainDecimal(lat)},${_plainDecimal(lng)}`);
  } catch {
    return false;
  }
}

/** Asks a yes/no question; anything but the confirming action (back key, tap outside) is "no". */
export async function confirmDialog(
  confirmLabel: string,
  message: string,
  title: string,
  cancelLabel = 'إلغاء',
): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header: title,
    message,
    buttons: [
      { text: cancelLabel, role: 'cancel' },
      { text: confirmLabel, role: 'confirm', cssClass: 'k-confirm-dialog__confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** Opens the link in another application; says `failureMessage` when nothing opened. */
async function _open(uri: string, failureMessage: string, messenger: Messenger | null): Promise<void> {
  let opened = false;
  try {
    opened = await openLink(uri);
  } catch {
    opened = false;
  }
  if (!opened) messenger?.(failureMessage);
}

/** The body of the contact sheet: who, which number, and the two ways to reach them. */
export function ContactSheet({
  phone,
  name,
  onWhatsapp,
  onCall,
}: {
  phone: string;
  name?: string | null;
  onWhatsapp: () => void;
  onCall: () => void;
}) {
  const shownName = name?.trim() ?? '';
  return (
    <div className="k-contact-sheet">
      {shownName && <div className="k-contact-sheet__name">{shownName}</div>}
      <div className="k-contact-sheet__phone" dir="ltr">
        {phone}
      </div>
      <button type="button" className="k-contact-sheet__entry" onClick={onWhatsapp}>
        <span className="k-contact-sheet__circle" style={{ background: '#25D366' }}>
          <Icon name="chat" size={20} />
        </span>
        مراسلة على واتساب
      </button>
      <button type="button" className="k-contact-sheet__entry" onClick={onCall}>
        <span className="k-contact-sheet__circle" style={{ background: '#E11D48' }}>
          <Icon name="call" size={20} />
        </span>
        اتصال هاتفي
      </button>
    </div>
  );
}

/**
 * Offers a WhatsApp chat or a phone call for the number. Finishes when the sheet has closed,
 * or at once when there is no usable number.
 */
export async function showContactOptions(phone: string | null | undefined, name?: string | null): Promise<void> {
  const trimmed = (phone ?? '').trim();
  const digits = whatsappNumber(trimmed);
  // The host of the screen that asked, even if another screen is on top by the time a link fails.
  const messenger = rootMessengerKey.current;
  if (!trimmed || !digits) {
    messenger?.('لا يوجد رقم هاتف متاح');
    return;
  }

  defineModal();
  const content = document.createElement('div');
  const root = createRoot(content);
  let modal: HTMLIonModalElement | null = null;
  const choose = (uri: string, failureMessage: string) => {
    void modal?.dismiss();
    void _open(uri, failureMessage, messenger);
  };
  flushSync(() =>
    root.render(
      <ContactSheet
        phone={trimmed}
        name={name}
        onWhatsapp={() => choose(`${whatsappOrigin}/${digits}`, 'تعذر فتح واتساب')}
        onCall={() => choose(`tel:${trimmed}`, 'تعذر فتح تطبيق الاتصال')}
      />,
    ),
  );
  modal = await modalController.create({
    component: content,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: true,
    cssClass: 'k-contact-sheet-modal',
  });
  try {
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    root.unmount();
  }
}
