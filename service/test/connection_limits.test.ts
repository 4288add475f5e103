// Time limits on requests and a cap on connections: a client that trickles its headers or body
// is answered 408 and cut off, and connections beyond the cap are closed as they come.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../src/testing.ts';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ headersTimeoutMs: 150, requestTimeoutMs: 300, maxConnections: 3 });
});
afterAll(() => service.close());

/** A raw connection that writes `text` and then nothing; resolves with what arrived once the service closed it. */
function stalledRequest(text: string): Promise<string> {
  const { port } = new URL(service.origin);
  return new Promise((resolve) => {
    let answer = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('close', () => resolve(answer));
    // A reset is a close too: what arrived before it is the answer.
    socket.on('error', () => undefined);
  });
}

describe('request time limits', () => {
  it.each([
    ['headers that never end', 'POST /api/auth/login/ HTTP/1.1\r\nHost: kavro\r\nContent-Type: application/json\r\n'],
    ['a body that never arrives whole', 'POST /api/auth/login/ HTTP/1.1\r\nHost: kavro\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user'],
  ])('answers %s with 408 and closes the connection', async (_case, text) => {
    expect(await stalledRequest(text)).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('connection cap', () => {
  it('closes connections beyond the cap at once and serves the ones within it', async () => {
    const { port } = new URL(service.origin);
    const open = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // Let the service count them before the one too many knocks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await stalledRequest('GET /api/config/ HTTP/1.1\r\nHost: kavro\r\n\r\n')).toBe('');
    for (const socket of open) socket.destroy();
    // The service counts the closed ones down as it notices them.
    let answer = '';
    while (!answer.startsWith('HTTP/1.1 200')) answer = await stalledRequest('GET /api/config/ HTTP/1.1\r\nHost: kavro\r\nConnection: close\r\n\r\n');
  });
});
