// A customer's message while the courier is elsewhere in the app: a notice with its first words
// that opens the chat, and the unread count on the order's card and chat button until he reads.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, openOrder, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });
const ORDER = 1;

/** The top page's back arrow, once the page below has finished sliding out of view (both show their arrows until then). */
async function backFromTopPage(page: Page): Promise<void> {
  const arrows = page.getByRole('button', { name: 'رجوع' }).locator('visible=true');
  await expect.poll(() => arrows.count()).toBe(1);
  await arrows.click();
}

const card = (page: Page) =>
  page.getByRole('tabpanel', { name: 'الطلبات' }).locator('.k-rk-card').filter({ has: page.getByText(`طلب #${ORDER}`, { exact: true }) });

it.each(['light', 'dark'] as const)('a message calls the courier from another screen and reading clears it (%s)', async (colorScheme) => {
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await card(page).waitFor();
  expect(await card(page).getByRole('status', { name: /غير مقروءة/ }).count()).toBe(0);

  await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message: 'أنا عند الباب، الطابق الثالث' });
  const notice = page.getByRole('button', { name: /^رسالة في الطلب #1: .+: أنا عند الباب، الطابق الثالث$/ });
  await notice.waitFor();
  await card(page).getByRole('status', { name: 'رسالة غير مقروءة' }).waitFor();
  await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message_type: 'image' });
  await page.getByRole('button', { name: /: صورة$/ }).waitFor();
  await card(page).getByRole('status', { name: 'رسالتان غير مقروءتين' }).waitFor();
  await screenshot(page, `chat_notice_${colorScheme}`);

  await openOrder(page, ORDER);
  const chatButton = page.locator('.k-order-chat-button').locator('visible=true');
  await chatButton.getByRole('status', { name: 'رسالتان غير مقروءتين' }).waitFor();
  await chatButton.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await screenshot(page, `chat_unread_order_${colorScheme}`);

  // The notice leads into the chat, which reads the messages: every count goes.
  await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message: 'هل وصلت؟' });
  await page.getByRole('button', { name: /: هل وصلت؟$/ }).click();
  await page.getByRole('heading', { name: `الطلب #${ORDER}` }).waitFor();
  // Read once shown: leaving before the messages have loaded reads nothing.
  await page.getByRole('article').filter({ hasText: 'هل وصلت؟' }).waitFor();
  await backFromTopPage(page);
  await page.getByRole('heading', { name: `الطلب #${ORDER}` }).waitFor({ state: 'hidden' });
  await chatButton.getByRole('button', { name: 'محادثة' }).waitFor();
  await chatButton.getByRole('status').waitFor({ state: 'detached' });
  await backFromTopPage(page);
  await card(page).getByRole('status', { name: /غير مقروءة/ }).waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await context.close();
});
