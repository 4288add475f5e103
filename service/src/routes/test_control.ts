// Test control under "/_test/": reset, request log, planned failures, clock, tokens, settings, channels.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { bearerToken } from '../auth/guards.ts';
import { userForAccessToken } from '../auth/session.ts';
import { clearDatabase, seedDatabase } from '../db/database.ts';
import { clearLimits } from '../limits/service_limits.ts';
import { pruneOnce } from '../maintenance/pruning.ts';
import { deviceTokensOf } from '../db/devices_store.ts';
import { readSetting, settingDefaults, writeSetting, type SettingName } from '../db/settings_store.ts';
import { bumpTokenGenerations, findUserByName, setUserActive, type UserRow } from '../db/users_store.ts';
import { httpError } from '../http_error.ts';
import { readBody } from '../request_input.ts';

/** A request as received, without its token: only whether one came and whose it was. */
export interface LoggedRequest {
  method: string;
  /** Path under "/api", without the query. */
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /**
   * The header may be present while user_id is null: it held no bearer token, or the token led to
   * no user.
   */
  authorization: { present: boolean; user_id: number | null };
  body: unknown;
}

/**
 * A canned answer for one coming request, matched on exact method and path. Both must be stored in
 * the form the hook compares: upper-case method, path without "/api" and query.
 */
interface PlannedFailure {
  method: string;
  path: string;
  status: number;
  body: string;
  contentType: string;
}

/**
 * Beyond this many entries the oldest are dropped, which bounds the memory a long test run takes.
 */
const LOG_LIMIT = 2000;
/** Body keys whose values the log keeps out of reach, as it does with the bearer token. */
const SECRET_KEYS = new Set(['password', 'refresh']);
const TEST_PREFIX = '/_test/';

/**
 * "/api/orders/5/?x=1" becomes "/orders/5/". Log entries and planned failures both use this form.
 */
function apiPath(request: FastifyRequest): string {
  return request.url.split('?')[0].replace(/^\/api/, '');
}

/**
 * Builds a new object instead of changing the body, since the handler still needs the real
 * password after the hook. Top-level keys are compared; arrays and plain values are returned as
 * they came.
 */
function withoutSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SECRET_KEYS.has(key) ? '[hidden]' : value]),
  );
}

/**
 * Brings a planned path to the form apiPath gives, or the plan would never match: "/api/orders/5/"
 * and "orders/5/" both become "/orders/5/". The lookahead requires a slash after "/api", so
 * "/apiary/" is left alone.
 */
function normalisePath(path: string): string {
  const withoutApi = path.replace(/^\/api(?=\/)/, '');
  return withoutApi.startsWith('/') ? withoutApi : `/${withoutApi}`;
}

/**
 * Anything JSON.parse accepts counts as JSON, even a bare 12. An empty body does not parse and
 * ends up as plain text.
 */
function guessContentType(body: string): string {
  try {
    JSON.parse(body);
    return 'application/json; charset=utf-8';
  } catch {
    return body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8';
  }
}

function userNamed(ctx: ServiceContext, username: string): UserRow {
  const user = findUserByName(ctx.db, username);
  if (!user) throw httpError(404, `no user "${username}"`);
  return user;
}

/**
 * Checked before a name from the path is cast to SettingName, as the cast itself proves nothing at
 * run time.
 */
const SETTING_NAMES = new Set<string>(Object.keys(settingDefaults));

/** Scenario control for tests; registered only with the test-control switch. */
export function testControlRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The log and the plans live in this closure, shared by the hook and the routes below. They are
  // kept in memory only, and a reset empties both.
  let log: LoggedRequest[] = [];
  let failures: PlannedFailure[] = [];

  // At preValidation the body is already parsed but not yet checked against a schema, so requests
  // that validation will refuse are logged too.
  app.addHook('preValidation', async (request, reply) => {
    const path = apiPath(request);
    // Control calls are neither logged nor failed, so a test can always plan, read and reset
    // without disturbing what it measures.
    if (path.startsWith(TEST_PREFIX)) return;
    const token = bearerToken(request);
    // The authorization header is taken out of the copy, so the raw token never enters the log.
    const { authorization: _dropped, ...headers } = request.headers;
    log.push({
      method: request.method,
      path,
      query: { ...(request.query as Record<string, unknown>) },
      headers,
      authorization: {
        present: request.headers.authorization !== undefined,
        user_id: token ? (userForAccessToken(ctx, token)?.id ?? null) : null,
      },
      body: withoutSecrets(request.body ?? null),
    });
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT);

    // The search comes after logging, so a request that gets a planned failure still shows in the
    // log. The earliest matching plan is found first: two plans for the same path are used up in
    // the order they were made.
    const index = failures.findIndex((f) => f.method === request.method && f.path === path);
    if (index >= 0) {
      // Removing the plan makes it answer exactly one request. Sending the reply from the hook
      // ends the request here, so its handler does not run.
      const [failure] = failures.splice(index, 1);
      return reply.status(failure.status).type(failure.contentType).send(failure.body);
    }
  });

  app.post('/_test/reset/', async (request) => {
    const seed = readBody(request).seed ?? 'demo';
    if (seed !== 'demo' && seed !== 'none') throw httpError(400, 'seed must be "demo" or "none"');
    // Open channels are closed before the data is replaced, so none lives on from the old scenario
    // into the new one.
    ctx.notifications.closeAll();
    ctx.chat.closeAll();
    clearDatabase(ctx.db);
    seedDatabase(ctx.db, seed, ctx.options);
    log = [];
    failures = [];
    ctx.clockOffsetMs = 0;
    clearLimits(ctx.limits);
    return { seed };
  });

  app.post<{ Params: { username: string } }>('/_test/users/:username/expire/', async (request) => {
    const user = userNamed(ctx, request.params.username);
    const body = readBody(request);
    // The defaults differ: access tokens expire unless access is exactly false, refresh tokens
    // only when refresh is exactly true. An empty body therefore gives access true and refresh
    // false.
    const access = body.access !== false;
    const refresh = body.refresh === true;
    bumpTokenGenerations(ctx.db, user.id, access, refresh);
    // Sockets are closed only when access tokens were expired; expiring refresh tokens alone
    // leaves them open.
    if (access) ctx.sockets.closeUser(user.id);
    return { user_id: user.id, access, refresh };
  });

  app.post<{ Params: { username: string } }>('/_test/users/:username/active/', async (request) => {
    const user = userNamed(ctx, request.params.username);
    // Only a literal true activates the user; a body without the field deactivates him and closes
    // his sockets.
    const active = readBody(request).active === true;
    setUserActive(ctx.db, user.id, active);
    if (!active) ctx.sockets.closeUser(user.id);
    return { user_id: user.id, active };
  });

  app.post('/_test/fail-next/', async (request) => {
    const body = readBody(request);
    const { method, path, status } = body;
    const raw = body.body ?? '';
    if (typeof method !== 'string' || typeof path !== 'string' || !Number.isInteger(status) || typeof raw !== 'string') {
      throw httpError(400, 'expected {method, path, status, body: text}');
    }
    // Plans queue up behind earlier ones. A content type given by the caller wins; otherwise it is
    // guessed from the body's text.
    failures.push({
      method: method.toUpperCase(),
      path: normalisePath(path),
      status: status as number,
      body: raw,
      contentType: typeof body.content_type === 'string' ? body.content_type : guessContentType(raw),
    });
    return { pending: failures.length };
  });

  app.get('/_test/requests/', async () => ({ requests: log }));
  app.delete('/_test/requests/', async () => {
    log = [];
    return { requests: [] };
  });

  app.put<{ Params: { name: string } }>('/_test/settings/:name/', async (request) => {
    const name = request.params.name;
    if (!SETTING_NAMES.has(name)) throw httpError(404, `no setting "${name}"`);
    const body = readBody(request);
    const current = readSetting(ctx.db, name as SettingName);
    // The merge is shallow: {a: 1, b: 2} merged with {b: 3} gives {a: 1, b: 3}. If either side is
    // not an object, the given value replaces the stored one whole.
    const value =
      body.merge === true && typeof current === 'object' && current !== null && typeof body.value === 'object'
        ? { ...current, ...(body.value as object) }
        : body.value;
    // A null or missing value puts the setting back to its default, unless a merge has already
    // produced an object.
    writeSetting(ctx.db, name as SettingName, value ?? settingDefaults[name as SettingName]);
    return { value: readSetting(ctx.db, name as SettingName) };
  });

  app.post('/_test/clock/', async (request) => {
    const advance = readBody(request).advance_ms;
    if (typeof advance !== 'number' || !Number.isFinite(advance)) throw httpError(400, 'expected {advance_ms}');
    // Advances add up: 60000 sent twice moves the clock by 120000 ms in total. The offset must
    // change before closeExpired, so that expiry is judged by the new time.
    ctx.clockOffsetMs += advance;
    ctx.sockets.closeExpired();
    return { now: ctx.now() };
  });

  app.post<{ Params: { username: string } }>('/_test/users/:username/notify/', async (request) => {
    const user = userNamed(ctx, request.params.username);
    const frame = readBody(request).frame;
    // A string goes out exactly as given, so a test can send text that is not valid JSON. Other
    // values are serialised, and a missing frame becomes "{}".
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame ?? {});
    return { sent: ctx.notifications.send(user.id, text) };
  });

  app.post<{ Params: { username: string } }>('/_test/users/:username/close-channels/', async (request) => {
    const user = userNamed(ctx, request.params.username);
    const code = readBody(request).code;
    // 1000 is the WebSocket code for a normal closure, used when the body names no numeric code.
    return { closed: ctx.notifications.close(user.id, typeof code === 'number' ? code : 1000) };
  });

  app.post('/_test/sockets/heartbeat/', async () => ({ dropped: ctx.sockets.heartbeat() }));

  app.post('/_test/maintenance/prune/', async () => pruneOnce(ctx));

  app.get<{ Params: { username: string } }>('/_test/users/:username/', async (request) => {
    const user = userNamed(ctx, request.params.username);
    return { id: user.id, username: user.username, devices: deviceTokensOf(ctx.db, user.id) };
  });
}
