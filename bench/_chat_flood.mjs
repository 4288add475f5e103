// One chat channel flooding, run in a worker thread by the service load benchmark (plain
// JavaScript, as a worker does not load TypeScript): up to 100,000 text frames addressed to the
// assistant on the driver's channel of order 1 for 10 s, opening the channel again whenever the
// service closes it. Posts what it sent and how the channel was closed.
import { performance } from 'node:perf_hooks';
import { setImmediate } from 'node:timers';
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

const floodFrames = 100_000;
const floodMs = 10_000;

/** @returns {Promise<WebSocket>} */
function openOrderChat(origin, token) {
  const socket = new WebSocket(`${origin.replace('http://', 'ws://')}/ws/order/1/?token=${encodeURIComponent(token)}`);
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

async function flood(origin, token) {
  const end = performance.now() + floodMs;
  let sent = 0;
  const closeCodes = new Map();
  while (sent < floodFrames && performance.now() < end) {
    const socket = await openOrderChat(origin, token);
    const closed = new Promise((resolve) =>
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
  return { sent, closeCodes: [...closeCodes] };
}

if (parentPort && workerData) {
  const { origin, token } = workerData;
  parentPort.postMessage(await flood(origin, token));
}
