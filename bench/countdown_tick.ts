// One countdown tick with 50 offers on screen must cost at most 4 ms, so the one-second tick
// never makes the courier's screens stutter. Chromium at phone size runs the built app against
// the reference service; the dashboard and the orders list (on its "متاح" filter) are both
// mounted, as in the shell.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { appDist, launchBrowser, openApp, repoRoot, signIn, startAppService } from '../app/e2e/harness';
import { median, type BenchResult } from './bench_result';

const offerCount = 50;
const warmUpTicks = 20;
const measuredTicks = 200;
const targetMs = 4;

const method =
  'method: in the page, performance.now() around one repository notification (the countdowns moved ' +
  'on by a second), through the React commit of the dashboard and the orders list and a forced ' +
  'style and layout, in one task (frame drawing not counted); the probe exists only in ' +
  'non-production builds';

export async function run(): Promise<BenchResult> {
  const name = `countdown tick with ${offerCount} offers (dashboard + orders list)`;
  if (!existsSync(path.join(appDist, 'index.html'))) {
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
  }
  const [browser, service] = await Promise.all([launchBrowser(), startAppService()]);
  try {
    await service.control.setShift('driver', true);
    for (let i = 0; i < offerCount; i++) {
      await service.control.createOrder({ offer_to: 'driver', offer_seconds: 600 + i });
    }
    const { page } = await openApp(browser, service);
    page.setDefaultTimeout(20_000);
    await signIn(page);
    await page.getByRole('button', { name: 'إنهاء الوردية' }).waitFor();
    await page.getByRole('tab', { name: 'الطلبات' }).click();
    await page.getByRole('tab', { name: /^متاح/ }).click();
    await page.locator('[role="timer"]').nth(offerCount).waitFor({ state: 'attached' });
    const hasProbe = await page.evaluate(() => window.__courierTickProbe !== undefined);
    if (!hasProbe) {
      return { name, figures: [], ok: false, note: 'the built app has no tick probe: rebuild it in a non-production mode' };
    }
    // The measured window must hold the re-render: a pill reads differently right after one tick.
    const rendersInWindow = await page.evaluate(async () => {
      const pill = document.querySelector('[role="timer"]')!;
      const before = pill.textContent;
      await window.__courierTickProbe!.tick();
      return pill.textContent !== before;
    });
    if (!rendersInWindow) {
      return { name, figures: [], ok: false, note: 'a probe tick did not re-render the countdowns inside its window' };
    }
    const samples = await page.evaluate(
      async ({ warmUp, measured }) => {
        const probe = window.__courierTickProbe!;
        const times: number[] = [];
        for (let i = 0; i < warmUp + measured; i++) {
          const ms = await probe.tick();
          if (i >= warmUp) times.push(ms);
        }
        return times;
      },
      { warmUp: warmUpTicks, measured: measuredTicks },
    );
    const timers = await page.locator('[role="timer"]').count();
    const tick = median(samples);
    const sorted = [...samples].sort((a, b) => a - b);
    return {
      name,
      figures: [
        { label: `median of ${measuredTicks} ticks`, value: tick, unit: 'ms' },
        { label: '90th percentile', value: sorted[Math.floor(sorted.length * 0.9)], unit: 'ms' },
        { label: 'countdowns on the page', value: timers, unit: '' },
      ],
      ok: tick <= targetMs,
      note: `target: median at most ${targetMs} ms; ${method}`,
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
