// The courier's money: a delivered cash order shows as debt on the finance tab; he settles it by
// a top-up with a receipt photo, sees it under review, then approved with a notification about
// it; he asks for a payout and withdraws it. Then the same screens in the dark mode.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deliverOnOrderScreen, openApp, parcelPhoto, screenshot, signIn, withJourneys } from './harness';

/**
 * Both journeys write to the driver's ledger, and the first expects exact figures and first
 * numbers (122,500, #1, PR-000001), so state left over from another journey would break them.
 */
const journeys = withJourneys({ resetEachJourney: true });

/**
 * Scoping to one tab's panel matters because names repeat across tabs: the orders and finance
 * panes each have a تحديث button, and الطلبات names both a main tab and a button inside the
 * finance pane.
 */
const pane = (page: Page, label: string) => page.getByRole('tabpanel', { name: label });
const finance = (page: Page) => pane(page, 'المالية');

/** Works a held order through pickup and a confirmed delivery from the orders tab. */
async function deliver(page: Page, orderId: number, code: string): Promise<void> {
  // Starts from the shell, where the tabs are in reach, and ends there by going back from the
  // order screen, so the caller can open another tab straight away.
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  const orders = pane(page, 'الطلبات');
  await orders.getByRole('button', { name: 'تحديث' }).click();
  // The exact match keeps order 1 from also matching the card of order 10 or 12, which a substring
  // match would do.
  const card = orders.locator('.k-rk-card').filter({ has: page.getByText(`طلب #${orderId}`, { exact: true }) });
  await card.getByRole('button', { name: 'فتح تفاصيل الطلب' }).click();
  await deliverOnOrderScreen(page, code);
  await page.getByText('تم التسليم').first().waitFor();
  await page.getByRole('button', { name: 'رجوع' }).click();
}

/**
 * Ionic's content element scrolls inside itself, so its own scrollToTop is called instead of
 * scrolling the window. The pane in front is the one without the inert attribute; if no such
 * element is found, the optional calls do nothing.
 */
async function scrollFinanceToTop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector('.k-delivery-shell__pane:not([inert]) ion-content') as { scrollToTop?: () => Promise<void> } | null;
    await content?.scrollToTop?.();
  });
}

// The stages feed each other and can't be reordered: the debt of 122,500 fills the top-up form,
// its approval brings the balance to zero, and only then does a credit of 5,000 make exactly 5,000
// available for a payout.
it('a cash delivery becomes debt, is settled by a top-up through review, and a payout is asked for and withdrawn', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  // The order is created already assigned to the driver, so there is no offer to accept; its
  // delivery_code is what later confirms the handover.
  const held = await journeys.service.control.createOrder({ courier: 'driver', status: 'on_the_way' });
  await signIn(page);
  await pane(page, 'الرئيسية').getByText('مرحباً، أحمد الحسن').waitFor();
  await deliver(page, held.id, held.delivery_code);

  // The debt: the seed's two cash orders and this one, less his earnings.
  await page.getByRole('tab', { name: 'المالية' }).click();
  await finance(page).getByRole('button', { name: 'تحديث' }).click();
  // The order's own ledger line must be on screen before the amount is read: textContent() takes
  // whatever the card holds at that moment and doesn't retry until the figure is right.
  await finance(page).getByText(`نقد الطلب #${held.id} المستلم من الزبون`).waitFor();
  await finance(page).getByText('عليك للمنصة').waitFor();
  const owed = (await finance(page).locator('.k-wallet-card__amount').textContent()) ?? '';
  expect(owed).toBe('122,500 ل.س');
  await scrollFinanceToTop(page);
  await screenshot(page, 'finance_owe');

  // Settling it: the money-transfer office, its form, a receipt from the gallery.
  await finance(page).getByRole('button', { name: 'سدد ما عليّ' }).click();
  await page.getByRole('heading', { name: 'سداد ما عليّ للمنصة' }).waitFor();
  await page.getByRole('radio', { name: /تحويل مصرفي/ }).waitFor();
  await screenshot(page, 'topup_methods');
  await page.getByRole('radio', { name: /مكتب حوالات/ }).click();
  // The form opens with the whole debt filled in, as plain digits: 122,500 on the wallet card is
  // 122500 here.
  expect(await page.getByLabel('المبلغ بالليرة السورية').inputValue()).toBe('122500');
  await page.getByLabel('اسم المرسل *').fill('أحمد الحسن');
  await page.getByLabel('هاتف المرسل *').fill('0933 000 001');
  await page.getByRole('button', { name: /إرفاق صورة الإيصال/ }).click();
  // The wait for the file chooser starts before the click that opens it and is awaited only
  // afterwards; started after the click, it could miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار من المعرض' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: parcelPhoto(120, 160) });
  await page.getByText('الإيصال مرفق ✓').waitFor();
  await page.locator('.k-topup-receipt__preview').waitFor();
  await screenshot(page, 'topup_form');
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();

  // Back on the finance tab: the request waits for review.
  await finance(page).getByRole('button', { name: 'الطلبات' }).click();
  // A locator is looked up afresh at each use, so this one constant finds the card both under
  // review and, after the refresh, approved.
  const settlement = finance(page).locator('.k-request-card').filter({ hasText: 'طلب سداد #1' });
  await settlement.getByText('قيد المراجعة').waitFor();
  await settlement.getByText('122,500 ل.س • مكتب حوالات').waitFor();
  await screenshot(page, 'finance_settlement_under_review');

  // The review approves it; the courier is told on the live channel.
  await journeys.service.control.reviewAll();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  // The pattern needs a number in brackets, as in "(1)", so the bare button name doesn't satisfy
  // it. No refresh is pressed first: the count has to arrive by itself.
  await pane(page, 'الرئيسية').getByRole('button', { name: /^الإشعارات \(\d+\)$/ }).waitFor();
  await page.getByRole('tab', { name: 'المالية' }).click();
  await finance(page).getByRole('button', { name: 'تحديث' }).click();
  await settlement.getByText('مقبول').waitFor();
  // count() answers at once without waiting, so this check is meaningful only after the approved
  // state has appeared on the card.
  expect(await settlement.getByRole('button', { name: 'إلغاء' }).count()).toBe(0);
  await screenshot(page, 'finance_settlement_approved');
  await finance(page).getByRole('button', { name: 'الرصيد' }).click();
  // The approved 122,500 cancels the debt of 122,500, which leaves nothing owed either way.
  await finance(page).getByText('حسابك مُسوّى').waitFor();

  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await pane(page, 'الرئيسية').getByRole('button', { name: /^الإشعارات \(\d+\)$/ }).click();
  const approvedTile = page.locator('.k-notification').filter({ hasText: 'تم قبول طلب السداد' });
  await approvedTile.waitFor();
  await screenshot(page, 'notifications');
  await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
  await expect.poll(() => page.locator('.k-notification--unread').count()).toBe(0);
  await page.getByRole('button', { name: 'رجوع' }).click();
  // With everything read, the button's name loses its count; the exact match would fail on a name
  // still ending in "(1)".
  await pane(page, 'الرئيسية').getByRole('button', { name: 'الإشعارات', exact: true }).waitFor();

  // Something is due to him now: he asks for it, then withdraws the request.
  await journeys.service.control.addLedgerEntry('driver', 5000, 'manual', 'مكافأة أسبوعية');
  await page.getByRole('tab', { name: 'المالية' }).click();
  await finance(page).getByRole('button', { name: 'تحديث' }).click();
  await finance(page).getByText('مستحق لك من المنصة').waitFor();
  await finance(page).getByRole('button', { name: 'طلب صرف' }).click();
  expect(await page.getByLabel('المبلغ المطلوب (ل.س)').inputValue()).toBe('5000');
  await screenshot(page, 'payout_dialog');
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  await page.getByText('تم إنشاء الطلب PR-000001 ✓').waitFor();
  await finance(page).getByRole('button', { name: 'الطلبات' }).click();
  const payout = finance(page).locator('.k-request-card').filter({ hasText: 'PR-000001' });
  await payout.getByText('قيد الانتظار').waitFor();
  await screenshot(page, 'finance_payout_pending');
  // Cancelling takes two steps: the card's button only opens a question, and the differently named
  // button in that dialog withdraws the request. The card then stays in the list as cancelled.
  await payout.getByRole('button', { name: 'إلغاء' }).click();
  await page.getByText('سيتم إلغاء الطلب PR-000001. متأكد؟').waitFor();
  await page.getByRole('button', { name: 'إلغاء الطلب' }).click();
  await payout.getByText('ملغي').waitFor();
  await screenshot(page, 'finance_payout_cancelled');
  expect(errors).toEqual([]);
  await context.close();
});

// One journey shows both signs of the balance: a credit of 200,000 puts it in the courier's
// favour, then a debit of 300,000 turns it into a debt, which the settling form needs.
it('shows the money screens in the dark mode', async () => {
  await journeys.service.control.addLedgerEntry('driver', 200000, 'manual');
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: 'dark' });
  page.setDefaultTimeout(15_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  await signIn(page);
  await page.getByRole('tab', { name: 'المالية' }).click();
  await finance(page).getByText('مستحق لك من المنصة').waitFor();
  // Today's bar is selected at first; another day tells its own figures.
  await finance(page).getByText('اليوم', { exact: true }).waitFor();
  await screenshot(page, 'finance_due_dark');
  await finance(page).locator('.k-earnings-chart__day').first().click();
  // The label for today goes away once another bar is selected, so a count of zero proves the
  // selection moved.
  await expect.poll(() => finance(page).getByText('اليوم', { exact: true }).count()).toBe(0);
  await journeys.service.control.addLedgerEntry('driver', -300000, 'manual');
  await finance(page).getByRole('button', { name: 'تحديث' }).click();
  await finance(page).getByRole('button', { name: 'سدد ما عليّ' }).click();
  await page.getByRole('radio', { name: /تحويل مصرفي/ }).waitFor();
  // Sending the untouched form brings up the errors for required fields, including the missing
  // transfer time that is checked again below.
  await page.getByRole('button', { name: 'إرسال الطلب' }).click();
  await page.getByText('اسم المحوِّل إلزامي').waitFor();
  await screenshot(page, 'topup_form_errors_dark');
  // The transfer time comes from the toolkit's date and time picker.
  await page.getByRole('button', { name: 'وقت التحويل *' }).click();
  const picker = page.locator('ion-datetime');
  await picker.waitFor();
  // The sheet fades in inside the modal's shadow tree, which the screenshot helper does not see.
  await page.waitForFunction(() => {
    // document.querySelector doesn't look into shadow trees, so the path goes through shadowRoot
    // by hand. It yields undefined while the modal is missing and null while its wrapper is, hence
    // both tests on the next line.
    const wrapper = document.querySelector('ion-modal.k-topup-date-modal')?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
  });
  await screenshot(page, 'topup_datetime_picker_dark');
  // Disabled days can't be picked, so the first enabled one is taken; the check on the button's
  // text therefore tests only the format, such as 2024/3/7 9:05, and no particular date.
  await picker.locator('.calendar-day:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'تم' }).click();
  // Choosing a time must clear that field's error without the form being sent again.
  await page.getByText('وقت التحويل إلزامي').waitFor({ state: 'detached' });
  expect(await page.getByRole('button', { name: 'وقت التحويل *' }).textContent()).toMatch(/\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{2}/);
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await pane(page, 'الرئيسية').getByRole('button', { name: /الإشعارات/ }).click();
  // The two manual ledger entries changed the balance but left no notification, so the list is
  // still empty here.
  await page.getByText('لا توجد إشعارات').waitFor();
  await screenshot(page, 'notifications_empty_dark');
  expect(errors).toEqual([]);
  await context.close();
});
