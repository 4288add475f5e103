// The courier's chat with the customer of his order: a text, a photo and his location go out;
// a message and a voice note come in; he reacts, asks the assistant, and the order's status moves.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ASSISTANT_SENDER } from '../../service/src/texts/chat_texts';
import { openApp, openOrderChat, parcelPhoto, screenshot, signIn, withJourneys } from './harness';

/**
 * The journeys all write to the same order: the first two leave it delivered and the last adds a
 * thousand messages, so leftovers from one would upset the next.
 */
const journeys = withJourneys({ resetEachJourney: true });
const ORDER = 1;

/**
 * Takes the newest match, since a text can occur in more than one bubble and Playwright refuses to
 * act on a locator that matches several. A string matches anywhere inside the bubble.
 */
const bubble = (page: Page, text: string | RegExp) => page.getByRole('article').filter({ hasText: text }).last();

for (const colorScheme of ['light', 'dark'] as const) {
  it(`chats about the order, ${colorScheme}`, async () => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
    page.setDefaultTimeout(15_000);
    // Granted up front for the service's origin, as no one is there to answer the browser's prompt
    // when the location is sent.
    await context.grantPermissions(['geolocation'], { origin: journeys.service.origin });
    await context.setGeolocation({ latitude: 33.5138, longitude: 36.2765 });
    await signIn(page);
    await openOrderChat(page, ORDER);
    const shot = (name: string) => screenshot(page, `chat_${name}_${colorScheme}`);
    await shot('opened');

    const field = page.getByRole('textbox', { name: /اكتب رسالة/ });
    // The whole hint shows at phone width: the field wraps it instead of cutting it off.
    expect(await field.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight)).toBe(true);
    await field.fill('أنا عند الباب');
    await field.press('Enter');
    // The bubble alone is not enough: the wait ends only when its mark says the message was sent.
    await bubble(page, 'أنا عند الباب').getByRole('img', { name: 'أُرسلت' }).waitFor();

    // Listening starts before the clicks and is awaited after them. Started later it could miss
    // the event; awaited here it would block before anything opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'إرسال صورة' }).click();
    await page.getByRole('button', { name: 'من المعرض' }).click();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: parcelPhoto(320, 240) });
    // Only a source under /media/ counts, so a picture shown from any other address keeps the poll
    // waiting.
    await expect.poll(() => page.getByRole('img', { name: 'صورة' }).last().getAttribute('src')).toMatch(/\/media\//);

    await page.getByRole('button', { name: 'إرسال موقعي' }).click();
    // The bubble writes coordinates with five decimals, so 33.5138 appears as 33.51380 and 36.2765
    // as 36.27650.
    await bubble(page, '33.51380, 36.27650').getByRole('img', { name: 'أُرسلت' }).waitFor();
    await shot('sent');

    // The customer's side is played through the service. Nothing here reloads the page, so both
    // messages have to reach the open chat by themselves.
    await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message: 'تمام، أنا نازلة' });
    await journeys.service.control.postChatMessage(ORDER, { username: 'customer', message_type: 'audio' });
    await bubble(page, 'تمام، أنا نازلة').waitFor();
    await page.getByText('رسالة صوتية').last().waitFor();
    await shot('received');

    await bubble(page, 'تمام، أنا نازلة').click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'إضافة تفاعل' }).click();
    await page.getByRole('button', { name: '👍' }).click();
    // Looked for from the bubble's parent, so a reaction drawn beside the article is found as well
    // as one inside it.
    await bubble(page, 'تمام، أنا نازلة').locator('xpath=..').getByText('👍').waitFor();
    // Typed only once the picker has gone: while it closes it still holds the keyboard's focus.
    await page.locator('ion-modal.k-chat-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await shot('reacted');

    await field.fill('@ ما حالة الطلب؟');
    await field.press('Enter');
    // The reply is recognised by its sender's name, taken from the service's own texts so that the
    // two cannot drift apart.
    await bubble(page, ASSISTANT_SENDER).waitFor();
    await shot('assistant');

    await journeys.service.control.setOrder(ORDER, { status: 'delivered' });
    // The new status has to show in two places, the pill and the chat's own status line, again
    // without a reload.
    await page.locator('.k-status-pill').filter({ hasText: 'تم التسليم' }).waitFor();
    await page.locator('.k-chat-status').getByText('تم التسليم').waitFor();
    await page.getByRole('button', { name: 'تفاصيل الطلب' }).click();
    await page.getByRole('button', { name: 'إرسال تفاصيل الطلب كرسالة' }).waitFor();
    await shot('status_moved');

    // The service's request log shows that the chat reported its messages as read. How many times
    // it did so is left open.
    const stored = await journeys.service.control.requests();
    expect(stored.filter((r) => r.path === `/orders/${ORDER}/messages/read/`).length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
}

it('opens a long chat at its last message on a slow phone', async () => {
  const length = 1000;
  for (let i = 1; i <= length; i++) {
    // Posted one at a time to keep the numbers in order. Odd ones come from the customer and even
    // ones from the courier, so message 1000 is his own.
    await journeys.service.control.postChatMessage(ORDER, { username: i % 2 === 0 ? 'driver' : 'customer', message: `رسالة رقم ${i}` });
  }
  const { page, context, errors } = await openApp(journeys.browser, journeys.service);
  page.setDefaultTimeout(30_000);
  // Signing in comes before the slowdown, so that only opening the chat and what follows run at
  // the reduced speed.
  await signIn(page);
  // A modest phone: at this speed the chat used to stop about thirty messages short of its end.
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await openOrderChat(page, ORDER);
  const last = bubble(page, `رسالة رقم ${length}`);
  await last.waitFor();
  // Playwright calls an element visible even when it is scrolled out of sight, so the wait above
  // proves only that the row is drawn. This compares its edges with the scrolling area's, and a
  // row cut off at the top or bottom does not count.
  const lastInView = () =>
    last.evaluate(async (article) => {
      const content = article.closest('ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
      const view = (await content.getScrollElement()).getBoundingClientRect();
      const row = article.getBoundingClientRect();
      return row.top >= view.top && row.bottom <= view.bottom;
    });
  // Polled because the list may still be settling when the last row is first drawn.
  await expect.poll(lastInView).toBe(true);
  await screenshot(page, 'chat_long_opened');
  expect(errors).toEqual([]);
  await context.close();
});
