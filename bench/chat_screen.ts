// A long order chat in Chromium at phone size, CPU slowed 4x as on a modest phone: the time from
// the message list's answer to the list drawn, and the cost of one incoming message from its
// channel frame through the React commit, with 1,000 messages on the screen.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { appDist, launchBrowser, openApp, repoRoot, signIn, startAppService } from '../app/e2e/harness';
import { median, type BenchResult } from './bench_result';

const ORDER = 1;
const chatLength = 1000;
const measuredMessages = 30;
const cpuSlowdown = 4;
const listTargetMs = 300;
const frameTargetMs = 4;

declare global {
  interface Window {
    __chatBench?: { answeredAt: number; drawnAt: number; open: boolean; frames: number[] };
  }
}

/**
 * In the page before the app starts: notes when the message list is answered and drawn (its
 * last message on the screen), and
 * times each frame's commit. Plain JavaScript text, so no helper of the TypeScript build is needed there.
 */
const instrument = (lastText: string) => `
  const bench = { answeredAt: 0, drawnAt: 0, open: false, frames: [] };
  window.__chatBench = bench;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (url.endsWith('/messages/') && ((init && init.method) || 'GET') === 'GET') {
      bench.answeredAt = performance.now();
      const drawn = () => [...document.querySelectorAll('[role="article"]')].some((bubble) => bubble.textContent.includes(${JSON.stringify(lastText)}));
      const poll = () => (drawn() ? requestAnimationFrame(() => (bench.drawnAt = performance.now())) : requestAnimationFrame(poll));
      requestAnimationFrame(poll);
    }
    return response;
  };
  const SocketBefore = window.WebSocket;
  window.WebSocket = class extends SocketBefore {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('open', () => (bench.open = true));
      // Added before the app's own listener, so it sees the frame first.
      this.addEventListener('message', () => {
        const start = performance.now();
        const log = document.querySelector('[role="log"]');
        if (!log) return;
        // The commit that draws the message adds its row (and drops the oldest drawn one).
        const observer = new MutationObserver(() => {
          observer.disconnect();
          void document.body.offsetHeight;
          bench.frames.push(performance.now() - start);
        });
        observer.observe(log, { childList: true });
      });
    }
  };
`;

export async function run(): Promise<BenchResult> {
  const name = `order chat of ${chatLength} messages at ${cpuSlowdown}x CPU slowdown`;
  if (!existsSync(path.join(appDist, 'index.html'))) {
    execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'ignore' });
  }
  const [browser, service] = await Promise.all([launchBrowser(), startAppService()]);
  try {
    for (let i = 0; i < chatLength; i++) {
      await service.control.postChatMessage(ORDER, { username: i % 2 === 0 ? 'customer' : 'driver', message: `رسالة رقم ${i + 1}` });
    }
    const { page, context } = await openApp(browser, service);
    page.setDefaultTimeout(60_000);
    await signIn(page);
    await page.getByRole('tab', { name: /الطلبات/ }).waitFor();
    await context.addInitScript({ content: instrument(`رسالة رقم ${chatLength}`) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // A fresh start of the page on the chat itself, signed in by the stored session.
    await page.goto(`${service.origin}/order/${ORDER}/chat`);
    await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
    await page.getByText(`رسالة رقم ${chatLength}`, { exact: true }).waitFor();
    await page.waitForFunction(() => (window.__chatBench?.drawnAt ?? 0) > 0, undefined, { polling: 250 });
    // Messages written before the channel listens are not pushed to it.
    await page.waitForFunction(() => window.__chatBench!.open, undefined, { polling: 100 });
    const list = await page.evaluate(() => window.__chatBench!.drawnAt - window.__chatBench!.answeredAt);

    for (let i = 0; i < measuredMessages; i++) {
      await service.control.postChatMessage(ORDER, { username: 'customer', message: `جديدة ${i}` });
      await page.waitForFunction((n) => window.__chatBench!.frames.length >= n, i + 1, { polling: 100 });
    }
    const frames = await page.evaluate(() => window.__chatBench!.frames);
    const frame = median(frames);
    return {
      name,
      figures: [
        { label: 'answer to list drawn', value: list, unit: `ms (target at most ${listTargetMs})` },
        { label: `one incoming message, median of ${measuredMessages}`, value: frame, unit: `ms (target at most ${frameTargetMs})` },
        { label: 'slowest incoming message', value: Math.max(...frames), unit: 'ms' },
      ],
      ok: list <= listTargetMs && frame <= frameTargetMs,
      note:
        'method: performance.now() in the page; the list from the resolved fetch of the messages to the animation frame after ' +
        'the last message is in the DOM (the latest page of the list is drawn; earlier pages as the courier scrolls up); a message from the channel frame event to the DOM change of the React commit plus a forced layout',
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
