// Load on the reference service: 100 keep-alive connections for 10 s each against the courier's
// orders answer and against the configuration, on loopback only. Prints requests per second,
// the 99th percentile and the slowest answer, and the errors (anything but 200). Then one chat
// channel floods its order with frames (opening again whenever it is closed) while another
// client reads the configuration, one request at a time; and floods again under the orders load. The service runs in a child process, so the load's own work does not share
// its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import WebSocket from 'ws';
import { repoRoot } from '../app/e2e/harness';
import type { BenchFigure, BenchResult } from './bench_result';

const connections = 100;
const durationMs = 10_000;
const host = '127.0.0.1';

/** Starts the demo service on a free loopback port; resolves with its origin. */
function startService(): Promise<{ origin: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts'), '--db', ':memory:', '--seed', 'demo', '--port', '0', '--host', host],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^/\s]+)\/api\//.exec(out);
      if (match) resolve({ origin: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
}

function get(agent: http.Agent, origin: string, pathname: string, token?: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(`${origin}${pathname}`, { agent, headers: token ? { Authorization: `Bearer ${token}` } : {} }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
  });
}

interface LoadFigures {
  requests: number;
  errors: number;
  latencies: number[];
}

async function load(origin: string, pathname: string, token?: string): Promise<LoadFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const figures: LoadFigures = { requests: 0, errors: 0, latencies: [] };
  const end = performance.now() + durationMs;
  const worker = async () => {
    while (performance.now() < end) {
      const started = performance.now();
      const status = await get(agent, origin, pathname, token);
      figures.latencies.push(performance.now() - started);
      figures.requests += 1;
      if (status !== 200) figures.errors += 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  agent.destroy();
  return figures;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function describe(label: string, figures: LoadFigures): BenchFigure[] {
  const sorted = [...figures.latencies].sort((a, b) => a - b);
  return [
    { label: `${label} requests per second`, value: Math.round(figures.requests / (durationMs / 1000)), unit: 'req/s' },
    { label: `${label} p99`, value: percentile(sorted, 99), unit: 'ms' },
    { label: `${label} slowest`, value: sorted[sorted.length - 1] ?? 0, unit: 'ms' },
    { label: `${label} errors`, value: figures.errors, unit: '' },
  ];
}

async function signIn(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'driver', password: process.env.KAVRO_DEMO_PASSWORD || 'kavro-demo-2026' }),
  });
  const body = (await response.json()) as { access?: string };
  if (!body.access) throw new Error(`sign-in failed: ${response.status}`);
  return body.access;
}

const floodFrames = 100_000;
const floodMs = 10_000;

function openOrderChat(origin: string, token: string): Promise<WebSocket> {
  const socket = new WebSocket(`${origin.replace('http://', 'ws://')}/ws/order/1/?token=${encodeURIComponent(token)}`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Every message of order 1, read a page at a time (older services answer all at once). */
async function storedMessageCount(origin: string, token: string): Promise<number> {
  let count = 0;
  let before = '';
  for (;;) {
    const answer = await fetch(`${origin}/api/orders/1/messages/${before}`, { headers: { Authorization: `Bearer ${token}` } });
    const { messages = [], has_older: hasOlder } = (await answer.json()) as { messages?: { id: number }[]; has_older?: boolean };
    count += messages.length;
    if (!hasOlder || messages.length === 0) return count;
    before = `?before=${messages[0].id}`;
  }
}

/**
 * Sends up to `floodFrames` text frames addressed to the assistant on the driver's chat channel of
 * order 1 for `floodMs`, opening the channel again whenever the service closes it.
 */
async function floodChannel(origin: string, token: string) {
  const end = performance.now() + floodMs;
  let sent = 0;
  const closeCodes = new Map<number, number>();
  while (sent < floodFrames && performance.now() < end) {
    const socket = await openOrderChat(origin, token);
    const closed = new Promise<void>((resolve) =>
      socket.once('close', (code) => {
        closeCodes.set(code, (closeCodes.get(code) ?? 0) + 1);
        resolve();
      }),
    );
    while (sent < floodFrames && socket.readyState === socket.OPEN && performance.now() < end) {
      for (let i = 0; i < 200 && sent < floodFrames; i++, sent++) socket.send(JSON.stringify({ message: `flood ${sent} @` }));
      // Lets the socket drain, so the frames leave as fast as the service takes them.
      await new Promise((resolve) => setImmediate(resolve));
    }
    if (socket.readyState === socket.OPEN) socket.close();
    await closed;
  }
  return { sent, closeCodes };
}

/** A channel flooding while the configuration is read one request at a time. */
async function chatFlood(origin: string, token: string) {
  const flood = floodChannel(origin, token);
  let flooding = true;
  void flood.finally(() => (flooding = false));
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  let errors = 0;
  while (flooding || latencies.length < 200) {
    const started = performance.now();
    if ((await get(agent, origin, '/api/config/')) !== 200) errors += 1;
    latencies.push(performance.now() - started);
  }
  const { sent, closeCodes } = await flood;
  agent.destroy();
  const closes = [...closeCodes].map(([code, times]) => `${code} ×${times}`).join(', ');
  const closeCount = [...closeCodes].filter(([code]) => code !== 1005).reduce((sum, [, times]) => sum + times, 0);
  return { sent, closes, closeCount, stored: await storedMessageCount(origin, token), config: { requests: latencies.length, errors, latencies } };
}

export async function run(): Promise<BenchResult> {
  const { origin, child } = await startService();
  try {
    const token = await signIn(origin);
    const orders = await load(origin, '/api/delivery/orders/', token);
    const config = await load(origin, '/api/config/');
    const flood = await chatFlood(origin, token);
    // The courier's orders under the same load as at first, while his chat channel floods again.
    const [ordersInFlood] = await Promise.all([load(origin, '/api/delivery/orders/', token), floodChannel(origin, token)]);
    const sorted = [...flood.config.latencies].sort((a, b) => a - b);
    return {
      name: `service under load (${connections} connections, ${durationMs / 1000} s per address; then one chat channel flooding, alone and under the orders load)`,
      figures: [
        ...describe('orders answer', orders),
        ...describe('configuration', config),
        { label: 'chat flood: frames sent', value: flood.sent, unit: '' },
        { label: `chat flood: channel closed by the service (${flood.closes || 'never'})`, value: flood.closeCount, unit: '' },
        { label: 'chat flood: messages of the order afterwards', value: flood.stored, unit: '' },
        { label: 'chat flood: configuration answers meanwhile', value: flood.config.requests, unit: '' },
        { label: 'chat flood: configuration p99', value: percentile(sorted, 99), unit: 'ms' },
        { label: 'chat flood: configuration slowest', value: sorted[sorted.length - 1] ?? 0, unit: 'ms' },
        ...describe('chat flood: orders answer', ordersInFlood),
      ],
      ok: orders.errors === 0 && config.errors === 0 && flood.config.errors === 0 && ordersInFlood.errors === 0,
      note: 'target: no errors; the figures are for comparing builds on one machine',
    };
  } finally {
    child.kill('SIGTERM');
  }
}
