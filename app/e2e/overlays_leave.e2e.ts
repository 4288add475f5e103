// Sheets and dialogs leave with their page: each is opened, closed by back and its page left at
// once by its back arrow while the sheet still slides out, then page and sheet are opened again. Only the new one is in the page, it has the focus, and typing
// goes into its field. Once by the browser's back, once by the Android back button.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openOrderChat, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

type Back = 'browser' | 'hardware';

/** One press of the Android back button, dispatched as Ionic's handler does on the phone: the highest priority runs. */
async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    });
    document.dispatchEvent(event);
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (index: number): void => handlers[index]?.handler(() => run(index + 1));
    run(0);
  });
}

async function pressBack(page: Page, back: Back): Promise<void> {
  if (back === 'browser') await page.goBack({ waitUntil: 'commit' });
  else await hardwareBack(page);
}

/**
 * Leaves the page under an open sheet: back either takes the page with it (a sheet with no history
 * entry of its own, in a browser) or closes the sheet, and then the page's own back arrow, tapped
 * while the sheet still slides out, leaves the page.
 */
async function leaveWithSheet(page: Page, back: Back): Promise<void> {
  const address = page.url();
  await pressBack(page, back);
  if (page.url() === address) await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();
}

/** Where the focus is against the overlays that hold `selector`: the one holding it, and how many there are. */
const overlayFocus = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const found = document.querySelectorAll(css);
    const overlay = found[0]?.closest('ion-modal, ion-action-sheet, ion-alert');
    const active = document.activeElement;
    return {
      count: found.length,
      focusInside: !!overlay && (active === overlay || overlay.contains(active)),
      focused: `${active?.tagName.toLowerCase()}.${active?.className}`,
    };
  }, selector);

async function expectOnlyTheNewOne(page: Page, selector: string): Promise<void> {
  await expect.poll(() => overlayFocus(page, selector), { timeout: 10_000 }).toMatchObject({ count: 1, focusInside: true });
}

async function openTickets(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('tabpanel', { name: 'حسابي' }).getByRole('button', { name: 'المساعدة والدعم' }).click();
  await page.getByRole('button', { name: '🚚 مشكلة بالتوصيل' }).click();
  await page.getByRole('heading', { name: 'تذاكري', exact: true }).locator('visible=true').waitFor();
}

async function openTopup(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'المالية' }).click();
  await page.getByRole('tabpanel', { name: 'المالية' }).getByRole('button', { name: 'سدد ما عليّ' }).click();
  await page.getByRole('radio', { name: /مكتب حوالات/ }).click();
}

for (const back of ['browser', 'hardware'] as const) {
  it(`leaves no sheet or dialog behind when its page is left by the ${back} back`, async () => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service);
    page.setDefaultTimeout(15_000);
    await signIn(page);

    // The new-ticket sheet over the tickets page.
    await openTickets(page);
    await page.getByRole('button', { name: 'تذكرة جديدة' }).click();
    await page.locator('.k-new-ticket').getByRole('textbox', { name: 'الموضوع' }).fill('القديمة');
    await leaveWithSheet(page, back);
    await page.getByRole('heading', { name: 'المساعدة والدليل' }).locator('visible=true').waitFor();
    await page.getByRole('button', { name: '🚚 مشكلة بالتوصيل' }).click();
    await page.getByRole('button', { name: 'تذكرة جديدة' }).click();
    await expectOnlyTheNewOne(page, '.k-new-ticket');
    const subject = page.locator('.k-new-ticket').getByRole('textbox', { name: 'الموضوع' });
    expect(await subject.inputValue()).toBe('');
    await subject.pressSequentially('الجديدة');
    expect(await subject.inputValue()).toBe('الجديدة');
    await screenshot(page, `overlays_leave_ticket_${back}`);
    await leaveWithSheet(page, back);
    await page.getByRole('heading', { name: 'المساعدة والدليل' }).locator('visible=true').waitFor();

    // The receipt's source sheet over the top-up page.
    await page.goto(`${journeys.service.origin}/`);
    await page.getByRole('tab', { name: 'المالية' }).waitFor();
    await openTopup(page);
    await page.getByRole('button', { name: /إرفاق صورة الإيصال/ }).click();
    await page.getByRole('button', { name: 'اختيار من المعرض' }).waitFor();
    await leaveWithSheet(page, back);
    await page.getByRole('tabpanel', { name: 'المالية' }).getByRole('button', { name: 'سدد ما عليّ' }).waitFor();
    await page.getByRole('tabpanel', { name: 'المالية' }).getByRole('button', { name: 'سدد ما عليّ' }).click();
    await page.getByRole('radio', { name: /مكتب حوالات/ }).click();
    await page.getByRole('button', { name: /إرفاق صورة الإيصال/ }).click();
    await expectOnlyTheNewOne(page, 'ion-action-sheet');
    await hardwareBack(page);
    await page.locator('ion-action-sheet.overlay-hidden').waitFor({ state: 'attached' });
    await page.goBack();

    // The payout dialog on the finance tab, once the courier is owed: back closes it; opened again it is the only one.
    await journeys.service.control.addLedgerEntry('driver', 1_000_000, 'manual', 'مكافأة أسبوعية');
    await page.getByRole('tabpanel', { name: 'المالية' }).getByRole('button', { name: 'تحديث' }).click();
    await page.getByRole('tabpanel', { name: 'المالية' }).getByText('مستحق لك من المنصة').waitFor();
    await page.getByRole('tabpanel', { name: 'المالية' }).getByRole('button', { name: 'طلب صرف' }).click();
    await page.getByLabel('المبلغ المطلوب (ل.س)').waitFor();
    await (back === 'browser' ? page.goBack() : hardwareBack(page));
    await page.getByRole('tabpanel', { name: 'المالية' }).getByRole('button', { name: 'طلب صرف' }).click();
    await expectOnlyTheNewOne(page, '.k-payout-dialog');
    await hardwareBack(page);

    // The chat's members sheet and a message's action sheet.
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await openOrderChat(page, 1);
    await page.getByRole('button', { name: 'أعضاء المحادثة' }).click();
    await page.getByText('أعضاء المحادثة', { exact: true }).locator('visible=true').waitFor();
    await leaveWithSheet(page, back);
    await page.getByRole('button', { name: 'محادثة', exact: true }).locator('visible=true').click();
    await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
    await page.getByRole('button', { name: 'أعضاء المحادثة' }).click();
    await expectOnlyTheNewOne(page, '.k-chat-sheet__title');
    await hardwareBack(page);
    await expect.poll(() => overlayFocus(page, '.k-chat-sheet__title')).toMatchObject({ count: 0 });

    await journeys.service.control.postChatMessage(1, { username: 'customer', message: 'أنا عند الباب' });
    const message = page.getByRole('article').filter({ hasText: 'أنا عند الباب' }).last();
    await message.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'إضافة تفاعل' }).waitFor();
    await leaveWithSheet(page, back);
    await page.getByRole('button', { name: 'محادثة', exact: true }).locator('visible=true').click();
    await message.click({ button: 'right' });
    await expectOnlyTheNewOne(page, '[role="menu"]');
    await screenshot(page, `overlays_leave_chat_${back}`);

    expect(errors).toEqual([]);
    await context.close();
  });
}
