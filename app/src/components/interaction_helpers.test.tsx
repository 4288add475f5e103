// The interaction helpers as a screen uses them: formats, links, and the two overlays hosted in
// a small screen of the test's own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { rootMessengerKey } from '../lib/messenger_key';
import { setUrlLauncher } from '../platform/url_launcher';
import { MemoryUrlLauncher } from '../platform/url_launcher_memory';
import {
  ContactSheet,
  openDirections,
  shortDateTime,
  useConfirmDialog,
  useContactOptions,
  whatsappNumber,
  type ConfirmDialog,
  type ShowContactOptions,
} from './interaction_helpers';

describe('shortDateTime', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    // A phone at UTC+3 (the POSIX name has the sign reversed).
    process.env.TZ = 'Etc/GMT-3';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // Text without a zone is read as local time and a bare date as local midnight. Text with a zone
  // is converted: 07:04 at +02:00 is 05:04 UTC, which is 08:04 at UTC+3, and 23:30 UTC on 31
  // December lands in the next year.
  it.each([
    ['', ''],
    ['not a date', 'not a date'],
    ['yesterday 10:00', 'yesterday 10:00'],
    ['2024-03-05T07:04:00Z', '2024/03/05 10:04'],
    ['2024-12-31T23:30:00Z', '2025/01/01 02:30'],
    ['2024-03-05T07:04:00.123456+00:00', '2024/03/05 10:04'],
    ['2024-03-05T07:04:00+02:00', '2024/03/05 08:04'],
    ['2024-03-05 07:04:00', '2024/03/05 07:04'],
    ['2024-03-05', '2024/03/05 00:00'],
  ])('%j reads %j', (iso, shown) => {
    expect(shortDateTime(iso)).toBe(shown);
  });
});

describe('whatsappNumber', () => {
  // The two prefix checks run one after the other, so both can apply: 000944123456 loses 00,
  // becomes 0944123456, and its remaining zero then turns into 963. A number that already starts
  // with 963 meets neither check and passes unchanged.
  it.each([
    ['0944 123 456', '963944123456'],
    ['+963 944 123 456', '963944123456'],
    ['00963944123456', '963944123456'],
    ['(0944) 123-456', '963944123456'],
    ['000944123456', '963944123456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', '963944123456'],
    ['+۹۶۳ ۹۴۴ ۱۲۳ ۴۵۶', '963944123456'],
    ['', ''],
    ['963944123456', '963944123456'],
  ])('%j gives %j', (phone, digits) => {
    expect(whatsappNumber(phone)).toBe(digits);
  });
});

describe('openDirections', () => {
  // The launcher outlives a case, so a fresh one keeps the throwing launcher below from reaching
  // later cases.
  afterEach(() => {
    setUrlLauncher(new MemoryUrlLauncher());
  });

  // JavaScript prints 1e-7 in exponent form, so it goes through toFixed(10) as 0.0000001000 and
  // loses its trailing zeros. 33.5138 has no exponent and is used as String gives it.
  it.each([
    [33.5138, 36.2765, 'destination=33.5138,36.2765'],
    [1e-7, -2.5e-8, 'destination=0.0000001,-0.000000025'],
  ])('opens the directions to %s, %s with plain decimals', (lat, lng, query) => {
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    expect(openDirections(lat, lng)).toBe(true);
    expect(launcher.opened).toEqual([`https://www.google.com/maps/dir/?api=1&${query}`]);
  });

  it('answers false when the platform cannot hand the link over', () => {
    // The error is thrown inside openLink's call, and openDirections turns it into false instead
    // of letting it reach the screen.
    setUrlLauncher({
      launch: () => {
        throw new Error('no activity');
      },
    });
    expect(openDirections(33.5, 36.3)).toBe(false);
  });
});

describe('ContactSheet', () => {
  it('shows the trimmed name, the number left to right and both ways to reach it', async () => {
    const onWhatsapp = vi.fn();
    const onCall = vi.fn();
    render(<ContactSheet phone="+963 944 123 456" name="  سامر  " onWhatsapp={onWhatsapp} onCall={onCall} />);

    expect(screen.getByText('سامر')).toBeInTheDocument();
    // Without dir="ltr" the plus sign and the digit groups could change places inside
    // right-to-left text.
    expect(screen.getByText('+963 944 123 456')).toHaveAttribute('dir', 'ltr');
    await userEvent.click(screen.getByRole('button', { name: 'مراسلة على واتساب' }));
    await userEvent.click(screen.getByRole('button', { name: 'اتصال هاتفي' }));
    expect(onWhatsapp).toHaveBeenCalledTimes(1);
    expect(onCall).toHaveBeenCalledTimes(1);
  });

  // Three spaces trim to an empty string, which is falsy, so the name element is not created at
  // all.
  it('leaves out a blank name but keeps the number', () => {
    const { container } = render(<ContactSheet phone="0944" name="   " onWhatsapp={() => {}} onCall={() => {}} />);
    expect(container.querySelector('.k-contact-sheet__name')).toBeNull();
    expect(screen.getByText('0944')).toBeInTheDocument();
  });
});

/** A screen that hosts both overlays and hands out the functions that open them. */
function hostOverlays(): { showContactOptions: ShowContactOptions; confirmDialog: ConfirmDialog } {
  // Starts empty, hence the cast; Screen fills it while rendering.
  const host = {} as { showContactOptions: ShowContactOptions; confirmDialog: ConfirmDialog };
  function Screen() {
    const { showContactOptions, contactSheet } = useContactOptions();
    const { confirmDialog, confirmAlert } = useConfirmDialog();
    host.showContactOptions = showContactOptions;
    host.confirmDialog = confirmDialog;
    return (
      <>
        {contactSheet}
        {confirmAlert}
      </>
    );
  }
  // render finishes the first render before it returns, so both functions are set when the caller
  // destructures them. They stay usable after later renders because the hooks memoise them with no
  // dependencies.
  render(<Screen />);
  return host;
}

/**
 * A query rather than a get, so that a missing button gives null and the same helper can assert
 * that the sheet is absent.
 */
const whatsappEntry = () => screen.queryByRole('button', { name: 'مراسلة على واتساب' });

describe('showContactOptions', () => {
  let launcher: MemoryUrlLauncher;
  let messages: string[];
  beforeEach(() => {
    launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    messages = [];
    // showContactOptions reads this key when it is called, so it has to be set before the call.
    // The text alone is kept; the message's kind is not checked here.
    rootMessengerKey.current = ({ text }) => messages.push(text);
  });
  afterEach(() => {
    rootMessengerKey.current = null;
  });

  // null and blanks trim to an empty string, while the third value is real text that yields no
  // digits. Both routes return before a promise for the sheet is made, which is why the call can
  // be awaited directly.
  it.each([[null], ['   '], ['غير متوفر']])('with the phone %j says there is no number and opens nothing', async (phone) => {
    const { showContactOptions } = hostOverlays();
    await act(() => showContactOptions(phone, 'سامر'));
    expect(messages).toEqual(['لا يوجد رقم هاتف متاح']);
    expect(whatsappEntry()).toBeNull();
  });

  // The WhatsApp link takes the normalised digits with 963 in front. The call link keeps the
  // trimmed number with its spaces and national zero, changing just Arabic-Indic digits to 0-9.
  it.each([
    ['  0944 123 456 ', 'مراسلة على واتساب', 'https://wa.me/963944123456'],
    ['  0944 123 456 ', 'اتصال هاتفي', 'tel:0944 123 456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', 'مراسلة على واتساب', 'https://wa.me/963944123456'],
    ['٠٩٤٤ ١٢٣ ٤٥٦', 'اتصال هاتفي', 'tel:0944 123 456'],
  ])('for %j, %s closes the sheet and opens %s', async (phone, entry, link) => {
    const { showContactOptions } = hostOverlays();
    let done: Promise<void> = Promise.resolve();
    // The braces keep act from receiving the promise: it settles when the sheet is dismissed, so
    // awaiting it here would wait for a press that comes later.
    act(() => {
      done = showContactOptions(phone, 'سامر');
    });
    await userEvent.click(await screen.findByRole('button', { name: entry }));
    await done;
    expect(launcher.opened).toEqual([link]);
    expect(messages).toEqual([]);
    // The sheet leaves the page once Ionic has finished closing it.
    await waitFor(() => expect(whatsappEntry()).toBeNull());
  });

  it('says so when the link cannot be opened', async () => {
    setUrlLauncher({
      launch() {
        throw new Error('no activity');
      },
    });
    const { showContactOptions } = hostOverlays();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showContactOptions('0944123456', null);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'مراسلة على واتساب' }));
    await done;
    // The sheet's promise reports that it closed, not how the link fared, since opening runs
    // unawaited; the message is therefore waited for separately.
    await vi.waitFor(() => expect(messages).toEqual(['تعذر فتح واتساب']));
  });
});

describe('confirmDialog', () => {
  /** Asks through the hosted dialog; the answer comes later. */
  function ask(...question: Parameters<ConfirmDialog>): Promise<boolean> {
    const { confirmDialog } = hostOverlays();
    let asked: Promise<boolean> = Promise.resolve(false);
    // As with the sheet, the promise is stored and not returned to act, because it stays pending
    // until a button or a dismissal answers it.
    act(() => {
      asked = confirmDialog(...question);
    });
    return asked;
  }

  // Both buttons dismiss the alert, and the role carried by the dismissal decides: "confirm" gives
  // true, "cancel" gives false. The second label is the default one, as no cancel label is passed.
  it.each([
    ['حذف', true],
    ['إلغاء', false],
  ])('pressing %s answers %s', async (button, answer) => {
    const asked = ask('حذف', 'هل تريد حذف المنطقة؟', 'تأكيد');
    expect(await screen.findByText('هل تريد حذف المنطقة؟')).toBeInTheDocument();
    expect(screen.getByText('تأكيد')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    expect(await asked).toBe(answer);
  });

  it('answers no when dismissed by a tap outside, and takes another cancel label', async () => {
    const asked = ask('نعم', 'متابعة؟', 'سؤال', 'تراجع');
    expect(await screen.findByRole('button', { name: 'تراجع' })).toBeInTheDocument();
    // The alert element itself takes the dismissal a tap on its backdrop makes.
    const alert = screen.getByRole('alertdialog', { name: 'سؤال' }).closest('ion-alert')!;
    // A dismiss that arrives before the alert has finished presenting is ignored, so ask until it takes.
    await vi.waitFor(async () => expect(await alert.dismiss(undefined, 'backdrop')).toBe(true));
    // The role "backdrop" is not "confirm", so it settles as a no.
    expect(await asked).toBe(false);
  });
});
