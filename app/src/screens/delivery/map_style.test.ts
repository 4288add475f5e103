// The map's tile credit as the backend gives it: read as plain text, whatever the answer holds.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConnectionFailure } from '../../backend/connection_failure';
import { startTestService, type TestService } from '../../../../service/src/testing';
import { fetchAttribution, readAttribution } from './map_style';

describe('readAttribution', () => {
  // The filter runs before the cut to four, so unusable entries take up no place: in the third row
  // the only text with words is the sixth entry and is still returned, trimmed. Markup is escaped
  // character by character, `<` becoming `&#60;`, because the map takes credits as HTML.
  it.each<[string, unknown, string[]]>([
    ['the texts in order', { attribution: ['© OpenStreetMap contributors', 'Natural Earth'] }, ['© OpenStreetMap contributors', 'Natural Earth']],
    ['markup as text', { attribution: ['<img src=x onerror=alert(1)>'] }, ['&#60;img src=x onerror=alert(1)&#62;']],
    ['only texts with words', { attribution: ['', '  ', 7, null, { a: 1 }, ' Natural Earth '] }, ['Natural Earth']],
    ['at most four', { attribution: ['a', 'b', 'c', 'd', 'e'] }, ['a', 'b', 'c', 'd']],
    ['a long text cut', { attribution: ['x'.repeat(500)] }, ['x'.repeat(200)]],
    ['not a list', { attribution: 'Natural Earth' }, []],
    ['not an object', ['Natural Earth'], []],
  ])('%s', (_case, json, credits) => {
    expect(readAttribution(json)).toEqual(credits);
  });
});

describe('fetchAttribution from the service', () => {
  let own: TestService;
  let passing: TestService;
  beforeAll(async () => {
    // The two services differ only in the upstream setting. The tests read the credit list and ask
    // for no tile, so nothing has to answer at the upstream address.
    [own, passing] = await Promise.all([
      startTestService({ seed: 'none' }),
      startTestService({ seed: 'none', tileUpstream: 'http://127.0.0.1:9/{z}/{x}/{y}.png' }),
    ]);
  });
  afterAll(() => Promise.all([own.close(), passing.close()]));

  // Each row holds a function, not the service itself: the table is built before `beforeAll` has
  // assigned `own` and `passing`.
  it.each([
    ['drawing its own tiles', () => own, ['Natural Earth']],
    ['passing upstream tiles through', () => passing, ['© OpenStreetMap contributors', 'Natural Earth']],
  ])('%s', async (_case, service, credits) => {
    expect(await fetchAttribution(`${service().origin}/tiles/attribution.json`, new AbortController().signal)).toEqual(credits);
  });

  it('throws when the service cannot say', async () => {
    // Nothing aborts this signal, so the rejection has to come from what the service answers.
    await expect(fetchAttribution(`${own.origin}/tiles/none.json`, new AbortController().signal)).rejects.toThrow();
  });
});

describe('fetchAttribution from a service that never answers', () => {
  let silent: Server;
  let url: string;
  beforeAll(async () => {
    // Takes the request and says nothing, as a dead link does.
    silent = createServer(() => {});
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((listening) => silent.listen(0, '127.0.0.1', listening));
    url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/tiles/attribution.json`;
  });
  afterAll(async () => {
    // `close` calls back only when open connections have ended, and an unanswered request would
    // hold one open.
    silent.closeAllConnections();
    await new Promise((closed) => silent.close(closed));
  });

  it('gives up at its time limit', async () => {
    await expect(fetchAttribution(url, new AbortController().signal, 50)).rejects.toBeInstanceOf(ConnectionFailure);
  });

  it('stops when the map goes away', async () => {
    const reading = new AbortController();
    // The promise is kept without awaiting it, so that the abort falls while the request is still
    // pending.
    const credits = fetchAttribution(url, reading.signal);
    reading.abort();
    await expect(credits).rejects.toThrow();
  });
});
