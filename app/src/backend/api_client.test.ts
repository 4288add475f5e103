// The client's transport and session against the reference service and a bare recording peer:
// addresses, refresh on 401, how answers become records or messages, and the shape of requests.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../service/src/db/seed_demo';
import { ApiClient, ApiException, buildApiUrl, ConnectionFailure, resolveMediaUrl, tileUrlTemplate } from './api_client';
import { backendOrigin, setBackendOrigin } from './backend_origin';
import { OrderMessage } from './models/chat';
import { SecureStore } from './secure_store';
import { failure } from '../../test/support/api_failure';
import { failureText } from '../ui_lib/failure_text';
import { withTestService } from '../../test/support/test_service';
import { until } from '../../test/support/until';

const env = withTestService();

/**
 * Reads the store itself, not the client's fields, so a test can tell a token that was persisted
 * from one held only in memory.
 */
const stored = (key: string) => SecureStore.instance.read(key);

/**
 * Signs in against the reference service, then empties its request log. The sign-in's own calls
 * would otherwise head every list that `paths` returns.
 */
async function signedIn(username = 'driver'): Promise<ApiClient> {
  const client = new ApiClient();
  await client.login(username, DEMO_PASSWORD);
  await env.service.control.clearRequests();
  return client;
}

/**
 * Paths appear here without the "/api" prefix, while the recording peer further down keeps the raw
 * URL. The same call is therefore 'GET /auth/me/' in this list and 'GET /api/auth/me/' in the
 * peer's.
 */
async function paths(): Promise<string[]> {
  return (await env.service.control.requests()).map((r) => `${r.method} ${r.path}`);
}

describe('URLs', () => {
  it.each([
    ['auth/me/', '/api/auth/me/'],
    ['/auth/me/', '/api/auth/me/'],
    ['/orders/7', '/api/orders/7'],
    ['/users/search/?q=a', '/api/users/search/?q=a'],
  ])('builds %s under the API base', (path, expected) => {
    expect(buildApiUrl(path)).toBe(backendOrigin() + expected);
  });

  // The rows are built while tests are being collected, before any hook has run, so they carry the
  // word ORIGIN and the real origin is put in when the test runs. A row expecting undefined is an
  // address that must not be drawn.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/media/proofs/a.jpg', `ORIGIN/media/proofs/a.jpg`],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://cdn.example.org/a.png', 'http://cdn.example.org/a.png'],
    ['file:///data/receipt.jpg', undefined],
    ['//evil.example/x.png', undefined],
  ])('resolves the media address %s', (value, expected) => {
    expect(resolveMediaUrl(value)).toBe(expected?.replace('ORIGIN', backendOrigin()));
  });

  it('points the map tiles at the backend origin, where the service draws them', async () => {
    const template = tileUrlTemplate();
    expect(template).toBe(`${env.service.origin}/tiles/{z}/{x}/{y}.png`);
    // At zoom 6 the tile grid is 64 by 64, so column 38 and row 25 both lie within 0 to 63.
    const tile = await fetch(template.replace('{z}', '6').replace('{x}', '38').replace('{y}', '25'));
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toBe('image/png');
  });
});

describe('refresh on 401', () => {
  // By default `expireTokens` leaves the refresh token usable. The first GET is refused, `_renew`
  // finds the stored access token equal to its own and therefore posts the refresh, and `send`
  // repeats the GET with the new token. The old tokens are read beforehand because the renewal
  // overwrites them in the store.
  it('refreshes once, repeats once, and keeps the rotated tokens in the store', async () => {
    const client = await signedIn();
    const before = { access: await stored('access_token'), refresh: await stored('refresh_token') };
    await env.service.control.expireTokens('driver');

    const user = await client.me();

    expect(user.username).toBe('driver');
    expect(await paths()).toEqual(['GET /auth/me/', 'POST /auth/refresh/', 'GET /auth/me/']);
    expect(await stored('access_token')).toBe(client.accessToken);
    expect(client.accessToken).not.toBe(before.access);
    expect(await stored('refresh_token')).not.toBe(before.refresh);
  });

  it('keeps the old refresh token when the refresh answer brings none, and fails when the retry is refused too', async () => {
    const client = await signedIn();
    const refresh = await stored('refresh_token');
    await env.service.control.expireTokens('driver');
    // Despite its name, `failNext` also plans successes. This 200 answer has an access token but
    // no refresh token, so `_renew` keeps the one it holds. The client accepts any non-empty text
    // as an access token, so the repeat goes out with this one and is refused, and `send` does not
    // renew a second time.
    await env.service.control.failNext('POST', '/auth/refresh/', 200, '{"access": "not-a-token"}');

    const error = await failure(client.me());

    expect(error.statusCode).toBe(401);
    expect(await paths()).toEqual(['GET /auth/me/', 'POST /auth/refresh/', 'GET /auth/me/']);
    expect(await stored('access_token')).toBe('not-a-token');
    expect(await stored('refresh_token')).toBe(refresh);
  });

  it('does not refresh without a refresh token', async () => {
    const client = await signedIn();
    await SecureStore.instance.write('refresh_token', '');
    // A second instance is needed because the write above changes only the store; the first client
    // still holds its refresh token in memory. The fresh one loads from the store, and `_renew`
    // gives up before posting when it has no refresh token.
    const fresh = new ApiClient();
    await env.service.control.expireTokens('driver');
    await env.service.control.clearRequests();

    const error = await failure(fresh.me());

    expect(error.statusCode).toBe(401);
    expect(error.message).not.toBe('');
    expect(await paths()).toEqual(['GET /auth/me/']);
    expect(client.isLoggedIn).toBe(true);
  });

  // The refused refresh raises an ApiException inside `_renew`, which turns it into null. `send`
  // then skips the repeat and reads the original 401 answer, so the caller sees the refusal of its
  // own request. The stored and in-memory tokens stay, as ending the session is not the
  // transport's job.
  it('leaves both tokens stored when the refresh is refused', async () => {
    const client = await signedIn();
    const tokens = [await stored('access_token'), await stored('refresh_token')];
    await env.service.control.expireTokens('driver', { access: true, refresh: true });

    expect((await failure(client.me())).statusCode).toBe(401);

    expect(await paths()).toEqual(['GET /auth/me/', 'POST /auth/refresh/']);
    expect([await stored('access_token'), await stored('refresh_token')]).toEqual(tokens);
    expect(client.isLoggedIn).toBe(true);
  });

  // Four GETs are two originals plus two repeats. Whichever 401 is handled second finds either a
  // changed access token or a renewal numbered after its own departure, and takes that result. The
  // calls are counted rather than listed because their interleaving is not fixed.
  it('makes one refresh for two requests refused at once, and repeats both', async () => {
    const client = await signedIn();
    await env.service.control.expireTokens('driver');

    const users = await Promise.all([client.me(), client.me()]);

    const requests = await paths();
    expect(requests.filter((p) => p === 'POST /auth/refresh/')).toHaveLength(1);
    expect(requests.filter((p) => p === 'GET /auth/me/')).toHaveLength(4);
    expect(users.map((u) => u.username)).toEqual(['driver', 'driver']);
  });

  it('gives a new instance the tokens another instance refreshed', async () => {
    const first = await signedIn();
    await env.service.control.expireTokens('driver');
    await first.me();
    await env.service.control.clearRequests();

    const second = new ApiClient();
    // A new instance holds no tokens until its first request, when `_ensureToken` loads them from
    // the store. `isLoggedIn` is therefore false here even though a session is stored.
    expect(second.isLoggedIn).toBe(false);
    await second.me();

    expect(second.accessToken).toBe(first.accessToken);
    expect(await paths()).toEqual(['GET /auth/me/']);
  });

  it('takes the session another instance renewed instead of refreshing with a spent refresh token', async () => {
    const shared = await signedIn();
    await shared.me();
    const screen = new ApiClient();
    await env.service.control.expireTokens('driver');
    await screen.me(); // refreshes and rotates: the shared instance's refresh token is now spent
    await env.service.control.clearRequests();

    // The renewal by `screen` ended before this request left, so its serial does not count as
    // newer and `shared` begins a renewal of its own. That one finds a different access token in
    // the store and adopts it without posting, which is why the log shows two GETs and no refresh.
    const user = await shared.me();

    expect(user.username).toBe('driver');
    expect(shared.accessToken).toBe(screen.accessToken);
    expect(await paths()).toEqual(['GET /auth/me/', 'GET /auth/me/']);
  });
});

describe('answers', () => {
  // The message is `detail` unless that is missing or null, then the value of the first key, and
  // it counts only if it is a text. In {"detail": null, "note": "نص"} the first key is `detail`
  // again, so null is the candidate and the fallback with (400) is shown, although `note` holds a
  // text. No row uses 401, since `send` would try a renewal before reading it.
  it.each([
    ['a text under "detail"', 403, '{"detail": "ليس لديك صلاحية"}', 'ليس لديك صلاحية'],
    ['the first entry when it is a text', 400, '{"phone": "رقم غير صالح", "detail2": "x"}', 'رقم غير صالح'],
    ['the first entry as written, even before a number-like key', 400, '{"phone": "أولاً", "0": "ثانياً"}', 'أولاً'],
    ['a field list first', 400, '{"username": ["مطلوب"]}', 'خطأ في الاتصال بالسيرفر (400)'],
    ['an empty object', 500, '{}', 'خطأ في الاتصال بالسيرفر (500)'],
    ['a null "detail" first', 400, '{"detail": null, "note": "نص"}', 'خطأ في الاتصال بالسيرفر (400)'],
    ['a null "detail" after a text', 400, '{"note": "نص", "detail": null}', 'نص'],
    ['an HTML page', 502, '<html><body>Bad Gateway</body></html>', 'خطأ في الاتصال بالسيرفر (502)'],
    ['a bare JSON text', 409, '"الطلب مأخوذ"', 'الطلب مأخوذ'],
    ['an empty body', 503, '', 'خطأ في الاتصال بالسيرفر (503)'],
  ])('takes the message from %s', async (_name, status, body, message) => {
    const client = await signedIn();
    await env.service.control.failNext('GET', '/config/', status, body);

    const error = await failure(client.send('GET', '/config/'));

    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
  });

  it("shows the service's own refusal text", async () => {
    const error = await failure(new ApiClient().login('driver', 'wrong-password'));
    expect(error.statusCode).toBe(400);
    expect(error.message).toBe('اسم المستخدم أو كلمة المرور غير صحيحة');
  });

  // `send` promises an object, so other JSON values are wrapped. An empty body also fails JSON
  // parsing, and gives {data: {}} only because `readAnswer` checks the byte length before it
  // treats the body as unreadable.
  it.each([
    ['a list', '[1, 2]', { data: [1, 2] }],
    ['an empty body', '', { data: {} }],
    ['a bare text', '"ok"', { data: 'ok' }],
  ])('wraps a success body that is %s under "data"', async (_name, body, expected) => {
    const client = await signedIn();
    await env.service.control.failNext('GET', '/config/', 200, body);
    expect(await client.send('GET', '/config/')).toEqual(expected);
  });

  // The unquoted word ok is not JSON and fails, whereas the quoted "ok" in the table above is a
  // JSON text and gets wrapped.
  it.each([
    ['an HTML page', '<html><body>Sign in to the Wi-Fi</body></html>', 'text/html'],
    ['cut-off JSON', '{"available": [', 'application/json'],
    ['a bare word', 'ok', 'text/plain'],
  ])('fails a success that is %s as a connection failure, not as an empty answer', async (_name, body, type) => {
    const client = await signedIn();
    await env.service.control.failNext('GET', '/delivery/orders/', 200, body, type);

    // Both outcomes become a plain value. An unexpected success yields null, which then fails the
    // instance check below.
    const error = await client.deliveryOrders().then(
      () => null,
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(ConnectionFailure);
    expect(failureText(error, 'لا اتصال')).toBe('لا اتصال');
  });

  // `decodeBody` works on the bytes and does not consult the header, so the declared latin1 cannot
  // garble the Arabic text.
  it('decodes the body as UTF-8 whatever charset is declared', async () => {
    const client = await signedIn();
    await env.service.control.failNext('GET', '/config/', 400, '{"detail": "مرفوض"}', 'application/json; charset=latin1');
    expect((await failure(client.send('GET', '/config/'))).message).toBe('مرفوض');
  });
});

/**
 * A bare HTTP peer that records each raw request and answers 200 {} (or a planned answer), for
 * the request shapes and for upload paths the reference service does not serve.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Settles once the client has let go of the exchange (answered, or aborted). */
  closed: Promise<void>;
}

/**
 * A planned answer (sent once `after` settles, when given), or a stall: 'never' holds the request without answering, 'headers' sends
 * only the headers, 'trickle' sends the start of a body and then a byte a second, never ending.
 */
type PeerAnswer = { status: number; body: string; after?: Promise<void> } | 'never' | 'headers' | 'trickle';

/**
 * `received` and `answers` are shared with the running server. Each finished request takes the
 * next planned answer in order of arrival, and gets 200 {} when none is left.
 */
let peer: { origin: string; received: Recorded[]; answers: PeerAnswer[]; close(): Promise<void> };

function stall(res: ServerResponse, answer: 'never' | 'headers' | 'trickle'): void {
  if (answer === 'never') return;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  // Node holds the headers back until the first body bytes are written, so they are flushed here;
  // otherwise the 'headers' stall would look to the client just like 'never'.
  res.flushHeaders();
  if (answer === 'headers') return;
  res.write('{"available": [');
  // A steady drip keeps the link from ever falling idle, so only a limit on the whole exchange can
  // end it. The server shares the test's process, so under fake timers this interval runs on the
  // fake clock too.
  const drip = setInterval(() => res.write(' '), 1000);
  res.on('close', () => clearInterval(drip));
}

async function startPeer(): Promise<typeof peer> {
  const received: Recorded[] = [];
  const answers: PeerAnswer[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    // The response's 'close' event also fires when the connection breaks off before an answer was
    // sent, so this promise settles for aborted requests as well.
    const closed = new Promise<void>((resolve) => res.on('close', () => resolve()));
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // A request is recorded only once its whole body has arrived, so an entry in `received` is
      // complete and can be checked at once.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks), closed });
      const answer = answers.shift() ?? { status: 200, body: '{}' };
      if (typeof answer === 'string') return stall(res, answer);
      const send = () => res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
      if (answer.after) void answer.after.then(send);
      else send();
    });
  });
  // Port 0 lets the system choose a free port, which is read back below to form the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answers,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` stops new connections but waits for the open ones. Dropping those right after
        // lets the callback fire even when a stalled exchange is still open.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Runs the body with requests going to the recording peer, then points back at the env.service. */
async function againstPeer(body: (client: ApiClient) => Promise<unknown>): Promise<void> {
  // Signing in comes first, while the origin still points at the reference service, because the
  // peer cannot issue tokens. The same client then reaches the peer, as the origin is read anew
  // for each request. The `finally` restores it even after a failed check, so later tests do not
  // talk to the peer.
  const client = await signedIn();
  setBackendOrigin(peer.origin);
  try {
    await body(client);
  } finally {
    setBackendOrigin(env.service.origin);
  }
}

/** The multipart body of a recorded request, parsed by the platform's own form reader. */
function formOf(request: Recorded): Promise<FormData> {
  // The URL is never fetched; the Request exists only for its form parser. The recorded content
  // type must be passed along because it holds the boundary that separates the parts.
  return new Request('http://peer/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  }).formData();
}

describe('requests', () => {
  beforeAll(async () => {
    peer = await startPeer();
  });
  afterAll(async () => {
    await peer.close();
  });
  beforeEach(() => {
    // The arrays are emptied in place because the server's handler holds these same two objects.
    // Assigning new arrays would leave it filling and reading the old ones.
    peer.received.length = 0;
    peer.answers.length = 0;
  });

  // GET and DELETE go out with no body at all, while the other three send an empty object. The
  // JSON content type is set for all five.
  it.each([
    ['GET', ''],
    ['DELETE', ''],
    ['POST', '{}'],
    ['PATCH', '{}'],
    ['PUT', '{}'],
  ] as const)('%s without a body sends %j', async (method, body) => {
    await againstPeer((client) => client.send(method, '/notifications/1/'));

    const [request] = peer.received;
    expect(request.method).toBe(method);
    expect(request.body.toString()).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
  });

  // A path that already has a "?" is extended with "&". Keys and values are both encoded, so the
  // key a&b becomes a%26b and the value = becomes %3D. An empty map adds nothing, not even a "?".
  it.each([
    ['/users/search/?page=2', { q: 'أحمد علي', 'a&b': '=' }, '/api/users/search/?page=2&q=%D8%A3%D8%AD%D9%85%D8%AF%20%D8%B9%D9%84%D9%8A&a%26b=%3D'],
    ['/users/search/', { q: 'x' }, '/api/users/search/?q=x'],
    ['/users/search/', {}, '/api/users/search/'],
  ])('joins the query of %s and %j', async (path, query, url) => {
    await againstPeer((client) => client.send('GET', path, { query }));
    expect(peer.received[0].url).toBe(url);
  });

  it('sends no authorization header while signed out', async () => {
    await env.service.control.failNext('GET', '/config/', 200, '{}');
    // This relies on the store being empty here, since `send` loads any stored tokens before it
    // builds the headers.
    await new ApiClient().send('GET', '/config/');
    const [request] = await env.service.control.requests();
    expect(request.authorization.present).toBe(false);
  });

  const photo = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])]);

  it('sends a proof without a file as a JSON POST of {} to the same path', async () => {
    const client = await signedIn();
    await env.service.control.failNext('POST', '/orders/5/proof/', 200, '{"delivery_proof_image": null}');

    expect(await client.uploadDeliveryProof(5, '')).toEqual({ delivery_proof_image: null });

    const [request] = await env.service.control.requests();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual({});
  });

  // As JSON the amount stays the number 250 and `form_data` stays an object. Only the multipart
  // form turns them into texts.
  it('sends a top-up without a receipt as a JSON POST of the same map', async () => {
    const topup = { amount: 250, method: 'bank', form_data: { iban: 'SY00' } };
    await againstPeer((client) => client.topupSend(topup, null));

    const [request] = peer.received;
    expect(request.url).toBe('/api/wallet/topup/');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body.toString())).toEqual(topup);
  });

  // Uploads bypass the renewal in `send`, so the log holds a single POST. The first value of the
  // planned body is the number 401, not a text, so the message is the image fallback completed
  // with the status.
  it('fails an upload answered 401 without a refresh', async () => {
    const client = await signedIn();
    const file = await env.platform.localFiles.put('proof.png', photo());
    await env.service.control.failNext('POST', '/orders/5/proof/', 401, '{"code": 401}');

    const error = await failure(client.uploadDeliveryProof(5, file));

    expect(error).toMatchObject({ statusCode: 401, message: 'خطأ في رفع الصورة (401)' });
    const requests = await env.service.control.requests();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /orders/5/proof/']);
    expect(requests[0].authorization.present).toBe(true);
  });

  // For the top-up, the null `note` is left out, 250 becomes "250.0" and `form_data` becomes a
  // JSON text. The chat's reply id is converted with plain String, so 9 stays "9" and gains no
  // decimal.
  it.each([
    [
      'a delivery proof',
      (c: ApiClient, path: string) => c.uploadDeliveryProof(5, path),
      '/api/orders/5/proof/',
      'image',
      {},
      'خطأ في رفع الصورة (500)',
    ],
    [
      'a top-up receipt',
      (c: ApiClient, path: string) => c.topupSend({ amount: 250, note: null, method: 'bank', form_data: { iban: 'SY00' } }, path),
      '/api/wallet/topup/',
      'receipt_image',
      { amount: '250.0', method: 'bank', form_data: '{"iban":"SY00"}' },
      'خطأ في إرسال طلب السداد (500)',
    ],
    [
      'a chat attachment',
      (c: ApiClient, path: string) => c.sendOrderFile(5, 'audio', path, 9),
      '/api/orders/5/messages/send/',
      'attachment',
      { message_type: 'audio', reply_to_id: '9' },
      'خطأ في رفع المرفق (500)',
    ],
  ])('sends %s as multipart with its fields and file, and its own fallback text', async (_name, upload, url, field, fields, fallback) => {
    const file = await env.platform.localFiles.put('clip.m4a', photo());
    await againstPeer(async (client) => {
      await upload(client, file);
      // Planned only after the first upload has taken the default 200, so it answers the second.
      // An empty list holds no text to show, which brings out the operation's own fallback.
      peer.answers.push({ status: 500, body: '[]' });
      const error = await failure(upload(client, file));
      expect(error.message).toBe(fallback);
    });

    const [request] = peer.received;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(url);
    expect(request.headers.authorization).toMatch(/^Bearer .+/);
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(request);
    const part = form.get(field) as File;
    expect(part.name).toBe('clip.m4a');
    // The part is always sent as plain bytes; its type is not derived from the .m4a name.
    expect(part.type).toBe('application/octet-stream');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(await photo().arrayBuffer()));
    // Everything except the file is compared as a whole, so an extra field, or a null sent as a
    // text, would fail the test.
    const texts = Object.fromEntries([...form.entries()].filter(([key]) => key !== field));
    expect(texts).toEqual(fields);
  });

  it('asks no second refresh for a request refused late, after the refresh was refused: it fails alike', async () => {
    const gate = () => {
      let open = () => {};
      // The promise's executor runs at once, so `open` is already the real resolver when it is
      // returned, not the empty placeholder.
      const opened = new Promise<void>((resolve) => (open = resolve));
      return { open, opened };
    };
    const [early, late] = [gate(), gate()];
    const expired = '{"detail": "انتهت الجلسة"}';
    peer.answers.push(
      { status: 401, body: expired, after: early.opened },
      { status: 401, body: expired, after: late.opened },
      { status: 401, body: '{"detail": "refused"}' },
    );
    await againstPeer(async (client) => {
      const first = failure(client.me());
      const second = failure(client.me());
      // Both requests must have left before either is answered. They then carry the same count of
      // earlier renewals, and the third planned answer is left for the refresh.
      await until(() => peer.received.length === 2);
      early.open();
      expect((await first).statusCode).toBe(401);
      // By now the renewal has ended with a refusal. Its serial is still higher than the one this
      // request left with, so `_renewedSince` takes the finished outcome and posts nothing.
      // Looking only for a running renewal would start a second refresh here.
      late.open();
      expect((await second).statusCode).toBe(401);
    });
    expect(peer.received.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/auth/me/', 'GET /api/auth/me/', 'POST /api/auth/refresh/']);
  });

  // Stores the file first and returns a function that starts the upload, so the preparation runs
  // on the real clock and only the request itself runs on the fake one. `json` has the same shape
  // so that one test body serves both.
  const upload = (bytes: number) => async (client: ApiClient) => {
    const file = await env.platform.localFiles.put('proof.jpg', new Blob([new Uint8Array(bytes)]));
    return () => client.uploadDeliveryProof(5, file);
  };
  const json = async (client: ApiClient) => () => client.deliveryOrders();

  // An upload gets 30 s plus its size at 16,000 bytes a second. 16,000 bytes add 1 s, giving
  // 31,000 ms; 1,600,000 bytes add 100 s, giving 130,000 ms. JSON requests have a flat 20,000 ms.
  it.each([
    ['a request the peer never answers', 'never', json, 20_000],
    ['a request answered with headers only', 'headers', json, 20_000],
    ['a request whose body trickles', 'trickle', json, 20_000],
    ['an upload of 16 KB never answered', 'never', upload(16_000), 31_000],
    ['an upload of 1.6 MB whose answer trickles', 'trickle', upload(1_600_000), 130_000],
  ] as const)('gives up %s at its time limit, aborted, with the connection text', async (_name, stallKind, prepare, limit) => {
    peer.answers.push(stallKind);
    await againstPeer(async (client) => {
      const request = await prepare(client);
      // Only these timers are faked, so the real socket traffic between client and peer still
      // moves. They must be in place before the request starts, or its time limit would be set on
      // the real clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        let outcome: unknown = 'pending';
        request().then(
          (answer) => (outcome = answer),
          (error: unknown) => (outcome = error),
        );
        // The clock moves only after the peer has the full request, so the limit is measured on an
        // exchange that is truly under way. Stopping one millisecond short and then adding it pins
        // the limit exactly.
        await until(() => peer.received.length === 1);
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(ConnectionFailure);
        expect(failureText(outcome, 'لا اتصال')).toBe('لا اتصال');
      } finally {
        vi.useRealTimers();
      }
      // The client let go of the exchange: nothing is left running on a dead link.
      await peer.received[0].closed;
    });
  });

  it('gives up the cart after 25 seconds with an error that is not an ApiException', async () => {
    peer.answers.push('never');
    await againstPeer(async (client) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let outcome: unknown = 'pending';
        client.getCart().then(
          (cart) => (outcome = cart),
          (error: unknown) => (outcome = error),
        );
        // Still pending at 24,999 ms means the 20-second default of JSON requests is not what
        // limits the cart.
        await vi.advanceTimersByTimeAsync(24_999);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(Error);
        expect(outcome).not.toBeInstanceOf(ApiException);
      } finally {
        vi.useRealTimers();
      }
    });
    expect(peer.received.map((r) => r.url)).toEqual(['/api/cart/']);
  });

  // The list is wrapped as {data: []}, which has none of a message's keys, so every checked field
  // shows its default.
  it('reads an upload answer that is not an object as a message with all defaults', async () => {
    const file = await env.platform.localFiles.put('a.jpg', photo());
    peer.answers.push({ status: 201, body: '[]' });
    let answer: OrderMessage | undefined;
    await againstPeer(async (client) => (answer = await client.sendOrderFile(5, 'image', file)));
    expect(answer).toMatchObject({ id: 0, messageType: 'text', message: '', image: null, isRead: true });
  });
});
