// An open support ticket follows the service as it changes: the agent's answer and the statuses
// "محلولة" then "مغلقة" appear in the open thread, and the list under it counts the answer, without a reload.
import { expect, it } from 'vitest';
import { fileTicket, openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

it.each(['light', 'dark'] as const)('the open thread and the list follow answers and statuses (%s)', async (colorScheme) => {
  const { page, context } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await page.getByRole('tab', { name: 'الرئيسية', selected: true }).waitFor();
  const id = await fileTicket(journeys.service, 'الزبون لا يرد');

  // The app's notification channel is open (a probe frame finds it).
  await expect.poll(() => journeys.service.control.notify('driver', 'probe'), { timeout: 15_000 }).toBe(1);
  await page.getByRole('tab', { name: 'حسابي' }).click();
  await page.getByRole('button', { name: 'المساعدة والدعم' }).click();
  await page.getByRole('button', { name: '🚚 مشكلة بالتوصيل' }).click();
  const card = page.getByRole('button', { name: /الزبون لا يرد/ });
  await card.click();
  const thread = page.locator('.k-thread-screen:not(.ion-page-hidden)');
  await thread.getByText('وصلت إلى العنوان ولم يرد الزبون').waitFor();

  const answered = await journeys.service.control.answerTicket(id);
  await thread.getByText(answered.messages[1].body).waitFor();
  await journeys.service.control.setTicketStatus(id, 'resolved');
  await thread.locator('.k-thread-header').getByText('محلولة').waitFor();
  await journeys.service.control.setTicketStatus(id, 'closed');
  await thread.locator('.k-thread-header').getByText('مغلقة').waitFor();
  await thread.getByText('هذه التذكرة مغلقة. افتح تذكرة جديدة للمتابعة.').waitFor();
  await screenshot(page, `ticket-live-closed-${colorScheme}`);

  // The list it came from, kept under the thread, followed too: the answer is counted.
  await thread.getByRole('button', { name: 'رجوع' }).click();
  await card.locator('.k-ticket-card__fact', { hasText: /^2$/ }).waitFor();
  await context.close();
});
