// The screens and states the journeys that look at every screen go through (contrast, the
// accessibility audit, large text): each one reached from a freshly opened app, and the pushed
// pages reached by their address. A new screen joins by adding an entry to `screens`, a new pushed
// page one to `signedOutPages` or `signedInPages`.
import type { Page } from 'playwright-core';
import type { TestService } from '../../service/src/testing';
import { request, signIn as serviceSignIn } from '../../service/test/http';
import { orderChatPath, routePaths, ticketPath, walletTopupPath } from '../src/lib/route_paths';
import { DEMO_PASSWORD, openApp, parcelPhoto, signIn, submitLogin, tabsCovered, type AppPage, type Journeys, type OpenAppOptions } from './harness';

export interface Screen {
  name: string;
  /** Sets up the service before the app starts. */
  prepare?: (service: TestService) => Promise<void>;
  options?: OpenAppOptions;
  /** From a freshly opened app, reaches the screen and waits until it shows. */
  reach: (page: Page) => Promise<void>;
  /** Where the screen's text is when it is drawn over another one (a sheet). */
  scope?: string;
}

/** The seeded order the demo courier has on its way. */
const HELD_ORDER = 1;

const pane = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });

async function openTab(page: Page, tab: string, marker: string | RegExp): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: tab }).click();
  await pane(page, tab).getByText(marker).first().waitFor();
}

async function ordersFilter(page: Page, filter: string): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  const orders = pane(page, 'الطلبات');
  await orders.getByRole('tab', { name: new RegExp(filter) }).click();
  await orders.getByRole('tab', { name: new RegExp(filter), selected: true }).waitFor();
  await orders.locator('.k-rk-card, .k-driver-empty').first().waitFor();
}

async function openOrder(page: Page, filter: string, title: RegExp): Promise<void> {
  await ordersFilter(page, filter);
  const card = pane(page, 'الطلبات').locator('.k-rk-card').filter({ has: page.getByText(title) }).first();
  // A held order's card opens from its details button, a finished one's from the card itself.
  const details = card.getByRole('button', { name: 'فتح تفاصيل الطلب' });
  await ((await details.count()) > 0 ? details : card).click();
  await page.getByRole('heading', { name: title }).waitFor();
  // The bar shows the title from the push's first frame, while the tabs are still sliding away.
  await tabsCovered(page);
}

/** The held order opened at a pickup step the phone remembers (0 heading out, 1 at the store, 2 picked up). */
function orderAtStep(step: number): Screen {
  return {
    name: `order_step_${step}`,
    options: { preferences: { [`kavro_driver_phase_${HELD_ORDER}`]: step } },
    reach: (page) => openOrder(page, 'الحالية', new RegExp(`^طلب #${HELD_ORDER}$`)),
  };
}

export const screens: Screen[] = [
  { name: 'login', reach: (page) => page.getByRole('button', { name: 'دخول' }).waitFor() },
  {
    name: 'login_field_errors',
    reach: async (page) => {
      await page.getByRole('button', { name: 'دخول' }).click();
      await page.getByText('أدخل كلمة المرور').waitFor();
    },
  },
  {
    name: 'login_refused_toast',
    reach: async (page) => {
      await submitLogin(page, 'driver', `${DEMO_PASSWORD}-wrong`);
      await page.locator('.k-toast').waitFor();
    },
  },
  {
    name: 'onboarding',
    options: { firstRun: true },
    reach: (page) => page.getByRole('button', { name: 'التالي' }).waitFor(),
  },
  {
    name: 'maintenance',
    prepare: (service) => service.control.setConfig({ app_enabled: false }),
    reach: (page) => page.getByRole('button', { name: 'إعادة المحاولة' }).waitFor(),
  },
  {
    name: 'update_prompt',
    prepare: (service) =>
      service.control.setVersion({ version: '3.2.0', version_code: 2150, apk_url: 'https://downloads.example.com/courier.apk', force_update: false }),
    reach: (page) => page.getByText('يتوفّر إصدار جديد').waitFor(),
  },
  {
    name: 'dashboard_off_shift',
    reach: async (page) => {
      await openTab(page, 'الرئيسية', 'خارج الخط');
      // The live offer's accept button is disabled off shift.
      await pane(page, 'الرئيسية').getByRole('button', { name: 'قبول العرض' }).first().waitFor();
    },
  },
  {
    name: 'dashboard_on_shift',
    prepare: (service) => service.control.setShift('driver', true),
    reach: (page) => openTab(page, 'الرئيسية', 'على الخط'),
  },
  { name: 'orders_current', reach: (page) => ordersFilter(page, 'الحالية') },
  { name: 'orders_available', reach: (page) => ordersFilter(page, 'متاح') },
  { name: 'orders_done', reach: (page) => ordersFilter(page, 'المكتملة') },
  { name: 'orders_cancelled', reach: (page) => ordersFilter(page, 'الملغاة') },
  orderAtStep(0),
  orderAtStep(1),
  orderAtStep(2),
  { name: 'order_completed', reach: (page) => openOrder(page, 'المكتملة', /^طلب #\d+$/) },
  { name: 'order_cancelled', reach: (page) => openOrder(page, 'الملغاة', /^طلب #\d+$/) },
  {
    name: 'delivery_sheet',
    options: { preferences: { [`kavro_driver_phase_${HELD_ORDER}`]: 2 } },
    scope: '.k-deliver-sheet',
    reach: async (page) => {
      await openOrder(page, 'الحالية', new RegExp(`^طلب #${HELD_ORDER}$`));
      await page.getByRole('button', { name: 'تأكيد التسليم', exact: true }).click();
      await page.getByRole('button', { name: 'تأكيد التسليم الآن' }).click();
      await page.getByText('التقط صورة إثبات التسليم أولاً').waitFor();
    },
  },
  {
    // The band over the chosen photo, in the mode's surface colour.
    name: 'delivery_sheet_photo',
    options: { preferences: { [`kavro_driver_phase_${HELD_ORDER}`]: 2 } },
    scope: '.k-deliver-sheet',
    reach: async (page) => {
      await openOrder(page, 'الحالية', new RegExp(`^طلب #${HELD_ORDER}$`));
      await page.getByRole('button', { name: 'تأكيد التسليم', exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'اختيار من المعرض' }).click();
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: parcelPhoto(64, 48) });
      await page.getByText('تم اختيار الصورة').waitFor();
    },
  },
  {
    name: 'contact_sheet',
    scope: '.k-contact-sheet',
    reach: async (page) => {
      await openOrder(page, 'الحالية', new RegExp(`^طلب #${HELD_ORDER}$`));
      await page.getByRole('button', { name: 'تواصل' }).first().click();
      await page.locator('.k-contact-sheet').waitFor();
    },
  },
  { name: 'map', reach: (page) => openTab(page, 'الخريطة', 'هذا هو طلبك الحالي') },
  {
    name: 'map_empty',
    prepare: async (service) => {
      await service.control.setOrder(HELD_ORDER, { status: 'completed' });
    },
    reach: (page) => openTab(page, 'الخريطة', 'لا توجد طلبات قيد التوصيل الآن'),
  },
  {
    name: 'offer_banner',
    prepare: (service) => service.control.setShift('driver', true),
    scope: '.k-offer-banner',
    reach: async (page) => {
      await openTab(page, 'الخريطة', 'هذا هو طلبك الحالي');
      await page.getByRole('alert', { name: 'عرض توصيل جديد' }).waitFor();
    },
  },
  { name: 'finance_tab', reach: (page) => openTab(page, 'المالية', 'محاسبة المندوب') },
  { name: 'account_tab', reach: (page) => openTab(page, 'حسابي', 'تسجيل الخروج') },
];

/** Where the support agent's answer, the customer's chat lines and the notifications come from. */
const TICKET_SUBJECT = 'الزبون لا يرد';
const CUSTOMER_LINE = 'تمام، أنا نازلة';

export interface PushedPage {
  name: string;
  path: string;
  /** A text the page shows once loaded. */
  marker: string | RegExp;
}

// Reached by their address, each a reload of one profile, which is far cheaper than a fresh
// profile and sign-in per page.
export const signedOutPages: PushedPage[] = [
  { name: 'recovery', path: routePaths.forgotPassword, marker: 'استعادة كلمة المرور' },
  { name: 'registration', path: routePaths.register, marker: 'إنشاء حساب' },
  { name: 'join', path: routePaths.join, marker: 'طلب الانضمام' },
];

export function signedInPages(ticketId: number, answer: string): PushedPage[] {
  return [
    { name: 'chat', path: orderChatPath(HELD_ORDER), marker: CUSTOMER_LINE },
    { name: 'zones', path: routePaths.zones, marker: 'اختر مناطق التغطية' },
    { name: 'help', path: routePaths.help, marker: 'خدمة عملاء بريسكو' },
    { name: 'tickets', path: routePaths.tickets, marker: TICKET_SUBJECT },
    { name: 'ticket', path: ticketPath(ticketId), marker: answer },
    { name: 'wallet_topup', path: walletTopupPath('شحن المحفظة', 25_000), marker: 'اختر طريقة الدفع' },
    { name: 'notifications', path: routePaths.notifications, marker: 'تحديث حالة الطلب' },
  ];
}

/** A ticket of the demo courier with the support agent's answer, a chat line from the customer, and notifications. */
export async function preparePushedPages(service: TestService): Promise<{ ticketId: number; answer: string }> {
  const { access } = await serviceSignIn(service.origin, 'driver');
  const ticket = await request(service.origin, 'POST', '/tickets/', {
    token: access,
    body: { subject: TICKET_SUBJECT, body: 'وصلت إلى العنوان ولم يرد الزبون', category: 'delivery' },
  });
  const ticketId = (ticket.body as { id: number }).id;
  const answered = await service.control.answerTicket(ticketId);
  await service.control.postChatMessage(HELD_ORDER, { username: 'customer', message: CUSTOMER_LINE });
  // The simulator's stores moving his orders on tell him so.
  await service.control.setShift('driver', true);
  await service.control.stepSimulator();
  await service.control.createOrder({ courier: 'driver', status: 'preparing' });
  await service.control.stepSimulator();
  return { ticketId, answer: answered.messages[1].body };
}

export type ColourMode = 'light' | 'dark';

/** Opens a fresh app in the mode, reaches the screen and waits until the splash has gone. */
export async function openScreen(journeys: Journeys, screen: Screen, colorScheme: ColourMode, extra: OpenAppOptions = {}): Promise<AppPage> {
  await screen.prepare?.(journeys.service);
  const opened = await openApp(journeys.browser, journeys.service, { ...screen.options, ...extra, colorScheme });
  opened.page.setDefaultTimeout(15_000);
  await screen.reach(opened.page);
  // The login page is drawn under the splash during its hold; what stays on screen is after it.
  await opened.page.locator('.k-splash').waitFor({ state: 'hidden' });
  return opened;
}

/**
 * Goes through every pushed page in one profile (signed out, then signed in), calling `look` on
 * each once it shows; closes the profile after the last one.
 */
export async function visitPushedPages(
  journeys: Journeys,
  colorScheme: ColourMode,
  look: (page: Page, name: string) => Promise<void>,
  extra: OpenAppOptions = {},
): Promise<void> {
  const { ticketId, answer } = await preparePushedPages(journeys.service);
  const { page, context } = await openApp(journeys.browser, journeys.service, { ...extra, colorScheme });
  page.setDefaultTimeout(15_000);
  const visit = async ({ name, path, marker }: PushedPage) => {
    await page.goto(`${journeys.service.origin}${path}`);
    await page.getByText(marker).first().waitFor();
    await page.locator('.k-splash').waitFor({ state: 'hidden' });
    await look(page, name);
  };
  for (const pushed of signedOutPages) await visit(pushed);
  await page.goto(`${journeys.service.origin}/`);
  await signIn(page);
  await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
  for (const pushed of signedInPages(ticketId, answer)) await visit(pushed);
  await context.close();
}
