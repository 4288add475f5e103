// The courier's day by keyboard alone (Tab, Shift+Tab, Enter, Escape): sign-in, the shift, an
// offer accepted from its banner, the order's page, the delivery sheet and the chat composer,
// with the focus visible at every step.
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD, openApp, screenshot, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

/** The most Tab presses one step may take before the target counts as unreachable. */
const MAX_TABS = 60;

/** Whether the focused element (inside shadow roots too) shows a focus ring, and what it is. */
function focusShown(page: Page): Promise<{ shown: boolean; element: string }> {
  return page.evaluate(async () => {
    // A ring that fades in is measured where it ends.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation instanceof CSSTransition)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return { shown: false, element: 'body' };
    const element = `${active.tagName.toLowerCase()}.${[...active.classList].join('.')}`;
    // The ring may be drawn by the element or by the field box that wraps it; Ionic's controls
    // draw their focused look themselves once they are marked focused.
    for (let node: Element | null = active, depth = 0; node && depth < 3; node = node.parentElement, depth++) {
      const style = getComputedStyle(node);
      const outline =
        style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 && !/^(transparent|rgba\(.*, 0\))$/.test(style.outlineColor);
      if (outline || style.boxShadow !== 'none' || node.classList.contains('ion-focused')) return { shown: true, element };
    }
    return { shown: false, element };
  });
}

const hasFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));

/**
 * Presses Tab (or Shift+Tab) until the target has the focus, checking the ring at every stop. Past
 * the last control the focus leaves the page for a press (the body) before it starts over.
 */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  await target.waitFor();
  if (await hasFocus(target)) return;
  for (let presses = 0; presses < MAX_TABS; presses++) {
    await page.keyboard.press(key);
    const focus = await focusShown(page);
    if (focus.element !== 'body') expect(focus.shown, `no visible focus on ${focus.element}`).toBe(true);
    if (await hasFocus(target)) return;
  }
  throw new Error(`${MAX_TABS} presses of ${key} never reached ${target}`);
}

it('signs in, starts the shift, accepts an offer from the banner and works the order by keyboard', async () => {
  const { page, context } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await page.locator('.k-splash').waitFor({ state: 'hidden' });

  await tabTo(page, page.getByLabel('اسم المستخدم أو رقم الهاتف'));
  await page.keyboard.type('driver');
  await tabTo(page, page.getByLabel('كلمة المرور', { exact: true }));
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');

  const start = page.getByRole('button', { name: 'بدء الوردية' });
  await start.waitFor();
  await tabTo(page, start);
  await screenshot(page, 'keyboard_shift_focused');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'إنهاء الوردية' }).waitFor();

  // The demo's own offer comes with the shift; it is accepted from the banner.
  const banner = page.getByRole('alert', { name: 'عرض توصيل جديد' });
  await banner.waitFor();
  const accept = banner.getByRole('button', { name: 'قبول العرض' });
  // A new offer's buttons take no answer for its first moment on screen.
  await banner.getByRole('button', { name: 'قبول العرض', disabled: false }).waitFor();
  await tabTo(page, accept);
  await screenshot(page, 'keyboard_banner_accept_focused');
  await page.keyboard.press('Enter');
  await page.getByRole('status').filter({ hasText: 'تم قبول الطلب' }).waitFor();

  // The orders tab, then the held order's page.
  const ordersTab = page.getByRole('tab', { name: /الطلبات/ });
  await tabTo(page, ordersTab);
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: /الطلبات/, selected: true }).waitFor();
  const orders = page.getByRole('tabpanel', { name: 'الطلبات' });
  const details = orders.locator('.k-rk-card').filter({ has: page.getByText('طلب #1', { exact: true }) }).getByRole('button', { name: 'فتح تفاصيل الطلب' });
  // The list lies before the tab bar in the reading order: back from the bar.
  await tabTo(page, details, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'طلب #1' }).waitFor();

  // Through the pickup steps to the delivery sheet, which takes the focus and gives it back.
  for (const step of ['وصلت إلى المتجر', 'تم استلام الطلب ✓']) {
    await tabTo(page, page.getByRole('button', { name: step }));
    await page.keyboard.press('Enter');
  }
  const deliver = page.locator('.k-order-screen').getByRole('button', { name: 'تأكيد التسليم', exact: true });
  await tabTo(page, deliver);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'تأكيد التسليم' }).waitFor();
  // The sheet's content is the modal's own (slotted into its dialog box).
  const sheet = page.locator('ion-modal.k-deliver-sheet-modal');
  await sheet.getByLabel('رمز التسليم').waitFor();
  await expect.poll(() => hasFocus(sheet)).toBe(true);
  await tabTo(page, sheet.getByLabel('رمز التسليم'));
  await page.keyboard.type('100001');
  await screenshot(page, 'keyboard_delivery_sheet');
  // Tabbing on, either way, never reaches a control behind the open sheet.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press(key);
      const onBody = await page.evaluate(() => document.activeElement === document.body);
      if (!onBody) expect(await hasFocus(sheet), `${key} left the sheet`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await expect.poll(() => deliver.evaluate((element) => element === document.activeElement)).toBe(true);

  // The chat: its composer takes a line and sends it with Enter on the send button.
  await tabTo(page, page.getByRole('button', { name: 'محادثة' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  const composer = page.getByRole('textbox', { name: /اكتب رسالة/ });
  await composer.waitFor();
  await tabTo(page, composer);
  await page.keyboard.type('وصلت إلى الباب');
  await tabTo(page, page.getByRole('button', { name: 'إرسال', exact: true }));
  await page.keyboard.press('Enter');
  await page.getByText('وصلت إلى الباب', { exact: true }).waitFor();
  await expect.poll(() => composer.inputValue()).toBe('');
  await screenshot(page, 'keyboard_chat_sent');
  await context.close();
});
