// Load on the reference service: 100 keep-alive connections for 10 s each against the courier's
// orders answer and against the configuration, on loopback only. Prints requests per second,
// the 99th percentile and the slowest answer, and the errors (anything but 200). The service
// runs in a child process, so the load's own work does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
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
}

async function load(origin: string, pathname: string, token?: string): Promise<LoadFigures> {
  // As many sockets as workers, so no request waits inside the agent for a free one and inflates
  // its latency.
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const figures: LoadFigures = { requests: 0, errors: 0, latencies: [] };
  const end = performance.now() + durationMs;
  // Each worker sends its next request only after the previous answer, so at most 100 are in
  // flight and a slower service simply receives fewer. A request begun just before the deadline is
  // still finished and counted.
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

/**
 * Expects ascending values and `p` in percent. For 1,000 values, p = 99 picks index 990; the clamp
 * matters at p = 100, where index 1,000 would lie past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

function describe(label: string, figures: LoadFigures): BenchFigure[] {
  // Sorted as a copy, because sort works in place, and with a numeric comparator, because the
  // default order compares numbers as text. Failed requests' latencies are included.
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
  // Stops here rather than loading the orders address without a token.
  if (!body.access) throw new Error(`sign-in failed: ${response.status}`);
  return body.access;
}

export async function run(): Promise<BenchResult> {
  const { origin, child } = await startService();
  try {
    const token = await signIn(origin);
    // The two loads run one after the other, so neither takes capacity from the other's figures.
    const orders = await load(origin, '/api/delivery/orders/', token);
    const config = await load(origin, '/api/config/');
    return {
      name: `service under load (${connections} connections, ${durationMs / 1000} s per address)`,
      figures: [...describe('orders answer', orders), ...describe('configuration', config)],
      ok: orders.errors === 0 && config.errors === 0,
      note: 'target: no errors; the figures are for comparing builds on one machine',
    };
  } finally {
    // Runs after a failed sign-in or load too, so the child does not outlive the benchmark.
    child.kill('SIGTERM');
  }
}
