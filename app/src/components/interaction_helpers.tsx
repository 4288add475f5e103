// Small shared interactions: time stamps, a yes/no question, reaching a person by phone, directions.
// The question and the contact sheet are overlays in the tree of the screen that asks: a hook
// gives the screen the function to call and the element to place in its tree.
import { IonAlert } from './ionic_later';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { mapOrigin, whatsappOrigin } from '../config/link_origins';
import { asciiDigits, digitsOnly } from '../lib/digits';
import { parseIsoTime } from '../lib/iso_time';
import { rootMessengerKey, type Messenger } from '../lib/messenger_key';
import { localDateTimeText } from '../lib/local_time_text';
import { openLink } from '../platform/url_launcher';
import { useCloseOnBack } from '../ui_lib/use_close_on_back';
import { AppModal } from './app_modal';
import { Icon } from './icon';
import './interaction_helpers.css';

/** "2024/03/05 10:04" in the phone's local time; text that is not an ISO time comes back as it is. */
export function shortDateTime(iso: string): string {
  if (!iso) return '';
  const date = parseIsoTime(iso);
  if (!date) return iso;
  return localDateTimeText(date);
}


/**
 * The digits WhatsApp expects, Arabic-Indic ones as 0-9: international prefix dropped, a national
 * leading zero turned into 963.
 */
export function whatsappNumber(phone: string): string {
  let digits = digitsOnly(phone);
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

export type ConfirmDialog = (confirmLabel: string, message: string, title: string, cancelLabel?: string) => Promise<boolean>;

interface _Question {
  confirmLabel: string;
  message: string;
  title: string;
  cancelLabel: string;
}

/**
 * A yes/no question for the screen: `confirmDialog(...)` asks and answers true only for the
 * confirming action (back key, tap outside and cancel are "no"); `confirmAlert` goes in the tree.
 */
export function useConfirmDialog(): { confirmDialog: ConfirmDialog; confirmAlert: ReactElement } {
  // The question stays until the alert has slid out; `open` says whether it is asked.
  const [question, setQuestion] = useState<_Question | null>(null);
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const settle = useCallback((yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setOpen(false);
  }, []);
  useCloseOnBack(open, () => settle(false));

  const confirmDialog = useCallback<ConfirmDialog>((confirmLabel, message, title, cancelLabel = 'إلغاء') => {
    // A question asked over an unanswered one answers that one "no".
    answer.current?.(false);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setQuestion({ confirmLabel, message, title, cancelLabel });
      setOpen(true);
    });
  }, []);

  const confirmAlert = (
    <IonAlert
      isOpen={open}
      header={question?.title}
      message={question?.message}
      buttons={[
        { text: question?.cancelLabel ?? '', role: 'cancel' },
        { text: question?.confirmLabel ?? '', role: 'confirm', cssClass: 'k-confirm-dialog__confirm' },
      ]}
      onDidDismiss={(event) => {
        settle(event.detail.role === 'confirm');
        setQuestion(null);
      }}
    />
  );
  return { confirmDialog, confirmAlert };
}

/** Opens the link in another application; says `failureMessage` when nothing opened. */
async function _open(uri: string, failureMessage: string, messenger: Messenger | null): Promise<void> {
  let opened = false;
  try {
    opened = await openLink(uri);
  } catch {
    opened = false;
  }
  if (!opened) messenger?.({ text: failureMessage, kind: 'failure' });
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
        <span className="k-contact-sheet__circle k-contact-sheet__circle--whatsapp">
          <Icon name="chat" size={20} />
        </span>
        مراسلة على واتساب
      </button>
      <button type="button" className="k-contact-sheet__entry" onClick={onCall}>
        <span className="k-contact-sheet__circle k-contact-sheet__circle--call">
          <Icon name="call" size={20} />
        </span>
        اتصال هاتفي
      </button>
    </div>
  );
}

export type ShowContactOptions = (phone: string | null | undefined, name?: string | null) => Promise<void>;

interface _Contact {
  phone: string;
  name: string | null | undefined;
  digits: string;
  messenger: Messenger | null;
}

/**
 * The contact sheet for the screen: `showContactOptions(phone, name)` offers a WhatsApp chat or a
 * phone call for the number and finishes when the sheet has closed, or at once when there is no
 * usable number; `contactSheet` goes in the tree.
 */
export function useContactOptions(): { showContactOptions: ShowContactOptions; contactSheet: ReactElement } {
  // The last contact stays while the sheet slides out; `open` says whether it is offered.
  const [contact, setContact] = useState<_Contact | null>(null);
  const [open, setOpen] = useState(false);
  const closed = useRef<(() => void) | null>(null);

  const showContactOptions = useCallback<ShowContactOptions>(async (phone, name) => {
    const trimmed = (phone ?? '').trim();
    const digits = whatsappNumber(trimmed);
    // The host of the screen that asked, even if another screen is on top by the time a link fails.
    const messenger = rootMessengerKey.current;
    if (!trimmed || !digits) {
      messenger?.({ text: 'لا يوجد رقم هاتف متاح', kind: 'information' });
      return;
    }
    closed.current?.();
    await new Promise<void>((resolve) => {
      closed.current = resolve;
      setContact({ phone: trimmed, name, digits, messenger });
      setOpen(true);
    });
  }, []);

  const choose = (uri: string, failureMessage: string) => {
    setOpen(false);
    void _open(uri, failureMessage, contact?.messenger ?? null);
  };

  const contactSheet = (
    <AppModal
      open={open}
      onClose={() => setOpen(false)}
      onDidDismiss={() => {
        closed.current?.();
        closed.current = null;
      }}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      className="k-contact-sheet-modal"
      aria-label="تواصل"
    >
      {contact && (
        <ContactSheet
          phone={contact.phone}
          name={contact.name}
          onWhatsapp={() => choose(`${whatsappOrigin}/${contact.digits}`, 'تعذر فتح واتساب')}
          onCall={() => choose(`tel:${asciiDigits(contact.phone)}`, 'تعذر فتح تطبيق الاتصال')}
        />
      )}
    </AppModal>
  );
  return { showContactOptions, contactSheet };
}
