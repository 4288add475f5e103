// Ending the shift with an order still on its way asks first, naming the orders held; only the
// courier's yes ends it.
import { expect, it } from 'vitest';
import { openApp, screenshot, signIn, withJourneys } from './harness';

const journeys = withJourneys({ resetEachJourney: true });

it.each(['light', 'dark'] as const)('asks before ending a shift with orders held (%s)', async (colorScheme) => {
  // Put on shift before the app opens, so the dashboard has a shift to end.
  await journeys.service.control.setShift('driver', true);
  const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
  page.setDefaultTimeout(15_000);
  await signIn(page);
  const hero = page.getByRole('tabpanel', { name: 'الرئيسية' });
  await hero.getByText('على الخط').waitFor();
  // Empties the service's request log once the dashboard shows, so the counts below start from
  // here.
  await journeys.service.control.clearRequests();
  // Reads the log afresh on each call and matches on path alone, whatever the method.
  const shiftPosts = async () => (await journeys.service.control.requests()).filter((r) => r.path === '/delivery/shift/');

  await hero.getByRole('button', { name: 'إنهاء الوردية' }).click();
  const question = page.getByRole('alertdialog', { name: 'إنهاء الوردية؟' });
  // The `\b` keeps #1 from matching a longer number such as #12.
  await question.getByText(/ما زالت معك طلبات لم تُسلَّم: #1\b/).waitFor();
  await screenshot(page, `shift-end-question-${colorScheme}`);
  await question.getByRole('button', { name: 'متابعة الوردية' }).click();
  await question.waitFor({ state: 'hidden' });
  expect(await shiftPosts()).toEqual([]);
  await hero.getByText('على الخط').waitFor();

  await hero.getByRole('button', { name: 'إنهاء الوردية' }).click();
  // Locators resolve at each use, so `question` finds the dialog opened by the second tap.
  await question.getByRole('button', { name: 'نعم، أنهِ الوردية' }).click();
  await hero.getByText('خارج الخط').waitFor();
  // The log was not cleared between the two rounds, so one entry covers both: none from declining,
  // one from confirming.
  expect(await shiftPosts()).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
