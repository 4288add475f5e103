// The Android app runs its pages from https://localhost (Capacitor's WebView origin), so the
// service answers cross-origin requests from the origins in a list, and from no others.
import type { FastifyInstance } from 'fastify';

export function allowCrossOrigin(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key, X-Time-Zone')
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });
}
