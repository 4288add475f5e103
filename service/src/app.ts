// Builds the service without listening: database, hooks, error answers and every route module, so
// the CLI and the tests start the same server.
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import fastifyMultipart from '@fastify/multipart';
import { defaultServiceOptions, type ServiceContext, type ServiceOptions } from './context.ts';
import { tokenSecretFor } from './auth/tokens.ts';
import { CodeOutbox } from './auth/code_outbox.ts';
import { openDatabase, seedDatabase } from './db/database.ts';
import { hasUsers } from './db/users_store.ts';
import { allowCrossOrigin } from './cors.ts';
import { startSimulator } from './demo/simulator.ts';
import { HttpError } from './http_error.ts';
import { ANSWER_KEYWORDS, validationAnswer } from './schemas/validation_answer.ts';
import { BusyError } from './limits/concurrency_limit.ts';
import {
  CONTENT_TYPE_UNSUPPORTED,
  PATH_NOT_FOUND,
  REQUEST_INVALID,
  REQUEST_TOO_LARGE,
  SERVER_FAILED,
  SERVICE_BUSY,
} from './texts/request_texts.ts';
import { serviceLimits } from './limits/service_limits.ts';
import { upstreamSettings } from './upstream/upstream_settings.ts';
import { startPruning } from './maintenance/pruning.ts';
import { NotificationHub } from './realtime/notification_hub.ts';
import { PING_INTERVAL_MS, websocketServerOptions } from './realtime/socket_limits.ts';
import { SocketSessions } from './realtime/socket_sessions.ts';
import { notificationChannel } from './realtime/notifications.ts';
import { OrderChatHub } from './realtime/order_chat_hub.ts';
import { orderChatChannel } from './realtime/order_chat.ts';
import { authRoutes } from './routes/auth.ts';
import { chatRoutes } from './routes/chat.ts';
import { joinRoutes } from './routes/join.ts';
import { recoveryRoutes } from './routes/recovery.ts';
import { configRoutes } from './routes/config.ts';
import { devicesRoutes } from './routes/devices.ts';
import { deliveryRoutes } from './routes/delivery.ts';
import { deliveryTakingRoutes } from './routes/delivery_taking.ts';
import { financeRoutes } from './routes/finance.ts';
import { notificationsRoutes } from './routes/notifications.ts';
import { walletTopupRoutes } from './routes/wallet_topup.ts';
import { ordersRoutes } from './routes/orders.ts';
import { mediaRoutes } from './routes/media.ts';
import { routingRoutes } from './routes/routing.ts';
import { tilesRoutes } from './routes/tiles.ts';
import { helpRoutes } from './routes/help.ts';
import { ticketsRoutes } from './routes/tickets.ts';
import { zonesRoutes } from './routes/zones.ts';
import { testControlSupportRoutes } from './routes/test_control_support.ts';
import { testControlDeliveryRoutes } from './routes/test_control_delivery.ts';
import { testControlFinanceRoutes } from './routes/test_control_finance.ts';
import { testControlRoutes } from './routes/test_control.ts';
import { testControlChatRoutes } from './routes/test_control_chat.ts';
import { testControlAccountsRoutes } from './routes/test_control_accounts.ts';

declare module 'fastify' {
  interface FastifyInstance {
    serviceContext: ServiceContext;
  }
}

type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

/** Every domain's routes under "/api", each module in a scope of its own, so its guard covers its routes only. */
const routeModules: RouteModule[] = [
  authRoutes,
  recoveryRoutes,
  joinRoutes,
  configRoutes,
  devicesRoutes,
  deliveryRoutes,
  deliveryTakingRoutes,
  ordersRoutes,
  chatRoutes,
  routingRoutes,
  financeRoutes,
  walletTopupRoutes,
  notificationsRoutes,
  zonesRoutes,
  helpRoutes,
  ticketsRoutes,
];

/**
 * Routes registered under "/api" only with the test-control switch; they sit on the "/api" scope
 * itself, so their request log and planned failures see every request before any guard does.
 */
const testControlModules: RouteModule[] = [
  testControlRoutes,
  testControlDeliveryRoutes,
  testControlChatRoutes,
  testControlAccountsRoutes,
  testControlFinanceRoutes,
  testControlSupportRoutes,
];

/** WebSocket channels, registered at the origin's root. */
const realtimeModules: RouteModule[] = [notificationChannel, orderChatChannel];

/** Plain HTTP routes at the origin's root (uploaded media, map tiles). */
const originModules: RouteModule[] = [mediaRoutes, tilesRoutes];

/** Paths the built app's fallback page never answers. */
const SERVICE_PATHS = /^\/(api|ws|tiles|media)(\/|$)/;

export function buildService(overrides: Partial<ServiceOptions> = {}): FastifyInstance {
  const options: ServiceOptions = { ...defaultServiceOptions, ...overrides };
  // Checked before the database opens, so a refused setting leaves nothing open behind it.
  const upstream = upstreamSettings(options);
  const db = openDatabase(options.databaseFile, options.sqlTrace);
  const ctx: ServiceContext = {
    db,
    options,
    clockOffsetMs: 0,
    now: () => Date.now() + ctx.clockOffsetMs,
    tokenSecret: tokenSecretFor(db, options.tokenSecret),
    notifications: new NotificationHub(),
    chat: new OrderChatHub(),
    codeOutbox: new CodeOutbox({ print: options.printResetCodes, keep: options.testControl }),
    sockets: new SocketSessions(() => ctx.now()),
    limits: serviceLimits(() => ctx.now()),
    upstream,
    simulator: null,
  };
  // A database without accounts is a new one.
  if (options.seed !== 'none' && !hasUsers(db)) seedDatabase(db, options.seed, options);

  // Channel addresses carry the access token in the query; the log never shows it.
  // Time limits: a client trickling a request is cut off, as is one that holds sockets open.
  const app = Fastify({
    // Request schemas check the values as sent (no coercion) and tell every bad field at once;
    // the bodies they read are small objects of known fields.
    ajv: { customOptions: { coerceTypes: false, allErrors: true, verbose: true, allowUnionTypes: true, keywords: ANSWER_KEYWORDS } },
    requestTimeout: options.requestTimeoutMs,
    http: {
      headersTimeout: options.headersTimeoutMs,
      // Node looks for late requests only this often; its default (30 s) would stretch the limits.
      connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs),
    },
    logger: options.logger && {
      serializers: {
        req: (req: { method: string; url: string }) => ({
          method: req.method,
          url: req.url.replace(/([?&]token=)[^&]*/g, '$1[hidden]'),
        }),
      },
    },
  });
  // For whoever holds the built service (the CLI, tests); route modules get the context as a parameter.
  app.decorate('serviceContext', ctx);
  app.server.maxConnections = options.maxConnections;
  app.decorateRequest('signedInUser', null);
  allowCrossOrigin(app, options.corsOrigins);

  // The app sends "Content-Type: application/json" on every request, bodiless ones included.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') done(null, {});
    else jsonParser(request, text, done);
  });

  app.setErrorHandler((thrown: FastifyError | HttpError, request, reply) => {
    const error = 'validation' in thrown && thrown.validation ? validationAnswer(thrown.validation) : thrown;
    if (error instanceof HttpError) return reply.status(error.statusCode).headers(error.headers).send(error.body);
    if (error instanceof BusyError) return reply.status(503).header('Retry-After', '1').send({ detail: SERVICE_BUSY });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(status).send({ detail: SERVER_FAILED });
    }
    // The framework's own refusals (a body too large, unreadable JSON...) carry English texts.
    const detail = status === 413 ? REQUEST_TOO_LARGE : status === 415 ? CONTENT_TYPE_UNSUPPORTED : REQUEST_INVALID;
    return reply.status(status).send({ detail });
  });

  app.register(fastifyWebsocket, { options: websocketServerOptions });
  // Each upload route states its own size limit when it reads the parts.
  app.register(fastifyMultipart);
  app.register(async (scope) => {
    for (const module of originModules) module(scope, ctx);
  });
  app.register(async (scope) => {
    for (const module of realtimeModules) module(scope, ctx);
  });
  app.register(
    async (api) => {
      if (options.testControl) for (const module of testControlModules) module(api, ctx);
      for (const module of routeModules) {
        api.register(async (scope) => {
          // A bodiless request is checked as an empty object, so its schema names the fields it lacks.
          scope.addHook('preValidation', async (request) => {
            if (request.body === undefined) request.body = {};
          });
          module(scope, ctx);
        });
      }
    },
    { prefix: '/api' },
  );

  const appDir = options.appDir ? path.resolve(options.appDir) : null;
  if (appDir) app.register(fastifyStatic, { root: appDir, wildcard: false });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const wantsPage = request.method === 'GET' && appDir && !SERVICE_PATHS.test(pathname);
    if (wantsPage) return reply.sendFile('index.html', appDir);
    return reply.status(404).send({ detail: PATH_NOT_FOUND });
  });

  let pings: NodeJS.Timeout | undefined;
  let stopPruning: (() => void) | undefined;
  app.addHook('onReady', async () => {
    if (options.simulator) ctx.simulator = startSimulator(ctx);
    pings = setInterval(() => ctx.sockets.heartbeat(), PING_INTERVAL_MS).unref();
    stopPruning = startPruning(ctx);
  });
  app.addHook('preClose', async () => {
    clearInterval(pings);
    stopPruning?.();
    ctx.simulator?.stop();
    ctx.simulator = null;
    ctx.notifications.closeAll();
    ctx.chat.closeAll();
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
