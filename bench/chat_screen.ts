// A long order chat in Chromium at phone size, CPU slowed 4x as on a modest phone, opened by taps
// after a typed sign-in: the time from the tap on the chat button to the last message fully on
// screen, and what one incoming message costs with 1,000 messages in the chat: from its channel
// frame through the frame that draws it (from a browser trace), the worst frame it causes, and
// the time until its row is fully on screen. The floor is measured in the same run, alternating:
// a minimal static page holding the same rows and styles, where a row is appended by a plain DOM
// call; the chat is judged as a ratio to it.
import type { Browser, Page } from 'playwright-core';
import { PHONE_VIEWPORT } from '../app/e2e/harness';
import { slowDownCpu, cpuSlowdown, frameBudgetMs, percentile, signedInPage, startBrowserAndService } from './_courier_session';
import { median, type BenchResult } from './bench_result';
import { pageStyles } from './_page_styles';
import { markedWork, type MarkedWork, type WorkParts } from './_main_thread_trace';

const ORDER = 1;
const chatLength = 1000;
const watchedMessages = 15;
/** Traced messages and floor rows, in alternating blocks. */
const blocks = 5;
const perBlock = 6;
const openTargetMs = 300;
const ratioTarget = 1.3;
const textRatioTarget = 1.2;
const openGiveUpMs = 10_000;
/** Time between the measured messages, long enough for the scroll that follows each. */
const messageGapMs = 700;

declare global {
  interface Window {
    __chatBench?: { tapAt: number; answeredAt: number; visibleAt: number; open: boolean; watchRows: boolean; rowVisibleMs: number[] };
  }
}

/**
 * Put into the page before the chat opens. Notes the tap on the chat button, the answer of the
 * message list, and when the last message is first fully inside the view (the first task after
 * that frame has been rendered). Every channel frame gets a user-timing mark for the trace; while
 * `watchRows` is set, also the time from the frame to its row fully inside the view. Plain
 * JavaScript text, so no helper of the TypeScript build is needed there.
 */
const instrument = (lastText: string) => `(() => {
  const bench = { tapAt: 0, answeredAt: 0, visibleAt: 0, open: false, watchRows: false, rowVisibleMs: [] };
  window.__chatBench = bench;
  const inView = (row) => {
    const view = row.closest('ion-content').getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.top >= view.top && box.bottom <= view.bottom;
  };
  // Calls back in the first task after the first frame in which row() is fully in view.
  const whenInView = (row, then) => {
    const poll = () => {
      const shown = row();
      if (!shown || !inView(shown)) return requestAnimationFrame(poll);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(poll);
  };
  document.addEventListener('pointerdown', (event) => {
    if (bench.tapAt === 0 && event.target.closest('button')?.textContent.includes('محادثة')) bench.tapAt = performance.now();
  }, { capture: true });
  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = String(input instanceof Request ? input.url : input);
    if (bench.answeredAt === 0 && url.endsWith('/messages/') && ((init && init.method) || 'GET') === 'GET') {
      bench.answeredAt = performance.now();
      const last = () => [...document.querySelectorAll('[role="article"]')].find((bubble) => bubble.textContent.includes(${JSON.stringify(lastText)}));
      whenInView(last, (at) => (bench.visibleAt = at));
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
        if (!bench.watchRows) return;
        const start = performance.now();
        const rowsBefore = document.querySelectorAll('.k-chat-row').length;
        const newRow = () => {
          const rows = document.querySelectorAll('.k-chat-row');
          return rows.length > rowsBefore ? rows[rows.length - 1] : null;
        };
        whenInView(newRow, (at) => bench.rowVisibleMs.push(at - start));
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
  await page.getByRole('tabpanel', { name: 'الطلبات' }).locator('.k-rk-card').filter({ has: page.getByText(`طلب #${ORDER}`, { exact: true }) }).getByRole('button', { name: 'فتح تفاصيل الطلب' }).tap();
  await page.getByRole('button', { name: 'محادثة' }).tap();
  await page.getByRole('textbox', { name: /اكتب رسالة/ }).waitFor();
}

/**
 * The floor: a page of its own with nothing but the chat's rows, the stylesheets' rules and a
 * scroller of the chat's size, slowed as the app is.
 */
async function minimalPage(browser: Browser, app: Page): Promise<Page> {
  const css = await pageStyles(app);
  const { rows, height, direction } = await app.evaluate(() => {
    const list = document.querySelector('[role="log"]')!;
    return { rows: list.outerHTML, height: list.closest('ion-content')!.getBoundingClientRect().height, direction: document.dir };
  });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  await page.setContent(`<!doctype html><html dir="${direction}" lang="ar"><head><style>${css}</style></head><body style="margin:0">` +
    `<div id="scroller" style="height:${height}px;overflow-y:auto">${rows}</div></body></html>`);
  await page.evaluate(() => {
    const scroller = document.getElementById('scroller')!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await slowDownCpu(page);
  return page;
}

async function appendRowsByHand(browser: Browser, page: Page, count: number): Promise<MarkedWork[]> {
  return markedWork(browser, page, 'row-by-hand', async () => {
    for (let i = 0; i < count; i++) {
      await page.evaluate(() => {
        performance.mark('row-by-hand');
        const rows = document.querySelectorAll('.k-chat-row');
        const last = rows[rows.length - 1];
        last.after(last.cloneNode(true));
      });
      await page.waitForTimeout(messageGapMs);
    }
  }, messageGapMs);
}

/** A text change the page makes itself: one more letter in the last row's text, the same on both pages. */
async function changeTextByHand(browser: Browser, page: Page, count: number): Promise<MarkedWork[]> {
  return markedWork(browser, page, 'text-by-hand', async () => {
    for (let i = 0; i < count; i++) {
      await page.evaluate(() => {
        performance.mark('text-by-hand');
        const rows = document.querySelectorAll('.k-chat-row');
        const walker = document.createTreeWalker(rows[rows.length - 1], NodeFilter.SHOW_TEXT);
        const text = walker.nextNode() as Text;
        text.data += '.';
      });
      await page.waitForTimeout(messageGapMs);
    }
  }, messageGapMs);
}

async function receiveMessages(browser: Browser, page: Page, post: (text: string) => Promise<unknown>, texts: string[]): Promise<MarkedWork[]> {
  // Nothing of the benchmark runs in the page meanwhile: the messages are looked for afterwards.
  const traced = await markedWork(browser, page, 'chat-frame', async () => {
    for (const text of texts) {
      await post(text);
      await page.waitForTimeout(messageGapMs);
    }
  }, messageGapMs);
  await page.getByText(texts.at(-1)!, { exact: true }).waitFor();
  if (traced.length !== texts.length) throw new Error(`the trace holds ${traced.length} of ${texts.length} channel frames`);
  return traced;
}

const spread = (samples: number[]) => `median ${median(samples).toFixed(1)} / 95th percentile ${percentile(samples, 0.95).toFixed(1)} / worst ${Math.max(...samples).toFixed(1)}`;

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
    // A chat that never shows its last message is reported so, and the rest is measured all the same.
    await page.waitForFunction(() => (window.__chatBench?.visibleAt ?? 0) > 0, undefined, { polling: 250, timeout: openGiveUpMs }).catch(() => undefined);
    // Messages written before the channel listens are not pushed to it.
    await page.waitForFunction(() => window.__chatBench!.open, undefined, { polling: 100 });
    const { tapAt, answeredAt, visibleAt } = await page.evaluate(() => window.__chatBench!);
    const post = (text: string) => service.control.postChatMessage(ORDER, { username: 'customer', message: text });

    await page.evaluate(() => (window.__chatBench!.watchRows = true));
    for (let i = 0; i < watchedMessages; i++) {
      await post(`مراقبة ${i}`);
      await page.waitForFunction((n) => window.__chatBench!.rowVisibleMs.length > n, i, { polling: 100 });
    }
    await page.evaluate(() => (window.__chatBench!.watchRows = false));
    const rowVisible = await page.evaluate(() => window.__chatBench!.rowVisibleMs);

    const floorPage = await minimalPage(browser, page);
    const traced: MarkedWork[] = [];
    const floor: MarkedWork[] = [];
    const appText: MarkedWork[] = [];
    const floorText: MarkedWork[] = [];
    try {
      for (let block = 0; block < blocks; block++) {
        traced.push(...(await receiveMessages(browser, page, post, Array.from({ length: perBlock }, (_, i) => `جديدة ${block}-${i}`))));
        floor.push(...(await appendRowsByHand(browser, floorPage, perBlock)));
        appText.push(...(await changeTextByHand(browser, page, perBlock)));
        floorText.push(...(await changeTextByHand(browser, floorPage, perBlock)));
      }
    } finally {
      await floorPage.context().close();
    }
    const perMessage = median(traced.map((work) => work.throughFrameMs));
    const floorMs = median(floor.map((work) => work.throughFrameMs));
    const ratio = perMessage / floorMs;
    const worstFrame = Math.max(...traced.map((work) => work.longestTaskMs));
    const textMs = (works: MarkedWork[]) => works.map((work) => work.throughFrameMs);
    const textRatio = median(textMs(appText)) / median(textMs(floorText));
    const part = (key: keyof WorkParts) => median(traced.map((work) => work.throughFrame[key])).toFixed(1);
    const openMs = visibleAt > 0 ? visibleAt - tapAt : NaN;
    return {
      name,
      figures: [
        { label: 'tap on the chat button to the last message fully on screen', value: openMs, unit: `ms (target at most ${openTargetMs}; NaN: not within ${openGiveUpMs / 1000} s)` },
        { label: 'of which before the list was answered', value: answeredAt - tapAt, unit: 'ms' },
        { label: `one incoming message through its frame, ratio to the minimal page's row`, value: ratio, unit: `x (target at most ${ratioTarget}; ${spread(traced.map((work) => work.throughFrameMs))} ms of ${traced.length})` },
        { label: "the minimal page's row through its frame", value: floorMs, unit: `ms (${spread(floor.map((work) => work.throughFrameMs))} of ${floor.length})` },
        { label: 'of which script / style / layout / rendering / other, medians', value: Number(part('script')), unit: `/ ${part('style')} / ${part('layout')} / ${part('rendering')} / ${part('other')} ms` },
        { label: "of which the channel frame's task, through the React commit it runs, median", value: median(traced.map((work) => work.beforeFrameMs)), unit: 'ms' },
        {
          label: "a text change in the last row through its frame, ratio to the minimal page's",
          value: textRatio,
          unit: `x (target at most ${textRatioTarget}; chat ${spread(textMs(appText))}, minimal page ${spread(textMs(floorText))} ms)`,
        },
        { label: 'worst frame (longest task) an incoming message caused', value: worstFrame, unit: `ms (target under ${frameBudgetMs.toFixed(1)})` },
        { label: 'incoming message to its row fully on screen', value: median(rowVisible), unit: `ms (${spread(rowVisible)} of ${rowVisible.length})` },
        { label: 'the scroll that follows, median work / frames', value: median(traced.map((work) => work.afterFrameMs)), unit: `ms / ${median(traced.map((work) => work.framesAfter))}` },
      ],
      ok: openMs <= openTargetMs && ratio <= ratioTarget && textRatio <= textRatioTarget && worstFrame < frameBudgetMs,
      note:
        'method: the chat opened by taps (no mouse pointer hovers over it), from the tap on its button to the first task after the frame that ' +
        'first shows its last message fully inside the view; a message from a browser trace: the main-thread tasks from the channel ' +
        `frame's event through the first rendered frame after it, then what follows within ${messageGapMs} ms; tasks of the ` +
        "benchmark's DevTools requests left out; the floor, in alternating blocks of " + `${perBlock}, a row appended (or a letter added to the last row's text) by the page itself, ` +
        "on the chat and on a page with only the chat's rows and styles; " +
        'the time to a row fully on screen taken in a pass of its own, untraced',
    };
  } finally {
    await close();
  }
}
