// Load on the reference service: 100 keep-alive connections for 10 s each against the courier's
// orders answer and against the configuration, on loopback only. Prints requests per second,
// the 99th percentile and the slowest answer, the errors (anything but 200), and where the system
// tells it (Linux), the CPU time the service's event loop spent per answer. Then one chat
// channel floods its order with frames (opening again whenever it is closed) while another
// client reads the configuration, one request at a time; and floods again under the orders load.
// The service runs in a child process and the flood in a worker thread, so no load's own work
// shares the event loop of what it measures.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { repoRoot } from '../app/e2e/harness';
import type { BenchFigure, BenchResult } from './bench_result';

const connections = 100;
const durationMs = 10_000;
const host = '127.0.0.1';

/** Starts the demo service on a free loopback port; resolves with its origin. */
function startService(): Promise<{ origin: string; child: ChildProcess }> {
  // Port 0 lets the system pick a free port, so the real one is known only from the service's
  // output. That is why stdout is piped, while stderr goes straight to the terminal.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'service/src/main.ts'), '--db', ':memory:', '--seed', 'demo', '--port', '0', '--host', host],
    { cwd: repoRoot, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // Output can arrive split in the middle of a line, so chunks are gathered and the whole text
    // is searched each time. The listener stays attached after the match, which keeps the pipe
    // drained while the service runs.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^/\s]+)\/api\//.exec(out);
      if (match) resolve({ origin: match[1], child });
    });
    // Once the origin has been found the promise is settled, so the exit caused by the later
    // SIGTERM has no effect here.
    child.once('exit', (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
}

/**
 * CPU time the service's main thread (its event loop) has had so far, in ms, or null where the
 * system does not tell. On a shared, loaded machine it varies far less than the latencies do.
 */
function serviceCpuMs(child: ChildProcess): number | null {
  try {
    return Number(readFileSync(`/proc/${child.pid}/task/${child.pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
  } catch {
    return null;
  }
}

/**
 * Never rejects: a failed connection resolves to 0, which `load` counts as an error like any other
 * status but 200. The body is discarded but must be consumed, or 'end' would not fire and the
 * connection could not be reused; the measured latency thus covers the full answer.
 */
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
  /** The service's main-thread CPU time over the load, when known. */
  serviceCpuMs: number | null;
}

async function load(service: ChildProcess, origin: string, pathname: string, token?: string): Promise<LoadFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const figures: LoadFigures = { requests: 0, errors: 0, latencies: [], serviceCpuMs: null };
  const cpuBefore = serviceCpuMs(service);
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
  const cpuAfter = serviceCpuMs(service);
  if (cpuBefore !== null && cpuAfter !== null) figures.serviceCpuMs = cpuAfter - cpuBefore;
  agent.destroy();
  return figures;
}

/**
 * Expects ascending values and `p` in percent. For 1,000 values, p = 99 picks index 990; the clamp
 * matters at p = 100, where index 1,000 would lie past the end.
 */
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
    ...(figures.serviceCpuMs === null || figures.requests === 0
      ? []
      : [{ label: `${label} service CPU per answer`, value: Math.round((figures.serviceCpuMs * 1000) / figures.requests), unit: 'µs' }]),
  ];
}

async function signIn(origin: string): Promise<string> {
  const response = await fetch(`${origin}/api/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'driver', password: process.env.KAVRO_DEMO_PASSWORD || 'kavro-demo-2026' }),
  });
  const body = (await response.json()) as { access?: string };
  // Stops here rather than loading the orders address without a token.
  if (!body.access) throw new Error(`sign-in failed: ${response.status}`);
  return body.access;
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

interface FloodFigures {
  sent: number;
  /** Close code and how many times the channel closed with it. */
  closeCodes: [number, number][];
}

/**
 * Floods the driver's chat channel of order 1 from a thread of its own, so that the frames it
 * pumps never delay the answers measured beside it.
 */
function floodChannel(origin: string, token: string): Promise<FloodFigures> {
  const worker = new Worker(new URL('./_chat_flood.mjs', import.meta.url), { workerData: { origin, token } });
  return new Promise((resolve, reject) => {
    worker.once('message', (figures: FloodFigures) => resolve(figures));
    worker.once('error', reject);
  });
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
  const closes = closeCodes.map(([code, times]) => `${code} ×${times}`).join(', ');
  const closeCount = closeCodes.filter(([code]) => code !== 1005).reduce((sum, [, times]) => sum + times, 0);
  return { sent, closes, closeCount, stored: await storedMessageCount(origin, token), config: { requests: latencies.length, errors, latencies } };
}

export async function run(): Promise<BenchResult> {
  const { origin, child } = await startService();
  try {
    const token = await signIn(origin);
    const orders = await load(child, origin, '/api/delivery/orders/', token);
    const config = await load(child, origin, '/api/config/');
    const flood = await chatFlood(origin, token);
    // The courier's orders under the same load as at first, while his chat channel floods again.
    const [ordersInFlood] = await Promise.all([load(child, origin, '/api/delivery/orders/', token), floodChannel(origin, token)]);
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
