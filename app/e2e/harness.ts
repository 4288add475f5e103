// Browser journeys: the reference service in-process on a free port, serving the built app
// (app/dist) with test control on, and Debian's Chromium driven by playwright-core at phone size.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startTestService, type TestService } from '../../service/src/testing';
import type { ServiceOptions } from '../../service/src/context';
import { DEMO_PASSWORD } from '../../service/src/db/seed_demo';
import { emulateTextZoom } from './text_zoom';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');
export const appDist = path.join(repoRoot, 'app/dist');
export const screenshotDir = path.join(repoRoot, 'artifacts/screenshots');

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export { DEMO_PASSWORD };

/** Without these, Chromium keeps calling home, which this machine's closed network refuses. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--metrics-recording-only',
];

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!existsSync(executablePath)) {
    throw new Error(`Chromium not found at ${executablePath}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  // Root cannot run Chromium's sandbox; ordinary users keep it.
  const rootOnly = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return chromium.launch({ executablePath, headless: true, args: [...QUIET_FLAGS, ...rootOnly, ...extraArgs] });
}

/** The reference service serving the built app; fresh in-memory database seeded "demo". */
export async function startAppService(options: Partial<ServiceOptions> = {}): Promise<TestService> {
  if (!existsSync(path.join(appDist, 'index.html'))) {
    throw new Error('app/dist is missing: build the app first (npm run build -w app)');
  }
  return startTestService({ appDir: appDist, ...options });
}

export interface Journeys {
  browser: Browser;
  /** The reference service serving the built app, shared by the file's journeys. */
  service: TestService;
}

/**
 * One Chromium and one app service for the journeys of a file, closed after them; read the fields
 * inside tests. With `resetEachJourney` the service goes back to the demo seed before each one.
 */
export function withJourneys(options: { resetEachJourney?: boolean } = {}): Journeys {
  const journeys = {} as Journeys;
  beforeAll(async () => {
    [journeys.browser, journeys.service] = await Promise.all([launchBrowser(), startAppService()]);
  });
  afterAll(async () => {
    await journeys.browser?.close();
    await journeys.service?.close();
  });
  if (options.resetEachJourney) {
    beforeEach(async () => {
      await journeys.service.control.reset();
    });
  }
  return journeys;
}

/** A photo of a parcel at a door, as a PNG of the given size, for the proof picked from the gallery. */
export function parcelPhoto(width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const draw = canvas.getContext('2d');
  draw.fillStyle = '#c8a27a';
  draw.fillRect(0, 0, width, height);
  draw.fillStyle = '#7a4b2a';
  draw.fillRect(width / 3, height / 3, width / 3, height * 0.4);
  return canvas.toBuffer('image/png');
}

export interface OpenAppOptions {
  colorScheme?: 'light' | 'dark';
  /** Leaves the first-run flag unset so the onboarding shows; by default it is already seen. */
  firstRun?: boolean;
  /** Plain preferences to store before the app starts (values keep their JSON type). */
  preferences?: Record<string, string | number | boolean>;
  /** The phone's text size, 1.3 for 130 %. */
  textZoom?: number;
  /** The system's reduce-motion setting. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** The phone's time zone; the service runs in the machine's (UTC). */
  timezoneId?: string;
}

/** A courier's phone: a zone whose local midnight is not the service's. */
export const PHONE_TIME_ZONE = 'Asia/Damascus';

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far, for assertions and failure reports. */
  errors: string[];
}

/** A fresh browser profile at phone size with the app loaded from the service. */
export async function openApp(browser: Browser, service: TestService, options: OpenAppOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    timezoneId: options.timezoneId ?? PHONE_TIME_ZONE,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const preferences: Record<string, string | number | boolean> = {
    ...(options.firstRun ? {} : { kavro_onboarding_seen_v1: true }),
    ...options.preferences,
  };
  await context.addInitScript((values) => {
    // Only before the app's first start in this profile, so reloads keep what the app stored.
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, preferences);
  if (options.textZoom) await emulateTextZoom(context, options.textZoom);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // A failed load names its address only in the message's location.
    const where = message.text().startsWith('Failed to load resource') ? ` (${new URL(message.location().url).pathname})` : '';
    if (message.type() === 'error') errors.push(`console: ${message.text()}${where}`);
  });
  await page.goto(`${service.origin}/`);
  return { context, page, errors };
}

/**
 * Saves a screenshot of the page under artifacts/screenshots/ (git-ignored) once its entrance
 * animations have ended; returns its path. Animations are not stopped for the shot: stopping them
 * sends a bottom sheet back to where its slide-in started, off screen.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await settled(page);
  await page.screenshot({ path: file, caret: 'hide' });
  return file;
}

/** Waits for the page's running finite animations and transitions to end (endless spinners excepted). */
export async function settled(page: Page): Promise<void> {
  // Awaits the animations' own promises: they follow the animation timeline, not the page's
  // timers, so this also holds where a test has taken over the page's clock.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

/** Fills the login form and submits it. */
export async function submitLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('اسم المستخدم أو رقم الهاتف').fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/** From a fresh start (onboarding already seen): waits for the login page and signs in. */
export async function signIn(page: Page, username = 'driver', password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await submitLogin(page, username, password);
}

/**
 * Holds the page's installed clock a second ahead of its own time. Measured from the page's clock,
 * not the machine's: after a hold and a resume the page runs ahead of the machine by the part of
 * the second it skipped, and a target behind it would be refused.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** Once a pushed page has slid in and the router has hidden the courier's tabs under it. */
export async function tabsCovered(page: Page): Promise<void> {
  await page.locator('.ion-page.ion-page-hidden .k-delivery-shell').waitFor({ state: 'attached' });
}

/** On the orders tab: opens the order from its card and waits for its screen to have slid in. */
export async function openOrder(page: Page, orderId: number): Promise<void> {
  await page
    .getByRole('tabpanel', { name: 'الطلبات' })
    .locator('.k-rk-card')
    .filter({ has: page.getByText(`طلب #${orderId}`, { exact: true }) })
    .getByRole('button', { name: 'فتح تفاصيل الطلب' })
    .click();
  await page.getByRole('heading', { name: `طلب #${orderId}` }).waitFor();
  await tabsCovered(page);
}

/** From the courier's tabs: the orders tab, the order, its chat button; waits for the composer. */
export async function openOrderChat(page: Page, orderId: number): Promise<void> {
  await page.getByRole('tab', { name: /الطلبات/ }).click();
  await openOrder(page, orderId);
  await page.getByRole('button', { name: 'محادثة' }).click();
  await page.getByRole('heading', { name: `الطلب #${orderId}` }).waitFor();
  await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
}

/** On an order's screen: the pickup steps, then the delivery sheet with a proof from the gallery and the code. */
export async function deliverOnOrderScreen(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'وصلت إلى المتجر' }).click();
  await page.getByRole('button', { name: 'تم استلام الطلب ✓' }).click();
  await page.getByRole('button', { name: 'تأكيد التسليم' }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار من المعرض' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: parcelPhoto(64, 48) });
  await page.getByText('تم اختيار الصورة').waitFor();
  await page.getByLabel('رمز التسليم').fill(code);
  await page.getByRole('button', { name: 'تأكيد التسليم الآن' }).click();
}

/** A ticket of the demo courier, filed over the API as the app would; answers its id. */
export async function fileTicket(service: TestService, subject: string): Promise<number> {
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${service.origin}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<Record<string, unknown>>);
  const { access } = await post('/auth/login/', { username: 'driver', password: DEMO_PASSWORD });
  const ticket = await post('/tickets/', { subject, body: 'وصلت إلى العنوان ولم يرد الزبون', category: 'delivery' }, access as string);
  return ticket.id as number;
}
