// The zones page against the in-process service: choosing zones (none meaning every zone),
// saving, clearing, refused saves and loads.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerAlert, toastText } from '../../../test/support/overlays';
import { LOAD_WAIT, renderPage, signInCourier } from '../../../test/support/pushed_pages';
import { UNREACHABLE_ORIGIN } from '../../../test/support/unreachable';
import { withTestService } from '../../../test/support/test_service';
import { demoZoneNames } from '../../../../service/src/db/seed_zones';
import { UNKNOWN_ZONES } from '../../../../service/src/texts/zone_texts';
import { setBackendOrigin } from '../../backend/backend_origin';
import { CONNECTION_FAILED } from '../../ui_lib/failure_text';
import { COVERAGE_SAVED, DeliveryZonesScreen } from './delivery_zones_screen';

/**
 * The tests plant an answer where they need one, draw the page against a running test service and
 * then read two things: what the courier sees and which bodies the service received. A planted
 * zones answer replaces the GET that loads the page, while saves go on to the service itself. That
 * split lets a test show made-up zones and still have the service judge the ids sent. Planting has
 * to come before the page is drawn, because drawing it starts the load.
 */
const fx = withTestService();

beforeEach(async () => {
  await signInCourier();
});

/** The seeded zones are numbered from 1 in their order. */
const seededId = (name: string) => demoZoneNames.indexOf(name) + 1;

/**
 * The three fees cover the label's cases: a plain amount, no fee, and an amount that arrives as
 * text with a fraction.
 */
const zones = [
  { id: 1, name: 'المزة', fee: 3000 },
  { id: 2, name: 'باب توما', fee: 0 },
  { id: 3, name: 'القصاع', fee: '4000.6' },
];

/**
 * The call used for planting failures serves here with status 200, so the page takes the given
 * zones as a normal answer.
 */
async function plantZones(answer: Record<string, unknown>) {
  await fx.service.control.failNext('GET', '/delivery/zones/', 200, JSON.stringify(answer));
}

/**
 * The awaited heading is drawn once an answer is there, so the helpers below can read the page
 * straight after this returns.
 */
async function open() {
  renderPage(<DeliveryZonesScreen />);
  await screen.findByText('اختر مناطق التغطية', {}, LOAD_WAIT);
}

/**
 * Reads the element right after the card's title, which holds the names; the note under them stays
 * out of the comparison.
 */
const coverage = () => screen.getByText('تغطيتك الحالية').nextElementSibling?.textContent;
/**
 * A string has to equal the button's whole name, fee included, while a pattern such as /^name/
 * leaves the fee open.
 */
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The page loads and saves on the same path, so the method is what tells a save from a load.
 */
const savedBodies = async () =>
  (await fx.service.control.requests()).filter((r) => r.method === 'POST' && r.path === '/delivery/zones/').map((r) => r.body);

describe('DeliveryZonesScreen', () => {
  it('shows every zone while none is chosen, follows the chips, and saves in the order chosen', async () => {
    await open();
    expect(coverage()).toBe('جميع المناطق (بلا مناطق محددة)');
    expect(screen.queryByRole('button', { name: 'إزالة التغطية' })).toBeNull();
    // The two zones are tapped against their order in the list, so the order on the card and the
    // order in the saved body can be told apart.
    await userEvent.click(chip(/^كفرسوسة/));
    await userEvent.click(chip(/^باب توما/));
    // The card names them in the zones' order, before anything is saved.
    expect(coverage()).toBe('باب توما، كفرسوسة');
    expect(chip(/^باب توما/)).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'حفظ التغطية' }));
    expect(await toastText()).toBe(COVERAGE_SAVED);
    expect(await savedBodies()).toEqual([{ zone_ids: [seededId('كفرسوسة'), seededId('باب توما')] }]);
    // After the save the chips follow the service's reply, so a pressed chip shows that the reply
    // named the zone.
    expect(chip(/^كفرسوسة/)).toHaveAttribute('aria-pressed', 'true');
  });

  it('labels a chip with its fee as a whole number, and a free zone by name only', async () => {
    await plantZones({ zones, mine_zones: [] });
    await open();
    expect(chip('المزة (3,000 ل.س)')).toBeInTheDocument();
    expect(chip('باب توما')).toBeInTheDocument();
    // 4000.6 rounds up to 4,001.
    expect(chip('القصاع (4,001 ل.س)')).toBeInTheDocument();
  });

  it('keeps an own zone once and one without a chip, and keeps the choice when the save is refused', async () => {
    // Zone 2 comes twice and 99 is not among the zones, so the choice starts as 2, 99.
    await plantZones({ zones, mine_zones: [2, 99, 2] });
    await open();
    expect(coverage()).toBe('باب توما');
    await userEvent.click(chip(/^المزة/));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التغطية' }));
    // The service knows no zone 99 and refuses; the choice stays for another try.
    expect(await toastText()).toBe(UNKNOWN_ZONES);
    // The newly tapped zone 1 goes to the end: 2, 99 becomes 2, 99, 1.
    expect(await savedBodies()).toEqual([{ zone_ids: [2, 99, 1] }]);
    expect(coverage()).toBe('المزة، باب توما');
    expect(chip(/^المزة/)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'حفظ التغطية' })).toBeEnabled();
  });

  it('asks before clearing, then saves no zone at all', async () => {
    await open();
    await userEvent.click(chip(/^المزة/));
    await userEvent.click(screen.getByRole('button', { name: 'إزالة التغطية' }));
    await answerAlert('إلغاء');
    // Cancelling sends nothing, and the choice stays, so the clear button is still there for the
    // second try.
    expect(await savedBodies()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'إزالة التغطية' }));
    expect(await answerAlert('إزالة')).toBe('بدون مناطق محددة ستستقبل طلبات جميع المناطق. متأكد من المتابعة؟');
    expect(await toastText()).toBe(COVERAGE_SAVED);
    // Clearing sends an explicit empty list.
    expect(await savedBodies()).toEqual([{ zone_ids: [] }]);
    expect(coverage()).toBe('جميع المناطق (بلا مناطق محددة)');
    expect(screen.queryByRole('button', { name: 'إزالة التغطية' })).toBeNull();
  });

  it('without zones says so, and saving still sends the choice', async () => {
    await plantZones({ zones: [], mine_zones: [] });
    await open();
    expect(screen.getByText('لا توجد مناطق متاحة حالياً')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'حفظ التغطية' }));
    expect(await toastText()).toBe(COVERAGE_SAVED);
    expect(await savedBodies()).toEqual([{ zone_ids: [] }]);
  });

  // In the first case the service answers and its own detail is shown; in the second no answer
  // arrives, so the app's connection message stands in.
  it.each([
    ['the backend refuses', () => fx.service.control.failNext('GET', '/delivery/zones/', 503, JSON.stringify({ detail: 'الخدمة متوقفة' })), 'الخدمة متوقفة'],
    ['the network is down', async () => setBackendOrigin(UNREACHABLE_ORIGIN), CONNECTION_FAILED],
  ])('when %s at first, shows why with a retry that loads', async (_name, fail, message) => {
    await fail();
    renderPage(<DeliveryZonesScreen />);
    expect(await screen.findByText(message, {}, LOAD_WAIT)).toBeInTheDocument();
    // This matters to the second case, whose retry would otherwise fail again. In the first, the
    // planted 503 was spent on the first load.
    setBackendOrigin(fx.service.origin);
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('اختر مناطق التغطية', {}, LOAD_WAIT)).toBeInTheDocument();
  });
});
