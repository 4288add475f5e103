// A long conversation opens on its latest messages; scrolling up to the top brings the older
// pages in above them, down to the first message.
import { expect, it } from 'vitest';
import { MESSAGE_PAGE_SIZE } from '../../service/src/chat/message_sending';
import { openApp, openOrderChat, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });
const ORDER = 1;
const TOTAL = MESSAGE_PAGE_SIZE * 2 + 10;

it('loads the older messages of a long chat as the courier scrolls up', async () => {
  for (let i = 0; i < TOTAL; i += 1) await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message: `رسالة رقم ${i}` });
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: 'light' });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  await openOrderChat(page, ORDER);
  await page.getByText(`رسالة رقم ${TOTAL - 1}`, { exact: true }).waitFor();
  expect(await page.getByText('رسالة رقم 0', { exact: true }).count()).toBe(0);

  const scroller = page.locator('ion-content.k-chat-content, .k-chat-screen ion-content').last();
  const toTop = () => scroller.evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    (await content.getScrollElement()).scrollTop = 0;
  });
  // Each scroll to the top draws the next rows or asks for the next page; the first message comes last.
  await expect
    .poll(async () => {
      await toTop();
      return page.getByText('رسالة رقم 0', { exact: true }).count();
    }, { timeout: 15_000 })
    .toBe(1);
  await screenshot(page, 'chat_older_pages_light');
  const shown = await page.getByText(/^رسالة رقم \d+$/).allTextContents();
  expect(shown).toEqual(Array.from({ length: TOTAL }, (_v, i) => `رسالة رقم ${i}`));
  expect(errors).toEqual([]);
  await context.close();
});
