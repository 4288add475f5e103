// A long order chat in Chromium at phone size, CPU slowed 4x as on a modest phone, opened after a
// typed sign-in: the time from the message list's answer to the list painted, and the whole
// main-thread cost of one incoming message with 1,000 messages in the chat, from its channel
// frame through the React commit and the frames that draw it, taken from a browser trace.
import type { Browser, Page } from 'playwright-core';
import { slowDownCpu, cpuSlowdown, signedInPage, startBrowserAndService } from './_courier_session';
import { median, type BenchResult } from './bench_result';
import { markedWork, type WorkParts } from './_main_thread_trace';

const ORDER = 1;
const chatLength = 1000;
const oldMeasuredMessages = 15;
const measuredMessages = 30;
const byHandRows = 12;
const listTargetMs = 300;
const messageTargetMs = 4;
/** Time between the measured messages, long enough for the scroll that follows each. */
const messageGapMs = 700;

declare global {
  interface Window {
    __chatBench?: { answeredAt: number; drawnAt: number; paintedAt: number; open: boolean; frames: number[]; oldWay: boolean };
  }
}

/**
 * Put into the page before the chat opens. Notes when the message list is answered, when its
 * last message is first in a frame (the old figure) and when that frame has been rendered (the
 * first task after it). Every channel frame gets a user-timing mark for the trace; in the old way
 * also its cost up to the DOM change of the React commit plus a forced layout. Plain JavaScript
 * text, so no helper of the TypeScript build is needed there.
 */
const instrument = (lastText: string) => `(() => {
  const bench = { answeredAt: 0, drawnAt: 0, paintedAt: 0, open: false, frames: [], oldWay: false };
  window.__chatBench = bench;
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (bench.answeredAt === 0 && url.endsWith('/messages/') && ((init && init.method) || 'GET') === 'GET') {
      bench.answeredAt = performance.now();
      const drawn = () => [...document.querySelectorAll('[role="article"]')].some((bubble) => bubble.textContent.includes(${JSON.stringify(lastText)}));
      const poll = () => {
        if (!drawn()) return requestAnimationFrame(poll);
        bench.drawnAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (bench.paintedAt = performance.now());
        channel.port2.postMessage(null);
      };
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
        performance.mark('chat-frame');
        if (!bench.oldWay) return;
        const start = performance.now();
        const log = document.querySelector('[role="log"]');
        if (!log) return;
        const observer = new MutationObserver(() => {
          observer.disconnect();
          void document.body.offsetHeight;
          bench.frames.push(performance.now() - start);
        });
        observer.observe(log, { childList: true });
      });
    }
  };
})()`;

/**
 * The orders tab, the order, its chat button, all tapped as on a phone: a click would leave a
 * mouse pointer over the list, whose hover checks and events a phone never has.
 */
async function openChatByTaps(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /الطلبات/ }).tap();
  await page.getByRole('tabpanel', { name: 'الطلبات' }).locator('.rk-card').filter({ has: page.getByText(`طلب #${ORDER}`, { exact: true }) }).getByRole('button', { name: 'فتح تفاصيل الطلب' }).tap();
  await page.getByRole('button', { name: 'محادثة' }).tap();
  await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
}

/** Posts a message from the customer and waits until its bubble is there. */
async function receive(page: Page, post: () => Promise<unknown>, text: string): Promise<void> {
  await post();
  await page.getByText(text, { exact: true }).waitFor();
}

/**
 * The same frame without the app: the last row copied into the list by a plain DOM call, so what
 * is left is the browser's own style, layout and painting of one more row. Done last, as React
 * does not know the copies.
 */
async function rowCopiedByHand(browser: Browser, page: Page): Promise<number[]> {
  const work = await markedWork(browser, page, 'row-by-hand', async () => {
    for (let i = 0; i < byHandRows; i++) {
      await page.evaluate(() => {
        performance.mark('row-by-hand');
        const rows = document.querySelectorAll('.k-chat-row');
        const last = rows[rows.length - 1];
        last.after(last.cloneNode(true));
      });
      await page.waitForTimeout(messageGapMs);
    }
  }, messageGapMs);
  return work.map((one) => one.throughFrameMs);
}

export async function run(): Promise<BenchResult> {
  const name = `order chat of ${chatLength} messages at ${cpuSlowdown}x CPU slowdown, after a typed sign-in`;
  const { browser, service, close } = await startBrowserAndService();
  try {
    await service.control.setShift('driver', true);
    for (let i = 0; i < chatLength; i++) {
      await service.control.postChatMessage(ORDER, { username: i % 2 === 0 ? 'customer' : 'driver', message: `رسالة رقم ${i + 1}` });
    }
    const page = await signedInPage(browser, service, 'typed sign-in');
    await page.evaluate(instrument(`رسالة رقم ${chatLength}`));
    await slowDownCpu(page);
    await openChatByTaps(page);
    await page.waitForFunction(() => (window.__chatBench?.paintedAt ?? 0) > 0, undefined, { polling: 250 });
    // Messages written before the channel listens are not pushed to it.
    await page.waitForFunction(() => window.__chatBench!.open, undefined, { polling: 100 });
    const { answeredAt, drawnAt, paintedAt } = await page.evaluate(() => window.__chatBench!);
    const post = (text: string) => () => service.control.postChatMessage(ORDER, { username: 'customer', message: text });

    await page.evaluate(() => (window.__chatBench!.oldWay = true));
    for (let i = 0; i < oldMeasuredMessages; i++) await receive(page, post(`قديمة ${i}`), `قديمة ${i}`);
    await page.evaluate(() => (window.__chatBench!.oldWay = false));
    const oldFrames = await page.evaluate(() => window.__chatBench!.frames);

    // Nothing of the benchmark runs in the page meanwhile: the messages are looked for afterwards.
    const traced = await markedWork(browser, page, 'chat-frame', async () => {
      for (let i = 0; i < measuredMessages; i++) {
        await post(`جديدة ${i}`)();
        await page.waitForTimeout(messageGapMs);
      }
    }, messageGapMs);
    await page.getByText(`جديدة ${measuredMessages - 1}`, { exact: true }).waitFor();
    const byHand = await rowCopiedByHand(browser, page);
    if (traced.length !== measuredMessages) throw new Error(`the trace holds ${traced.length} of ${measuredMessages} channel frames`);
    const perMessage = median(traced.map((work) => work.throughFrameMs));
    const part = (key: keyof WorkParts) => median(traced.map((work) => work.throughFrame[key])).toFixed(1);
    const listMs = paintedAt - answeredAt;
    return {
      name,
      figures: [
        { label: 'answer to list painted', value: listMs, unit: `ms (target at most ${listTargetMs})` },
        { label: `one incoming message through its frame, median of ${traced.length}`, value: perMessage, unit: `ms (target at most ${messageTargetMs})` },
        { label: 'of which script / style / layout / rendering / other, medians', value: Number(part('script')), unit: `/ ${part('style')} / ${part('layout')} / ${part('rendering')} / ${part('other')} ms` },
        { label: "of which the channel frame's task, through the React commit it runs, median", value: median(traced.map((work) => work.beforeFrameMs)), unit: `ms (the first target's measure, at most ${messageTargetMs})` },
        { label: 'slowest incoming message through its frame', value: Math.max(...traced.map((work) => work.throughFrameMs)), unit: 'ms' },
        { label: `the browser's own share: a row copied into the list by the page, no app code, through its frame, median of ${byHand.length}`, value: median(byHand), unit: 'ms' },
        { label: 'the scroll to the end that follows, median work / frames', value: median(traced.map((work) => work.afterFrameMs)), unit: `ms / ${median(traced.map((work) => work.framesAfter))}` },
        { label: 'old figure: answer to the frame with the list', value: drawnAt - answeredAt, unit: 'ms' },
        { label: `old figure: incoming message to its commit plus a forced layout, median of ${oldFrames.length}`, value: median(oldFrames), unit: 'ms' },
      ],
      ok: listMs <= listTargetMs && perMessage <= messageTargetMs,
      note:
        'method: the list from the resolved fetch of the messages to the first task after the frame that first shows its last message ' +
        '(the latest entries are drawn; earlier ones as the courier scrolls up); a message from a browser trace: the main-thread tasks ' +
        `from the channel frame's event through the first rendered frame after it, then what follows within ${messageGapMs} ms; tasks of ` +
        "the benchmark's DevTools requests left out; the chat is opened by taps, so no mouse pointer hovers over it. Old figures: the frame after the last message is in the DOM; the channel frame's event " +
        'to the DOM change of the React commit plus a forced layout',
    };
  } finally {
    await close();
  }
}
