// Builds the service without listening: database, hooks, error answers and every route module, so
// the CLI and the tests start the same server.
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import fastifyMultipart from '@fastify/multipart';
import { defaultServiceOptions, type ServiceContext, type ServiceOptions } from './context.ts';
import { tokenSecretFor } from './auth/tokens.ts';
import { openDatabase, seedDatabase } from './db/database.ts';
import { hasUsers } from './db/users_store.ts';
import { allowCrossOrigin } from './cors.ts';
import { startSimulator } from './demo/simulator.ts';
import { HttpError } from './http_error.ts';
import { PATH_NOT_FOUND, REQUEST_INVALID, SERVER_FAILED } from './texts/request_texts.ts';
import { NotificationHub } from './realtime/notification_hub.ts';
import { notificationChannel } from './realtime/notifications.ts';
import { OrderChatHub } from './realtime/order_chat_hub.ts';
import { MAX_CHANNEL_FRAME_BYTES, orderChatChannel } from './realtime/order_chat.ts';
import { authRoutes } from './routes/auth.ts';
import { chatRoutes } from './routes/chat.ts';
import { configRoutes } from './routes/config.ts';
import { devicesRoutes } from './routes/devices.ts';
import { deliveryRoutes } from './routes/delivery.ts';
import { deliveryTakingRoutes } from './routes/delivery_taking.ts';
import { ordersRoutes } from './routes/orders.ts';
import { mediaRoutes } from './routes/media.ts';
import { routingRoutes } from './routes/routing.ts';
import { tilesRoutes } from './routes/tiles.ts';
import { testControlDeliveryRoutes } from './routes/test_control_delivery.ts';
import { testControlRoutes } from './routes/test_control.ts';
import { testControlChatRoutes } from './routes/test_control_chat.ts';

declare module 'fastify' {
  interface FastifyInstance {
    serviceContext: ServiceContext;
  }
}

type RouteModule = (app: FastifyInstance, ctx: ServiceContext) => void;

/** Every domain's routes under "/api", each module in a scope of its own, so its guard covers its routes only. */
const routeModules: RouteModule[] = [
  authRoutes,
  configRoutes,
  devicesRoutes,
  deliveryRoutes,
  deliveryTakingRoutes,
  ordersRoutes,
  chatRoutes,
  routingRoutes,
];

/**
 * Routes registered under "/api" only with the test-control switch; they sit on the "/api" scope
 * itself, so their request log and planned failures see every request before any guard does.
 */
const testControlModules: RouteModule[] = [testControlRoutes, testControlDeliveryRoutes, testControlChatRoutes];

/** WebSocket channels, registered at the origin's root. */
const realtimeModules: RouteModule[] = [notificationChannel, orderChatChannel];

/** Plain HTTP routes at the origin's root (uploaded media, map tiles). */
const originModules: RouteModule[] = [mediaRoutes, tilesRoutes];

/** Paths the built app's fallback page never answers. */
const SERVICE_PATHS = /^\/(api|ws|tiles|media)(\/|$)/;

export function buildService(overrides: Partial<ServiceOptions> = {}): FastifyInstance {
  const options: ServiceOptions = { ...defaultServiceOptions, ...overrides };
  const db = openDatabase(options.databaseFile);
  const ctx: ServiceContext = {
    db,
    options,
    clockOffsetMs: 0,
    now: () => Date.now() + ctx.clockOffsetMs,
    tokenSecret: tokenSecretFor(db, options.tokenSecret),
    notifications: new NotificationHub(),
    chat: new OrderChatHub(),
    simulator: null,
  };
  // A database without accounts is a new one.
  if (options.seed !== 'none' && !hasUsers(db)) seedDatabase(db, options.seed, options);

  // Channel addresses carry the access token in the query; the log never shows it.
  const app = Fastify({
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

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send(error.body);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return reply.status(status).send({ detail: SERVER_FAILED });
    }
    return reply.status(status).send({ detail: error.validation ? REQUEST_INVALID : error.message });
  });

  // No channel needs large frames from the app; a bigger one closes the channel (1009).
  app.register(fastifyWebsocket, { options: { maxPayload: MAX_CHANNEL_FRAME_BYTES } });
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
      for (const module of routeModules) api.register(async (scope) => module(scope, ctx));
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

  app.addHook('onReady', async () => {
    if (options.simulator) ctx.simulator = startSimulator(ctx);
  });
  app.addHook('preClose', async () => {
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
