// The offer banner against the in-process service: over every tab of the shell, its texts and
// countdown, accept and decline through the repository, and the alert that goes with it (tone,
// vibration, the notification from the background, the sound setting).
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../../service/src/db/seed_demo';
import { TAKEN_BY_OTHER } from '../../../../service/src/texts/delivery_texts';
import { ApiClient } from '../../backend/api_client';
import { moneyText } from '../../components/ui_helpers';
import { openRepo, renderCourier } from '../../../test/support/courier_screens';
import { withTestService } from '../../../test/support/test_service';
import { DeliveryShell } from './delivery_shell';
import { OFFER_DECLINED, ORDER_ACCEPTED, type DriverRepo } from './driver_repo';
import { ALERT_REPEAT_MS, ALERT_VIBRATION_MS } from './offer_alert';
import { OFFER_BANNER_TITLE, OfferBanner, distanceText } from './offer_banner';
import { OFFER_READ_ALOUD_KEY, OFFER_SOUND_KEY } from './offer_sound_setting';
import { MISSED_SHOWN_MS, missedOfferText } from './settled_offer';
import { SETTLE_MS } from './settled_taps';

const fx = withTestService();
/**
 * Assigned by `showBanner`, so a test can read it only after that call.
 */
let repo: DriverRepo;

// The repository's, the alert's and the settling's clocks, and the countdowns' time; HTTP keeps real time.
beforeEach(() => {
  // `Date` moves together with the intervals, so an offer's end and the ticks that notice it stay
  // in step. `setTimeout` is left out and runs in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives null when no banner shows, which the tests for its absence rely on. `inBanner` looks the
 * banner up afresh at each call, so it follows a banner that was redrawn for another offer.
 */
const banner = () => screen.queryByRole('alert', { name: OFFER_BANNER_TITLE });
const inBanner = () => within(banner()!);
/**
 * `getByRole` throws when a button is missing, so this works only while the banner is unfolded.
 */
const answerButtons = () => ['قبول العرض', 'رفض'].map((name) => inBanner().getByRole('button', { name }));
/**
 * The service's log also holds requests from a test's setup, so tests that count answers clear it
 * first.
 */
const offerPosts = async () => (await fx.service.control.requests()).filter((r) => r.path.includes('/offer/'));

/** The courier on shift, the demo's own offer to him turned down, so only the test's offers run. */
async function onShiftWithoutOffers(): Promise<void> {
  await fx.service.control.setShift('driver', true);
  const api = new ApiClient();
  await api.login('driver', DEMO_PASSWORD);
  // Orders without an offer are left alone and stay in the available list.
  for (const order of (await api.deliveryOrders()).available) if (order.offer) await api.deliveryDeclineOffer(order.id);
}

/** The courier on shift with one fresh offer of `seconds`; answers its order id. */
async function offered(seconds = 45): Promise<number> {
  // The declining comes first; after `createOrder` it would turn down the new offer as well. The
  // default of 45 seconds outlasts the longest wait in the alert tests, 10 s and then 15 s.
  await onShiftWithoutOffers();
  return (await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: seconds })).id;
}

async function showBanner(ui = <OfferBanner />): Promise<void> {
  // Orders made before this call are there when the repository is ready. A test that adds one
  // later has to call `repo.refresh()` itself.
  repo = await openRepo();
  renderCourier(ui, repo);
  // `vi.waitFor` moves the faked clock on a little at each check, so a fresh offer may already
  // have lost a moment when this returns.
  await vi.waitFor(() => expect(repo.status).toBe('ready'));
}

/** Moves the clocks on, letting the alert's reads of the sound setting settle. */
async function pass(ms: number): Promise<void> {
  // `act` covers the whole advance, so what the ticks changed is rendered before the next
  // expectation looks at the screen.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Past the moment a new offer's buttons take taps. */
async function settle(): Promise<void> {
  await pass(SETTLE_MS);
}

describe('OfferBanner', () => {
  it('stands over every tab of the shell, outside the tabs themselves', async () => {
    const id = await offered();
    await showBanner(<DeliveryShell />);
    for (const label of ['الرئيسية', 'الطلبات', 'الخريطة', 'المالية', 'حسابي']) {
      await userEvent.click(screen.getByRole('tab', { name: new RegExp(`^${label}`) }));
      // The `$` keeps a longer number from matching: for order 12 it accepts a text ending in
      // `#12` but not `#123`. The start is left open because the store's name may stand before it.
      expect(inBanner().getByText(new RegExp(`طلب #${id}$`))).toBeVisible();
      // `closest` looks at the banner and all its ancestors, so null means that it sits in no tab
      // panel and not in the tab bar.
      expect(banner()!.closest('[role="tabpanel"], nav')).toBeNull();
    }
  });

  it('shows the store, the distance, the fee and the countdown of the newest offer, which runs down to its end', async () => {
    const id = await offered(3);
    await showBanner();
    const order = repo.orders!.available.find((o) => o.id === id)!;
    const store = order.items[0].storeName;

    expect(inBanner().getByText(`طلب #${id}`).parentElement).toHaveTextContent(`${store} · طلب #${id}`);
    expect(inBanner().getByLabelText(`المسافة ${distanceText(order.offer!.distanceMeters!)}`)).toBeInTheDocument();
    expect(inBanner().getByText(moneyText(order.deliveryEarning!))).toBeInTheDocument();
    expect(inBanner().getByRole('timer')).toHaveTextContent('3 ث');
    // The countdown moves with the repository's one-second tick, whose phase the test does not set.
    await pass(2_000);
    expect(inBanner().getByRole('timer')).toHaveTextContent(/^[12] ث$/);

    // 4 s have now passed in all: the 3 s offer is over and at least one tick has come after its
    // end, whatever the phase.
    await pass(2_000);
    expect(banner()).toBeNull();
  });

  it.each([
    ['off shift', () => fx.service.control.createOrder({ offer_to: 'driver' })],
    [
      'when every offer has run out',
      async () => {
        await onShiftWithoutOffers();
        await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: -5 });
      },
    ],
  ])('shows nothing %s', async (_case, make) => {
    await make();
    await showBanner();
    // Without this check an empty order list would pass too. The banner has to stay away although
    // there are orders to show.
    expect(repo.orders!.available.length).toBeGreaterThan(0);
    expect(banner()).toBeNull();
  });

  it('goes back to an older offer still running once the newer one ends, without alerting for it again', async () => {
    const older = await offered(45);
    await showBanner();
    expect(inBanner().getByText(new RegExp(`طلب #${older}$`))).toBeInTheDocument();
    const { id: newer } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 3 });
    await act(() => repo.refresh());
    expect(inBanner().getByText(new RegExp(`طلب #${newer}$`))).toBeInTheDocument();
    // The newer offer has had its first beat and ends at 3 s, before a second one at 5 s. Any
    // vibration beyond this count would therefore come from alerting for the older offer again.
    const rung = fx.platform.haptics.vibrations.length;

    // A tick past its end, whichever the tick's phase.
    await pass(4_000);
    expect(inBanner().getByText(new RegExp(`طلب #${older}$`))).toBeInTheDocument();
    // Long enough for two beats, with the older offer still running. `OfferAlert` remembers the
    // ids it has alerted for and returns before it starts a timer for one of them.
    await pass(ALERT_REPEAT_MS * 2);
    expect(fx.platform.haptics.vibrations).toHaveLength(rung);
  });

  it.each([
    ['قبول العرض', ORDER_ACCEPTED, 'accept/'],
    ['رفض', OFFER_DECLINED, 'decline/'],
  ] as const)('%s is busy while it runs, sends one request for two taps, says %j and leaves the banner', async (name, said, route) => {
    const id = await offered();
    await showBanner();
    // A new offer's buttons are disabled at first, so a click before this would be lost.
    await settle();
    await fx.service.control.clearRequests();
    const button = inBanner().getByRole('button', { name });

    // `fireEvent` dispatches at once, so the second click comes before the first one's request can
    // be answered. Awaiting a `userEvent` click between them would leave room for the answer.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Both buttons are locked, not just the one tapped, so an accept and a decline cannot run side
    // by side.
    for (const each of answerButtons()) expect(each).toBeDisabled();

    expect(await screen.findByText(said)).toBeInTheDocument();
    expect((await offerPosts()).map((r) => r.path)).toEqual([`/delivery/orders/${id}/offer/${route}`]);
    expect(banner()).toBeNull();
  });

  it("shows the backend's reason when the offer was taken meanwhile, and stays for another try", async () => {
    const id = await offered();
    await showBanner();
    // The order goes to another courier without a refresh here, so the banner still shows the
    // offer and the refusal comes from the backend.
    await fx.service.control.setOrder(id, { courier: 'mixed', status: 'on_the_way' });
    await settle();

    await userEvent.click(inBanner().getByRole('button', { name: 'قبول العرض' }));

    expect(await screen.findByText(TAKEN_BY_OTHER)).toBeInTheDocument();
    expect(inBanner().getByRole('button', { name: 'قبول العرض' })).toBeEnabled();
  });
});

describe('OfferBanner folded', () => {
  it('folds to its head line and back; a new offer shows in full', async () => {
    await offered(45);
    await showBanner();
    await userEvent.click(inBanner().getByRole('button', { name: 'تصغير العرض' }));
    // Folding takes the answer buttons out of the accessible page but leaves the countdown running
    // in view.
    expect(inBanner().queryByRole('button', { name: 'قبول العرض' })).toBeNull();
    expect(inBanner().getByRole('timer')).toBeInTheDocument();
    await userEvent.click(inBanner().getByRole('button', { name: 'إظهار العرض كاملاً' }));
    expect(inBanner().getByRole('button', { name: 'قبول العرض' })).toBeInTheDocument();

    // Folded once more so that the next offer arrives on a folded banner: the fold belongs to the
    // offer it was made on and is not carried over.
    await userEvent.click(inBanner().getByRole('button', { name: 'تصغير العرض' }));
    const { id: next } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    await act(() => repo.refresh());
    expect(inBanner().getByText(new RegExp(`طلب #${next}$`))).toBeInTheDocument();
    expect(inBanner().getByRole('button', { name: 'قبول العرض' })).toBeInTheDocument();
  });
});

describe('OfferBanner when its offer changes under the finger', () => {
  it('takes no tap until a new offer has stood a moment, and says the one before was missed', async () => {
    const older = await offered(45);
    await showBanner();
    // The older offer's buttons are open by now, so finding them disabled below can only come from
    // the change of offer.
    await settle();
    const { id: newer } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    await act(() => repo.refresh());
    await fx.service.control.clearRequests();

    // The older one is still running, so it was not missed: it only stepped aside.
    expect(inBanner().getByText(new RegExp(`طلب #${newer}$`))).toBeInTheDocument();
    expect(inBanner().queryByText(missedOfferText(older))).toBeNull();
    for (const each of answerButtons()) expect(each).toBeDisabled();
    // The tap falls within the settling time, but the requests are checked after it. A tap that
    // was kept and sent late would show up there as well.
    fireEvent.click(inBanner().getByRole('button', { name: 'قبول العرض' }));

    await settle();
    expect(inBanner().getByRole('button', { name: 'قبول العرض' })).toBeEnabled();
    expect(await offerPosts()).toEqual([]);
  });

  it('drops a tap whose finger went down on the offer before, even once the new one has settled', async () => {
    await onShiftWithoutOffers();
    const { id: next } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 45 });
    // The newest offer is the one shown, so the short one is made last: it stands first for its 5
    // s and then gives way to `next`.
    const { id: first } = await fx.service.control.createOrder({ offer_to: 'driver', offer_seconds: 5 });
    await showBanner();
    await settle();
    expect(inBanner().getByText(new RegExp(`طلب #${first}$`))).toBeInTheDocument();
    await fx.service.control.clearRequests();

    // Down on the first offer; it runs out under the finger and the next one takes its place.
    fireEvent.pointerDown(inBanner().getByRole('button', { name: 'قبول العرض' }));
    await pass(5_000);
    expect(inBanner().getByText(new RegExp(`طلب #${next}$`))).toBeInTheDocument();
    expect(inBanner().getByText(missedOfferText(first))).toBeInTheDocument();
    // The buttons are open again after this, so being disabled no longer explains a dropped click.
    // Only the finger's earlier press on the other offer does.
    await settle();
    fireEvent.click(inBanner().getByRole('button', { name: 'قبول العرض' }));
    expect(await offerPosts()).toEqual([]);

    // A tap of its own then takes the offer shown.
    await pass(MISSED_SHOWN_MS);
    expect(inBanner().queryByText(missedOfferText(first))).toBeNull();
    // A new press on the offer now shown is what makes the following click count.
    fireEvent.pointerDown(inBanner().getByRole('button', { name: 'قبول العرض' }));
    fireEvent.click(inBanner().getByRole('button', { name: 'قبول العرض' }));
    expect(await screen.findByText(ORDER_ACCEPTED)).toBeInTheDocument();
    // The log was last cleared before the dropped tap, so a single entry also confirms that the
    // earlier click sent nothing.
    expect((await offerPosts()).map((r) => r.path)).toEqual([`/delivery/orders/${next}/offer/accept/`]);
  });

  it('says in a toast that the offer was missed when none follows it', async () => {
    const id = await offered(3);
    await showBanner();
    await pass(4_000);
    expect(banner()).toBeNull();
    // With no banner left to carry the text, it is looked for on the whole screen, not inside the
    // banner as when another offer follows.
    expect(await screen.findByText(missedOfferText(id))).toBeInTheDocument();
  });
});

describe('offer alert', () => {
  it('vibrates and sounds at once, again every few seconds, and stops when the courier answers', async () => {
    await offered();
    await showBanner();
    const { haptics, alertSound } = fx.platform;
    // The tone comes only after the sound setting has been read, so it has to be waited for. The
    // vibration is started directly in the beat.
    await vi.waitFor(() => expect(alertSound.plays).toBe(1));
    expect(haptics.vibrations).toEqual([ALERT_VIBRATION_MS]);

    await pass(ALERT_REPEAT_MS * 2);
    // Beats at 0, 5 and 10 s make three of each.
    expect([haptics.vibrations.length, alertSound.plays]).toEqual([3, 3]);

    await userEvent.click(inBanner().getByRole('button', { name: 'قبول العرض' }));
    await screen.findByText(ORDER_ACCEPTED);
    // 15 s would hold three more beats. The offer's 45 s are not used up by then, so the silence
    // comes from the answer and not from the offer running out.
    await pass(ALERT_REPEAT_MS * 3);
    expect([haptics.vibrations.length, alertSound.plays]).toEqual([3, 3]);
  });

  it('stops when the offer runs out', async () => {
    await offered(7);
    await showBanner();
    // Without a stop these 20 s would bring five beats, at 0, 5, 10, 15 and 20 s.
    await pass(ALERT_REPEAT_MS * 4);
    // Beats at 0 and 5 s; the offer is gone at 7 s.
    expect(fx.platform.haptics.vibrations).toHaveLength(2);
  });

  it('keeps quiet, yet vibrates, when the courier turned the offer sound off', async () => {
    await fx.platform.preferences.set(OFFER_SOUND_KEY, false);
    await offered();
    await showBanner();
    await pass(ALERT_REPEAT_MS);
    // The beats at 0 and 5 s both vibrate, because the setting is asked only for the tone.
    expect(fx.platform.haptics.vibrations).toHaveLength(2);
    expect(fx.platform.alertSound.plays).toBe(0);
  });

  it('from the background posts one notification with the offer, taken back when the courier returns', async () => {
    const id = await offered();
    const { appActivity, localNotifications, haptics, alertSound } = fx.platform;
    // Set before the banner is shown, so that the very first beat already finds the app in the
    // background and posts instead of vibrating.
    appActivity.set(false);
    await showBanner();

    expect(localNotifications.shown).toEqual([
      { id, title: OFFER_BANNER_TITLE, body: expect.stringMatching(new RegExp(`^الطلب #${id} من .+ — أجرتك [\\d,]+ ل\\.س$`)) },
    ]);
    // Two more beats try to post, but the alert notes that its notice is out and leaves it at one.
    await pass(ALERT_REPEAT_MS * 2);
    expect([localNotifications.posted.length, haptics.vibrations.length, alertSound.plays]).toEqual([1, 0, 0]);

    // Coming back removes the notice and beats at once, so the tone does not wait for the next 5 s
    // mark.
    act(() => appActivity.set(true));
    await vi.waitFor(() => expect(localNotifications.shown).toEqual([]));
    await vi.waitFor(() => expect(alertSound.plays).toBe(1));

    // Leaving again while the offer waits posts it again.
    act(() => appActivity.set(false));
    // `posted` keeps its count when a notice is taken back, while `shown` empties. Two therefore
    // means one notice for each time the app was left.
    await vi.waitFor(() => expect(localNotifications.posted).toHaveLength(2));
  });
});

describe('offer read aloud', () => {
  // Has to run before the offer arrives: the alert uses up its one chance to speak at the first
  // beat, before it reads the setting, so turning it on later would not help that offer.
  const readAloud = () => fx.platform.preferences.set(OFFER_READ_ALOUD_KEY, true);

  it('says nothing while the courier has not turned it on', async () => {
    await offered();
    await showBanner();
    await pass(ALERT_REPEAT_MS * 2);
    // Shows that the alert did run, so the silence checked next is due to the setting and not to a
    // missing offer.
    expect(fx.platform.haptics.vibrations.length).toBeGreaterThan(0);
    expect(fx.platform.speech.spoken).toEqual([]);
  });

  it('reads the store, the distance, his fee and the time left once; the same offer on a later notice says nothing', async () => {
    await readAloud();
    const id = await offered(45);
    await showBanner();
    const order = repo.orders!.available.find((o) => o.id === id)!;
    await vi.waitFor(() => expect(fx.platform.speech.spoken).toHaveLength(1));
    const [said] = fx.platform.speech.spoken;
    // The units as words, in the form their number takes; the distance's own forms are tested with its text.
    expect(said).toMatch(
      new RegExp(`^عرض توصيل جديد من ${order.items[0].storeName}، على بعد [^،]+ (متر|مترًا|متراً|مترين|أمتار|كيلومتر\\S*)، أجرتك ${order.deliveryEarning} ليرة سورية، يبقى 4[45] ثانيةً\\.$`),
    );
    // Rules out short unit signs and decimals such as 1.5. The full stop at the end passes, since
    // it follows a word and not a digit.
    expect(said).not.toMatch(/كم|ل\.س|\d\.\d/);

    // The next refreshes bring the same offer again; the courier leaves the app and comes back.
    await pass(45_000 - 5_000);
    // About 5 s of the offer are left, so leaving posts its notice and returning beats again. Both
    // are chances to speak, and both are blocked because the offer was marked as read at its first
    // beat.
    act(() => fx.platform.appActivity.set(false));
    act(() => fx.platform.appActivity.set(true));
    await pass(ALERT_REPEAT_MS);
    expect(fx.platform.speech.spoken).toHaveLength(1);
  });

  it.each([
    ['is read with its notification', true, 1],
    ['without the notification (notifications refused) stays unread', false, 0],
  ])('an offer that arrives in the background %s', async (_case, allowed, reads) => {
    await readAloud();
    const { appActivity, localNotifications, speech } = fx.platform;
    localNotifications.allowed = allowed;
    appActivity.set(false);
    await offered();
    await showBanner();
    await pass(ALERT_REPEAT_MS);
    // The alert speaks only once the notice is reported as posted, so one number serves for both
    // lists. A refused notice is not tried again at the 5 s beat, because the attempt is marked
    // before its result is known.
    expect(localNotifications.posted).toHaveLength(reads);
    expect(speech.spoken).toHaveLength(reads);
  });
});
