// A few worker threads that draw tiles, with a bounded line of requests waiting for one; a
// request beyond the line is refused at once (BusyError, answered 503 with Retry-After).
import { Worker } from 'node:worker_threads';
import { ConcurrencyLimit } from '../limits/concurrency_limit.ts';
import type { TileJob } from './tile_worker.ts';

export const TILE_WORKERS = 2;
export const TILE_QUEUE = 32;

// The service runs its TypeScript through tsx; a worker needs the same loader before it can import a .ts file.
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
import('tsx/esm/api').then((tsx) => { tsx.register(); return import(workerData.module); });
`;
const WORKER_MODULE = new URL('./tile_worker.ts', import.meta.url).href;

export class TilePool {
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly limit: ConcurrencyLimit;

  constructor(workers = TILE_WORKERS, queue = TILE_QUEUE) {
    this.limit = new ConcurrencyLimit(workers, queue);
  }

  render(job: TileJob): Promise<Buffer> {
    return this.limit.run(() => this.onWorker(job));
  }

  async close(): Promise<void> {
    await Promise.all([...this.all].map((worker) => worker.terminate()));
    this.all.clear();
    this.idle.length = 0;
  }

  private onWorker(job: TileJob): Promise<Buffer> {
    const worker = this.idle.pop() ?? this.spawn();
    return new Promise<Buffer>((resolve, reject) => {
      const done = (error?: Error) => {
        worker.off('message', onMessage);
        worker.off('error', done);
        worker.off('exit', onExit);
        if (error) {
          // A worker that failed is replaced by a fresh one on the next request.
          this.all.delete(worker);
          void worker.terminate();
          reject(error);
        }
      };
      const onMessage = (png: unknown) => {
        // A worker cut short (the pool closing under it) can answer with nothing: a failure, not a crash.
        if (!(png instanceof Uint8Array)) {
          done(new Error('the tile worker answered no image'));
          return;
        }
        done();
        this.idle.push(worker);
        resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      };
      const onExit = () => done(new Error('the tile worker stopped'));
      worker.on('message', onMessage);
      worker.on('error', done);
      worker.once('exit', onExit);
      worker.postMessage(job);
    });
  }

  private spawn(): Worker {
    const worker = new Worker(BOOTSTRAP, { eval: true, workerData: { module: WORKER_MODULE } });
    worker.unref();
    this.all.add(worker);
    return worker;
  }
}
