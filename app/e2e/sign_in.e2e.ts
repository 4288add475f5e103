/*
 * Walks through the login page as a user would, against a running service: refused logins, a full
 * session from sign-in to sign-out, empty-form messages and the dark theme. The tests share the
 * browser and service from `withJourneys`, but each opens its own page and context and closes the
 * context at the end. Elements are found by their Arabic labels and roles, so a changed text in
 * the app breaks these tests too.
 */
import { describe, expect, it } from 'vitest';
import { WRONG_CREDENTIALS } from '../../service/src/texts/auth_texts';
import { openApp, screenshot, signIn, submitLogin, withJourneys } from './harness';

const journeys = withJourneys();

describe('signing in', () => {
  it.each([
    ['a wrong password', 'driver', 'not-the-password', WRONG_CREDENTIALS],
    ['the store owner', 'store', undefined, 'هذا التطبيق للمندوبين فقط. استخدم التطبيق المخصص لحسابك.'],
  ])('refuses %s with the right message and stays on the login page', async (_, username, password, message) => {
    const { page, context } = await openApp(journeys.browser, journeys.service);
    // An undefined password counts as an omitted argument, so the store owner's row signs in the
    // way the bare `signIn(page)` call does.
    await signIn(page, username, password);
    // Polls because the message arrives after the service has answered; a count of exactly 1 also
    // fails on a doubled message.
    await expect.poll(() => page.getByRole('status').filter({ hasText: message }).count()).toBe(1);
    expect(await page.getByLabel('اسم المستخدم أو رقم الهاتف').inputValue()).toBe(username);
    await page.getByRole('button', { name: 'دخول' }).waitFor();
    await context.close();
  });

  it('signs the courier in, keeps the session across a reload, and signs out', async () => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service);
    const accountTab = page.getByRole('tab', { name: 'حسابي' });
    await signIn(page);
    await accountTab.waitFor();

    await page.reload();
    // A locator looks its element up at each use, so the one made before the reload finds the tab
    // of the new document.
    await accountTab.click();
    // Text lookup also matches hidden elements, so the match is narrowed to visible ones before
    // the first is taken.
    await page.getByText('أحمد الحسن').locator('visible=true').first().waitFor();

    await page.getByText('تسجيل الخروج').locator('visible=true').first().click();
    // Signing out takes two steps: the entry clicked above, then this confirming button.
    await page.getByRole('button', { name: 'خروج' }).click();
    await page.getByRole('button', { name: 'دخول' }).waitFor();
    // The second reload shows that the session has left storage as well, not just the running app.
    await page.reload();
    await page.getByRole('button', { name: 'دخول' }).waitFor();
    // `count()` does not wait, so it is read only after the login button shows which page was
    // reached.
    expect(await accountTab.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows field messages for an empty form without moving the form', async () => {
    const { page, context } = await openApp(journeys.browser, journeys.service);
    const tops = () =>
      Promise.all(
        [page.getByLabel('اسم المستخدم أو رقم الهاتف'), page.getByLabel('كلمة المرور', { exact: true }), page.getByRole('button', { name: 'دخول' })].map(
          async (element) => (await element.boundingBox())!.y,
        ),
      );
    await page.getByRole('button', { name: 'دخول' }).waitFor();
    // Measured once the button is visible, because `boundingBox()` gives null for an element that
    // is not.
    const before = await tops();
    await signIn(page, '', '');
    await page.getByText('أدخل اسم المستخدم').waitFor();
    await page.getByText('أدخل كلمة المرور').waitFor();
    // The comparison is exact, so messages that push any of the three elements down by even one
    // pixel fail it.
    expect(await tops()).toEqual(before);
    await screenshot(page, 'login_errors');
    await context.close();
  });

  it('draws the login page in the dark theme', async () => {
    const { page, context } = await openApp(journeys.browser, journeys.service, { colorScheme: 'dark' });
    await page.getByRole('button', { name: 'دخول' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.classList.contains('k-dark'))).toBe(true);
    await screenshot(page, 'login_dark');
    await submitLogin(page, 'driver', 'not-the-password');
    await page.getByRole('status').waitFor();
    await screenshot(page, 'login_dark_message');
    await context.close();
  });
});
