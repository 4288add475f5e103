// The courier's account and support: from the account tab he chooses two zones, opens help,
// files a ticket from a quick action, reads the support agent's answer, replies, and signs out;
// and the pages in the dark appearance he picks on the account tab.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileTicket, openApp, screenshot, signIn, withJourneys } from './harness';

/**
 * Both journeys act as the same courier, and the first expects no chosen zones and an empty ticket
 * list. Zones or tickets left over from another journey would break it.
 */
const journeys = withJourneys({ resetEachJourney: true });

/**
 * Keeps lookups inside the account tab. The courier's name, for one, also appears in the
 * dashboard's greeting, so a search of the whole page could match the wrong panel.
 */
const pane = (page: Page) => page.getByRole('tabpanel', { name: 'حسابي' });

async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await pane(page).getByText('أحمد الحسن').waitFor();
  // The name can show while the data is still being refreshed. count() answers at once without
  // waiting, so it is polled until the refresh line is gone.
  await expect.poll(() => pane(page).getByText('جارٍ تحديث بياناتك...').count()).toBe(0);
}

it('chooses two zones, files a ticket from help, reads the answer, replies, and signs out', async () => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await openAccount(page);
  await expect.poll(() => pane(page).getByText('كل المناطق').count()).toBe(1);
  await screenshot(page, 'account_screen');

  // Zones: two chosen, saved in the order chosen.
  await pane(page).getByRole('button', { name: /مناطق التوصيل/ }).click();
  await page.getByText('اختر مناطق التغطية').waitFor();
  await page.getByRole('button', { name: /^باب توما/ }).click();
  await page.getByRole('button', { name: /^المزة/ }).click();
  await page.getByText('المزة، باب توما').waitFor();
  await page.getByRole('button', { name: 'حفظ التغطية' }).click();
  await page.getByText('تم حفظ التغطية ✓').waitFor();
  await screenshot(page, 'zones_saved');
  const saved = (await journeys.service.control.requests()).filter((r) => r.method === 'POST' && r.path === '/delivery/zones/');
  expect(saved.map((r) => r.body)).toEqual([{ zone_ids: [2, 1] }]);
  await page.getByRole('button', { name: 'رجوع' }).click();

  // The coverage line follows at the next pull-to-refresh; a fresh load of the tab shows it too.
  await pane(page).getByRole('button', { name: 'المساعدة والدعم' }).click();
  await page.getByText('خدمة عملاء بريسكو').waitFor();
  await page.getByRole('button', { name: /للاستعلام/ }).waitFor();
  await page.getByRole('button', { name: 'بدء الوردية' }).click();
  await screenshot(page, 'help');

  // A ticket from the delivery quick action starts in its category.
  await page.getByRole('button', { name: '🚚 مشكلة بالتوصيل' }).click();
  await page.getByText('لا توجد تذاكر. عند مواجهة مشكلة افتح تذكرة وتابع ردّها هنا.').waitFor();
  await screenshot(page, 'tickets_empty');
  await page.getByRole('button', { name: 'تذكرة جديدة' }).click();
  const sheet = page.locator('.k-new-ticket');
  expect(await sheet.getByRole('combobox', { name: 'التصنيف' }).inputValue()).toBe('delivery');
  await sheet.getByRole('textbox', { name: 'الموضوع' }).fill('الزبون لا يرد');
  await sheet.getByRole('textbox', { name: 'التفاصيل' }).fill('وصلت إلى العنوان ولم يرد على الهاتف منذ عشر دقائق');
  await screenshot(page, 'new_ticket_sheet');
  await sheet.getByRole('button', { name: 'إرسال' }).click();
  const card = page.getByRole('button', { name: /الزبون لا يرد/ });
  await card.waitFor();
  await screenshot(page, 'tickets');

  // The support agent answers; the thread shows it when opened.
  const id = Number(/#(\d+)/.exec((await card.textContent()) ?? '')?.[1]);
  const answered = await journeys.service.control.answerTicket(id);
  expect(answered.category).toBe('delivery');
  await card.click();
  await page.getByText(answered.messages[1].body).waitFor();
  // In the thread's header; the list under it says so too, having followed the answer.
  await page.locator('.k-thread-header').getByText('بانتظار ردّك').waitFor();
  await page.getByRole('textbox', { name: 'اكتب رسالتك…' }).fill('الطلب رقم 9، ما زلت أمام البناء');
  await page.getByRole('button', { name: 'إرسال' }).click();
  // The reply shows in the thread while it is sent; the field empties once it went.
  await page.locator('.k-thread-bubble__body').getByText('الطلب رقم 9، ما زلت أمام البناء').waitFor();
  await page.waitForFunction(() => document.querySelector<HTMLTextAreaElement>('.k-thread-composer__field')?.value === '');
  await screenshot(page, 'ticket_thread');
  expect((await journeys.service.control.ticket(id)).messages.map((m) => m.from_staff)).toEqual([false, true, false]);

  // Back to the account tab; signing out asks first.
  // Back through the thread, the list and help to the account tab.
  for (const below of ['تذاكري', 'المساعدة والدليل', 'حسابي']) {
    await page.goBack();
    await page.getByRole('heading', { name: below, exact: true }).locator('visible=true').waitFor();
  }
  await pane(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByText('هل تريد تسجيل الخروج من حسابك؟').waitFor();
  await screenshot(page, 'sign_out_confirm');
  await page.getByRole('button', { name: 'خروج' }).click();
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

it('shows the account and support pages in the dark appearance the courier picks, kept across a reload', async () => {
  const id = await fileTicket(journeys.service, 'الزبون لا يرد');
  const answered = await journeys.service.control.answerTicket(id);
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await openAccount(page);
  await pane(page).getByRole('tab', { name: 'داكن' }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.classList.contains('k-dark'))).toBe(true);
  await page.reload();
  await openAccount(page);
  expect(await page.evaluate(() => document.documentElement.classList.contains('k-dark'))).toBe(true);
  await screenshot(page, 'account_screen_dark');

  await pane(page).getByRole('button', { name: /مناطق التوصيل/ }).click();
  await page.getByRole('button', { name: /^المزة/ }).click();
  await screenshot(page, 'zones_dark');
  await page.getByRole('button', { name: 'رجوع' }).click();

  await pane(page).getByRole('button', { name: 'المساعدة والدعم' }).click();
  await page.getByRole('button', { name: /للاستعلام/ }).waitFor();
  await page.getByRole('button', { name: 'بدء الوردية' }).click();
  await screenshot(page, 'help_dark');
  await page.getByRole('button', { name: 'تذاكري' }).click();
  await page.getByRole('button', { name: /الزبون لا يرد/ }).click();
  await page.getByText(answered.messages[1].body).waitFor();
  await screenshot(page, 'ticket_thread_dark');
  expect(errors).toEqual([]);
  await context.close();
});

it('loads the next page of tickets when the list is scrolled to its end, until none is left', async () => {
  // One more ticket than a page and a half of the service's twenty.
  const ids: number[] = [];
  for (let n = 1; n <= 31; n++) {
    // A courier may open five tickets an hour: the service's clock moves on between them.
    if (n % 5 === 1 && n > 1) await journeys.service.control.advanceClock(61 * 60_000);
    ids.push(await fileTicket(journeys.service, `تذكرة رقم ${n}`));
  }
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await openAccount(page);
  await pane(page).getByRole('button', { name: 'المساعدة والدعم' }).click();
  await journeys.service.control.clearRequests();
  await page.getByRole('button', { name: 'تذاكري' }).click();
  const card = (n: number) => page.getByRole('button', { name: new RegExp(`#${ids[n - 1]}\\s+تذكرة رقم ${n}(?!\\d)`) });
  await card(31).waitFor();
  expect(await card(1).count()).toBe(0);

  // Scrolled to the end of the first page, the second one follows.
  await page.locator('.k-tickets-screen ion-content').evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
  await card(1).waitFor();
  await screenshot(page, 'tickets_all_pages');
  expect(await page.locator('.k-tickets-screen .k-rk-card').count()).toBe(31);
  const pages = (await journeys.service.control.requests()).filter((r) => r.method === 'GET' && r.path === '/tickets/').map((r) => r.query);
  expect(pages).toEqual([{ page: '1' }, { page: '2' }]);
  expect(errors).toEqual([]);
  await context.close();
});

