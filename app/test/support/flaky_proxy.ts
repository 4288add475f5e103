// A loopback proxy in front of the reference service that loses requests and answers the way a
// poor network does: each request, by a seeded random draw, passes, never arrives, arrives but its
// answer is lost, arrives twice, or waits a little first. Offline, nothing arrives.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fate = 'pass' | 'drop_request' | 'drop_answer' | 'duplicate' | 'delay';

export interface FlakyProxy {
  origin: string;
  /** Draws each request's fate from here; `() => 'pass'` makes the network sound. */
  fateOf: () => Fate;
  offline: boolean;
  /** How many requests reached the service, duplicates included. */
  forwarded: number;
  close(): Promise<void>;
}

function _readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

export async function startFlakyProxy(target: string): Promise<FlakyProxy> {
  const targetUrl = new URL(target);
  const forward = (request: http.IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      proxy.forwarded += 1;
      const outgoing = http.request(
        { host: targetUrl.hostname, port: targetUrl.port, method: request.method, path: request.url, headers: request.headers, agent: false },
        (answer) => {
          void _readBody(answer).then((bytes) => resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: bytes }), reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });

  const server = http.createServer((request, response) => {
    void (async () => {
      const body = await _readBody(request);
      const fate = proxy.offline ? 'drop_request' : proxy.fateOf();
      if (fate === 'drop_request') return response.destroy();
      if (fate === 'delay') await new Promise((resolve) => setTimeout(resolve, 1 + Math.floor(Math.random() * 4)));
      const answers = fate === 'duplicate' ? [forward(request, body), forward(request, body)] : [forward(request, body)];
      const [answer] = await Promise.all(answers);
      if (fate === 'drop_answer') return response.destroy();
      response.writeHead(answer.status, answer.headers);
      response.end(answer.body);
    })().catch(() => response.destroy());
  });
  // Keep-alive sockets would outlive close(); each answer closes its connection.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const proxy: FlakyProxy = {
    origin: `http://127.0.0.1:${port}`,
    fateOf: () => 'pass',
    offline: false,
    forwarded: 0,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
  return proxy;
}
