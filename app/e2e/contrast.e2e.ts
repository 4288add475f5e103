// Every screen readable in both modes: each one is opened in light and in dark, photographed, and
// every visible piece of text on it must reach 4.5:1 against its background (3:1 when large).
// A new screen joins by adding an entry to `screens`.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { TestService } from '../../service/src/testing';
import { DEMO_PASSWORD, openApp, screenshot, signIn, submitLogin, withJourneys, type OpenAppOptions } from './harness';
import { lowContrastLines, measureTextContrast } from './text_contrast';

const journeys = withJourneys({ resetEachJourney: true });

interface Screen {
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
  await orders.locator('.rk-card, .driver-empty').first().waitFor();
}

async function openOrder(page: Page, filter: string, title: RegExp): Promise<void> {
  await ordersFilter(page, filter);
  const card = pane(page, 'الطلبات').locator('.rk-card').filter({ has: page.getByText(title) }).first();
  // A held order's card opens from its details button, a finished one's from the card itself.
  const details = card.getByRole('button', { name: 'فتح تفاصيل الطلب' });
  await ((await details.count()) > 0 ? details : card).click();
  await page.getByRole('heading', { name: title }).waitFor();
}

/** The held order opened at a pickup step the phone remembers (0 heading out, 1 at the store, 2 picked up). */
function orderAtStep(step: number): Screen {
  return {
    name: `order_step_${step}`,
    options: { preferences: { [`kavro_driver_phase_${HELD_ORDER}`]: step } },
    reach: (page) => openOrder(page, 'الحالية', new RegExp(`^طلب #${HELD_ORDER}$`)),
  };
}

const screens: Screen[] = [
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
    scope: '.offer-banner',
    reach: async (page) => {
      await openTab(page, 'الخريطة', 'هذا هو طلبك الحالي');
      await page.getByRole('alert', { name: 'عرض توصيل جديد' }).waitFor();
    },
  },
  { name: 'finance_tab', reach: (page) => openTab(page, 'المالية', 'محاسبة المندوب') },
  { name: 'account_tab', reach: (page) => openTab(page, 'حسابي', 'تسجيل الخروج') },
];

describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
  it.each(screens)('$name has no text below its contrast', async (screen) => {
    await screen.prepare?.(journeys.service);
    const { page, context } = await openApp(journeys.browser, journeys.service, { ...screen.options, colorScheme: mode });
    page.setDefaultTimeout(15_000);
    await screen.reach(page);
    // The login page is drawn under the splash during its hold; measure what stays on screen.
    await page.locator('.k-splash').waitFor({ state: 'hidden' });
    await screenshot(page, `contrast_${screen.name}_${mode}`);
    const measured = await measureTextContrast(page, screen.scope);
    expect(measured.length).toBeGreaterThan(0);
    expect(lowContrastLines(measured)).toEqual([]);
    await context.close();
  });
});
