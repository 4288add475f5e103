// What every route shares: settings answers, errors, the body rule, test control and serving the built app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { startTestService } from '../src/testing.ts';
import { BODY_NOT_OBJECT } from '../src/texts/request_texts.ts';
import { withDemoService } from './demo_service.ts';
import { request, signIn } from './http.ts';

/**
 * One service is shared by the tests that use this constant. The log test below expects to find
 * just its own requests, so it depends on starting with a clear log.
 */
const service = withDemoService();

describe('config, version and cart', () => {
  it('answers defaults that keep the app on and prompt no update', async () => {
    const config = await request(service.origin, 'GET', '/config/');
    expect(config).toEqual({
      status: 200,
      body: {
        app_enabled: true,
        category_display_mode: 'grid',
        show_parent_categories: true,
        show_subcategories: true,
        custom_order_enabled: false,
        custom_order_price: 0,
      },
    });
    const version = await request(service.origin, 'GET', '/app/version/');
    expect(version.body).toMatchObject({ version_code: expect.any(Number), apk_url: '', force_update: false });
    // 2150 is the code the next test announces as an update, so the default has to stay below it
    // for the two states to differ.
    expect(version.body.version_code as number).toBeLessThan(2150);
  });

  it('serves values set by test control until the next reset', async () => {
    await service.control.setConfig({ app_enabled: false });
    // force_update is not given here, and the answer below still has it as false: a higher version
    // code alone does not force the update.
    await service.control.setVersion({ version: '3.0.0', version_code: 2150, apk_url: 'https://example.com/app.apk' });
    // Test control stores the value as given, even in a shape the cart would not normally have.
    // That lets a test show a client a malformed cart.
    await service.control.setSetting('cart', { items: 'wrong shape' });
    // A set value is laid over the defaults rather than replacing them: only app_enabled was
    // given, and the display mode is still 'grid'.
    expect((await request(service.origin, 'GET', '/config/')).body).toMatchObject({ app_enabled: false, category_display_mode: 'grid' });
    expect((await request(service.origin, 'GET', '/app/version/')).body).toMatchObject({ version_code: 2150, force_update: false });
    const { access } = await signIn(service.origin, 'customer');
    expect((await request(service.origin, 'GET', '/cart/', { token: access })).body).toEqual({ items: 'wrong shape' });

    await service.control.reset();
    expect((await request(service.origin, 'GET', '/config/')).body.app_enabled).toBe(true);
  });

  it('answers the cart only to a signed-in user', async () => {
    expect((await request(service.origin, 'GET', '/cart/')).status).toBe(401);
    const { access } = await signIn(service.origin, 'customer');
    const cart = await request(service.origin, 'GET', '/cart/', { token: access });
    expect(cart.body).toMatchObject({ items: [], zones: [], coupons: [] });
  });
});

describe('answers and errors', () => {
  it('answers unknown API paths with 404 and a detail', async () => {
    expect(await request(service.origin, 'GET', '/no/such/path/')).toEqual({ status: 404, body: { detail: expect.any(String) } });
  });

  it('accepts bodiless requests that declare JSON', async () => {
    // Sent with plain fetch to get a JSON content type with no body at all. The 400 must name the
    // missing refresh field, which shows that the request got past body parsing to the route's own
    // check.
    const response = await fetch(`${service.origin}/api/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ refresh: [expect.any(String)] });
  });

  // Each body is valid JSON but not an object: arrays, null and a string. They are raw text so
  // that they reach the service exactly as written.
  it.each([
    ['/auth/login/', '[1,2]'],
    ['/delivery/shift/', '["start"]'],
    ['/delivery/location/', 'null'],
    ['/devices/token/', '"push-token"'],
    ['/routing/trip/', '[[33.5,36.2],[33.6,36.3]]'],
  ])('refuses a body that is not a JSON object at %s', async (path, raw) => {
    // Signing in first keeps a missing session from being the reason for the refusal, as some of
    // these routes need one.
    const { access } = await signIn(service.origin, 'driver');
    const response = await fetch(`${service.origin}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      body: raw,
    });
    expect(response.status).toBe(400);
    // The exact match shows that the shared body rule answers, with no field errors from the route
    // beside it.
    expect(await response.json()).toEqual({ detail: BODY_NOT_OBJECT });
  });
});

describe('test control', () => {
  it('is off unless switched on', async () => {
    // Built directly, with no option for test control, to check what the service does by default.
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    const app = buildService({ seed: 'demo' });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    try {
      const origin = `http://127.0.0.1:${port}`;
      for (const [method, path] of [['POST', '/_test/reset/'], ['GET', '/_test/requests/'], ['POST', '/_test/fail-next/']]) {
        expect((await request(origin, method, path)).status).toBe(404);
      }
    } finally {
      await app.close();
    }
  });

  // failNext is given only a status and a body, so the service has to choose the content type from
  // the text: HTML for markup, JSON for text that parses as JSON, and plain text for an empty
  // body.
  it.each([
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'text/html'],
    ['a bare JSON text', '"الخدمة متوقفة"', 'application/json'],
    ['an empty body', '', 'text/plain'],
  ])('fails the next matching request once with %s', async (_case, body, type) => {
    await service.control.failNext('GET', '/config/', 502, body);
    // Plain fetch keeps the body as raw text, so it can be compared character for character. The
    // second request answers 200 because the planned failure is used up by the first match.
    const failed = await fetch(`${service.origin}/api/config/`);
    expect(failed.status).toBe(502);
    expect(failed.headers.get('content-type')).toContain(type);
    expect(await failed.text()).toBe(body);
    expect((await request(service.origin, 'GET', '/config/')).status).toBe(200);
  });

  it('fails only the planned method and path', async () => {
    // The method in lower case and the path with its /api prefix still match the request below, so
    // the plan is normalised before it is compared.
    await service.control.failNext('post', '/api/auth/refresh/', 500, '{}');
    // A request that does not match leaves the plan in place: this one answers 200 and the refresh
    // after it still fails with 500.
    expect((await request(service.origin, 'GET', '/config/')).status).toBe(200);
    expect((await request(service.origin, 'POST', '/auth/refresh/', { body: { refresh: 'x' } })).status).toBe(500);
  });

  it('logs requests without the token or password, noting whose token came', async () => {
    const { access } = await signIn(service.origin, 'driver');
    const driverId = (await service.control.user('driver')).id;
    await request(service.origin, 'GET', '/auth/me/', { token: access });
    // A token that belongs to nobody, on a route that needs no session. The log must still note
    // that one was sent, with a null user_id.
    await fetch(`${service.origin}/api/config/?lang=ar`, { headers: { Authorization: 'Bearer junk' } });

    const log = await service.control.requests();
    // The logged paths carry neither the /api prefix nor the query string, which is kept apart in
    // `query`. The user lookup through test control leaves no entry.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /auth/login/', 'GET /auth/me/', 'GET /config/']);
    expect(log[0].body).toEqual({ username: 'driver', password: '[hidden]' });
    expect(log[1].authorization).toEqual({ present: true, user_id: driverId });
    expect(log[2]).toMatchObject({ query: { lang: 'ar' }, authorization: { present: true, user_id: null } });
    // Searches the whole log as text, so a token copied into any field would be found, not only
    // one in the fields checked above.
    expect(JSON.stringify(log)).not.toContain(access);

    await service.control.clearRequests();
    expect(await service.control.requests()).toEqual([]);
  });

  it('resets to an empty database on request', async () => {
    // With no seed there are no accounts, so a demo username that signs in elsewhere is refused
    // with 400.
    await service.control.reset('none');
    const answer = await request(service.origin, 'POST', '/auth/login/', { body: { username: 'driver', password: 'x' } });
    expect(answer.status).toBe(400);
  });
});

// These tests use a second service of their own, started with a small built app in a temporary
// folder. The hooks set `origin` and `close`, and the service is closed before its folder is
// deleted.
describe('serving the built app', () => {
  let dir: string;
  let origin: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-app-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html dir="rtl">app</html>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'console.log(1)');
    const started = await startTestService({ appDir: dir });
    origin = started.origin;
    close = started.close;
  });
  afterAll(async () => {
    await close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Only '/' stands for a real file here. The other two are addresses inside the app, so opening
  // or reloading them must return index.html for the app to handle.
  it.each(['/', '/orders/12', '/login'])('answers the page for %s', async (page) => {
    const response = await fetch(`${origin}${page}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('app');
  });

  it('serves files as they are', async () => {
    expect(await (await fetch(`${origin}/assets/main.js`)).text()).toBe('console.log(1)');
  });

  // Under these prefixes a missing resource must stay a 404. If the page fallback covered them, a
  // client would receive HTML with status 200 instead of an error. The dir="rtl" mark occurs in
  // the index.html written above.
  it.each(['/api/nothing/', '/ws/nothing/', '/tiles/nothing', '/media/nothing/no-such-file.jpg'])(
    'never answers %s with the page',
    async (p) => {
      const response = await fetch(`${origin}${p}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('dir="rtl"');
    },
  );

  it('does not serve files outside the folder', async () => {
    // The encoded slashes matter: with plain ones the URL parser would resolve the '..' segments
    // before the request was sent, and the service would never see them.
    const response = await fetch(`${origin}/..%2f..%2fetc%2fpasswd`);
    expect(await response.text()).not.toContain('root:');
  });
});

describe('the database file', () => {
  it('is created with its folder readable by its owner only: it holds the token secret and password hashes', () => {
    // Neither the folder nor its parent exists yet, so openDatabase has to create both.
    const folder = path.join(os.tmpdir(), `kavro-modes-${process.pid}`, 'data');
    const file = path.join(folder, 'kavro.sqlite');
    const db = openDatabase(file);
    try {
      db.prepare('SELECT 1').get();
      // The mask drops the file type bits that stat includes in the mode: 0o40700 & 0o777 gives
      // 0o700.
      expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // Checked while the connection is open, because SQLite normally removes the -wal file when
      // the last connection closes.
      expect(fs.statSync(`${file}-wal`).mode & 0o777).toBe(0o600);
    } finally {
      db.close();
      fs.rmSync(path.dirname(folder), { recursive: true, force: true });
    }
  });
});
