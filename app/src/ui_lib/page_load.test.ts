// The page-load holder: its phases, the reload beside shown data, and answers overtaken by a
// later load or an answer set from elsewhere.
import { describe, expect, it } from 'vitest';
import { ApiException } from '../backend/api_exception';
import { CONNECTION_FAILED } from './failure_text';
import { PageLoad } from './page_load';
import { deferred } from '../../test/support/deferred';

/** A holder whose every load waits for the test to answer it, with what it told and dropped. */
function pageOf(options: { describe?: (failure: unknown) => string } = {}) {
  // Filled in call order: the fetch runs inside `load()` before its first await, so `answers[n]`
  // exists as soon as the call returns, without awaiting it.
  const answers: ReturnType<typeof deferred<string>>[] = [];
  const told: string[] = [];
  const released: string[] = [];
  const page = new PageLoad<string>(
    () => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    },
    { ...options, onReloadFailed: (message) => told.push(message), release: (data) => released.push(data) },
  );
  return { page, answers, told, released };
}

/** A holder whose first load has shown `data`. */
async function shownPage(data: string) {
  // This first load uses up `answers[0]` and run 1, so a test that starts from here finds its own
  // first reload at `answers[1]`.
  const shown = pageOf();
  const first = shown.page.load();
  shown.answers[0].resolve(data);
  await first;
  return shown;
}

describe('PageLoad', () => {
  it('shows the first load, then its data', async () => {
    const { page, answers } = pageOf();
    const loading = page.load();
    // Read before the answer is given, since `load()` sets its phase and notifies synchronously,
    // ahead of the fetch.
    expect([page.status, page.reloading, page.data]).toEqual(['loading', false, null]);
    answers[0].resolve('first');
    await loading;
    expect([page.status, page.reloading, page.data]).toEqual(['ready', false, 'first']);
  });

  // A `describe` option replaces `failureText` altogether, which is why the last row shows the
  // fixed text and not the exception's own 'boom'.
  it.each([
    ['a backend refusal, in its own words', new ApiException('الطلب غير موجود', 404), {}, 'الطلب غير موجود'],
    ['no network, in the general text', new TypeError('Failed to fetch'), {}, CONNECTION_FAILED],
    ['anything, in the page’s fixed text', new ApiException('boom', 500), { describe: () => 'حدث خطأ' }, 'حدث خطأ'],
  ])('a failed first load says why: %s', async (_case, failure, options, text) => {
    const { page, answers, told } = pageOf(options);
    const loading = page.load();
    answers[0].reject(failure);
    // `load()` catches the rejection and still resolves, so a failure is read from the holder's
    // fields and never from the promise.
    await loading;
    expect([page.status, page.error, page.data]).toEqual(['failed', text, null]);
    // A first load's failure goes into `error` alone; `onReloadFailed` is kept for when data is on
    // screen.
    expect(told).toEqual([]);
  });

  it('a retry after a failed first load shows the loading view again, then the data', async () => {
    const { page, answers } = pageOf();
    const failed = page.load();
    answers[0].reject(new TypeError('offline'));
    await failed;
    // Status 'failed' is not 'ready', so this counts as a first load again and clears the old
    // error before its answer arrives.
    const retry = page.load();
    expect([page.status, page.error]).toEqual(['loading', null]);
    answers[1].resolve('data');
    await retry;
    expect([page.status, page.data]).toEqual(['ready', 'data']);
  });

  it('a reload runs beside the data, which it replaces', async () => {
    const { page, answers } = await shownPage('old');
    const reload = page.load();
    expect([page.status, page.reloading, page.data]).toEqual(['ready', true, 'old']);
    answers[1].resolve('new');
    await reload;
    expect([page.status, page.reloading, page.data]).toEqual(['ready', false, 'new']);
  });

  it('a failed reload keeps the data and tells why', async () => {
    const { page, answers, told } = await shownPage('kept');
    const reload = page.load();
    answers[1].reject(new ApiException('الخادم مشغول', 503));
    await reload;
    // `error` stays null because it belongs to a failed first load; here the reason goes out
    // through `onReloadFailed` only.
    expect([page.status, page.reloading, page.data, page.error]).toEqual(['ready', false, 'kept', null]);
    expect(told).toEqual(['الخادم مشغول']);
  });

  // Two reloads started in turn; whichever order their answers come back in, only the second's shows.
  it.each([
    ['the older answer comes back last', [1, 0], 'older fine'],
    ['the older answer comes back first', [0, 1], 'older fine'],
    ['the older load fails last', [1, 0], 'older fails'],
  ] as const)('only the newest load is shown: %s', async (_case, order, older) => {
    const { page, answers, told, released } = await shownPage('start');
    // These are runs 2 and 3, answered by `answers[1]` and `answers[2]`; `settle[i]` settles
    // `loads[i]`.
    const loads = [page.load(), page.load()];
    const settle = [
      () => (older === 'older fails' ? answers[1].reject(new TypeError('offline')) : answers[1].resolve('a')),
      () => answers[2].resolve('b'),
    ];
    for (const index of order) {
      settle[index]();
      // Each load finishes before the next is settled. With order [1, 0], 'b' is shown by run 3,
      // then 'a' arrives for run 2, fails the run check and is released.
      await loads[index];
    }
    expect([page.data, page.reloading]).toEqual(['b', false]);
    // A failed load brought no data, so there is nothing to release, and an overtaken failure is
    // not told either.
    expect(released).toEqual(older === 'older fails' ? [] : ['a']);
    expect(told).toEqual([]);
  });

  it('an answer set from elsewhere drops the load still running', async () => {
    const { page, answers, released } = await shownPage('loaded');
    const reload = page.load();
    page.set('from the action');
    // `set` raises the run from 2 to 3 and ends `reloading` at once, although the fetch is still
    // pending.
    expect([page.status, page.reloading, page.data]).toEqual(['ready', false, 'from the action']);
    answers[1].resolve('older');
    await reload;
    expect(page.data).toBe('from the action');
    expect(released).toEqual(['older']);
  });

  it('after stop, answers still on their way change nothing and tell nothing', async () => {
    const { page, answers, told, released } = await shownPage('shown');
    let notified = 0;
    // Added after the first load, so its two notifications are not counted.
    page.addListener(() => notified++);
    const reloads = [page.load(), page.load()];
    // Moves the run from 3 to 4, which makes even the newest reload stale.
    page.stop();
    answers[1].resolve('late');
    answers[2].reject(new TypeError('offline'));
    await Promise.all(reloads);
    expect(page.data).toBe('shown');
    expect(released).toEqual(['late']);
    expect(told).toEqual([]);
    // One notification from the start of each reload; `stop` sends none, and dropped answers
    // return before notifying.
    expect(notified).toBe(2);
  });

  describe('loadMore', () => {
    const merge = (data: string, more: string) => `${data}+${more}`;

    it('merges the next part into the shown data, and tells a failure while the data stays', async () => {
      const { page, told } = await shownPage('p1');
      // `loadMore` reads the run without raising it, so it neither overtakes a load nor sets
      // `reloading`.
      await page.loadMore(async () => 'p2', merge);
      expect(page.data).toBe('p1+p2');
      await page.loadMore(() => Promise.reject(new ApiException('لا مزيد', 500)), merge);
      expect([page.status, page.data]).toEqual(['ready', 'p1+p2']);
      expect(told).toEqual(['لا مزيد']);
    });

    it('drops its answer once a load started after it', async () => {
      const { page, answers, told } = await shownPage('old list');
      const more = deferred<string>();
      // Remembers run 1; the reload below makes it 2, so the later rejection is dropped without
      // being told.
      const asking = page.loadMore(() => more.promise, merge);
      const reload = page.load();
      answers[1].resolve('new list');
      await reload;
      more.reject(new TypeError('offline'));
      await asking;
      expect(page.data).toBe('new list');
      expect(told).toEqual([]);
    });
  });
});
