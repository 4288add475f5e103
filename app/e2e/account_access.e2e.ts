// From the login screen without an account: applying to join, the approval and the first sign-in
// as a courier; resetting a forgotten password with the code the service gave; and each of the
// three pages in both themes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, signIn, withJourneys } from './harness';

/**
 * The journeys below create new_rider three times in all and replace the password of driver, so
 * each one depends on the reset before it: a username or a password left by an earlier journey
 * would change what the next one meets.
 */
const journeys = withJourneys({ resetEachJourney: true });

/** The field of the page on top (the login page stays in the document below it). */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).locator('visible=true');

/**
 * Works only from the login page. The title is looked up as a heading because the
 * forgotten-password button carries the very same words, and a plain text match would be satisfied
 * before the page had opened.
 */
async function openFromLogin(page: Page, button: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await page.getByRole('button', { name: button }).click();
  // The visible filter matters because a page lower in the stack stays in the document, so a
  // heading could match without being on show.
  await page.getByRole('heading', { name: title }).locator('visible=true').waitFor();
}

describe('without an account', () => {
  it('applies to join, is approved, and signs in as a courier', async () => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service);
    await openFromLogin(page, 'انضم إلينا كمندوب أو بائع', 'انضم إلينا');
    await screenshot(page, 'join_form');

    // Submitted empty first, so the name message has to appear and the same form must still be
    // usable for the real application afterwards.
    await page.getByRole('button', { name: 'إرسال طلب الانضمام' }).click();
    await page.getByText('أدخل الاسم الكامل').waitFor();
    await screenshot(page, 'join_form_errors');

    // Labels are matched whole, so the length hint in brackets and the star after the full name
    // are part of them; rewording a label in the app breaks these lines.
    await field(page, 'اسم المستخدم').fill('new_rider');
    await field(page, 'كلمة المرور (8 أحرف على الأقل)').fill('rider-pass-1');
    await field(page, 'تأكيد كلمة المرور').fill('rider-pass-1');
    await field(page, 'الاسم الكامل *').fill('سامر الأحمد');
    await field(page, 'رقم الهاتف').fill('0944000111');
    await field(page, 'وسيلة التوصيل').selectOption({ label: 'دراجة نارية' });
    await page.getByRole('button', { name: 'إرسال طلب الانضمام' }).click();
    await page.getByText('تم استلام طلبك ✅').locator('visible=true').waitFor();
    await page.getByText('مندوب توصيل — قيد المراجعة').locator('visible=true').waitFor();
    await screenshot(page, 'join_confirmation');

    // The decision is made straight on the service while the confirmation is still open. It has to
    // precede the sign-in, which expects the courier's tabs.
    await journeys.service.control.reviewJoin('new_rider', 'approved');
    await page.getByRole('button', { name: 'حسناً' }).click();
    await signIn(page, 'new_rider', 'rider-pass-1');
    await page.getByRole('tab', { name: 'حسابي' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)('registers, applies as the new account, and signs in once approved (%s)', async (colorScheme) => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
    await openFromLogin(page, 'سجّل الآن', 'انضم إلى بريسكو');
    await field(page, 'اسم المستخدم').fill('new_rider');
    await field(page, 'كلمة المرور (8 أحرف على الأقل)').fill('rider-pass-1');
    await field(page, 'تأكيد كلمة المرور').fill('rider-pass-1');
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();

    // Signed in as the new account on this page only: no account fields again, no refusal.
    await page.getByRole('status').filter({ hasText: 'تم إنشاء حسابك — أكمل طلب الانضمام لتعمل مندوباً' }).waitFor();
    // This wait must come before the zero counts below: a count reads the document at once,
    // without waiting, and would pass on a page that had not drawn yet.
    await field(page, 'الاسم الكامل *').waitFor();
    expect(await page.locator('.k-account-page.ion-page-invisible').count()).toBe(0);
    expect(await page.getByLabel('اسم المستخدم', { exact: true }).locator('visible=true').count()).toBe(0);
    // Counted without the visible filter, so the refusal may not be anywhere in the document, not
    // even on a covered page.
    expect(await page.getByText('هذا التطبيق للمندوبين فقط').count()).toBe(0);
    await screenshot(page, `register_then_join_${colorScheme}`);
    // Only the name is filled in here; phone and vehicle stay as the form presents them, and the
    // application still has to go through.
    await field(page, 'الاسم الكامل *').fill('سامر الأحمد');
    await page.getByRole('button', { name: 'إرسال طلب الانضمام' }).click();
    await page.getByText('مندوب توصيل — قيد المراجعة').locator('visible=true').waitFor();

    await journeys.service.control.reviewJoin('new_rider', 'approved');
    await page.getByRole('button', { name: 'حسناً' }).click();
    await signIn(page, 'new_rider', 'rider-pass-1');
    await page.getByRole('tab', { name: 'حسابي' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('resets a forgotten password with the code from the service and signs in with the new one', async () => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme: 'dark' });
    await openFromLogin(page, 'نسيت كلمة المرور؟', 'نسيت كلمة المرور؟');
    await screenshot(page, 'forgot_password_dark');

    await field(page, 'اسم المستخدم').fill('driver');
    await page.getByRole('button', { name: 'إرسال الرمز' }).click();
    // The resend countdown shows that the page has moved on to the code step, so the code is read
    // from the service only after it was requested.
    await page.getByText('إعادة الإرسال بعد').waitFor();
    const code = await journeys.service.control.resetCode('driver');
    // Typed on an Arabic keyboard: Arabic-Indic digits, one box after the other.
    await page.keyboard.type([...code].map((digit) => String.fromCharCode(0x0660 + Number(digit))).join(''));
    // The box must hold the Western digit: if the code ends in 7, the key typed is 0x0660 + 7 =
    // U+0667, and the value expected back is "7". A sixth box filled correctly also shows that
    // focus moved along after each digit, since no box is clicked.
    expect(await page.getByLabel('الرقم 6 من 6').inputValue()).toBe(code[5]);
    await field(page, 'كلمة المرور الجديدة').fill('new-password-1');
    await screenshot(page, 'forgot_password_code_dark');

    await page.getByRole('button', { name: 'تعيين كلمة المرور' }).click();
    await page.getByRole('status').filter({ hasText: 'تم تعيين كلمة المرور الجديدة — سجّل الدخول' }).waitFor();
    await screenshot(page, 'forgot_password_done_dark');
    // The message above is only the app's word; this sign-in shows that the service accepts the
    // new password.
    await signIn(page, 'driver', 'new-password-1');
    await page.getByRole('tab', { name: 'حسابي' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // One page visits all three forms in turn, and the back button returns to the login page between
  // them because openFromLogin starts there.
  it.each(['light', 'dark'] as const)('draws the three pages in the %s theme', async (colorScheme) => {
    const { page, context, errors } = await openApp(journeys.browser, journeys.service, { colorScheme });
    await openFromLogin(page, 'سجّل الآن', 'انضم إلى بريسكو');
    await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
    await page.getByRole('status').filter({ hasText: 'أدخل اسم المستخدم' }).waitFor();
    await screenshot(page, `register_${colorScheme}`);
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();

    await openFromLogin(page, 'نسيت كلمة المرور؟', 'نسيت كلمة المرور؟');
    // Sent with no username, so the error is what gets photographed and no code step is reached.
    await page.getByRole('button', { name: 'إرسال الرمز' }).click();
    await page.getByText('أدخل اسم المستخدم أولاً').waitFor();
    await screenshot(page, `forgot_password_error_${colorScheme}`);
    await page.getByRole('button', { name: 'رجوع' }).locator('visible=true').click();

    await openFromLogin(page, 'انضم إلينا كمندوب أو بائع', 'انضم إلينا');
    await screenshot(page, `join_form_${colorScheme}`);
    // Checked once at the end, so it covers the whole walk through the three forms.
    expect(errors).toEqual([]);
    await context.close();
  });
});
