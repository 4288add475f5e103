// A worker thread that draws tiles, one request at a time, so drawing never holds the service's
// event loop.
import { parentPort } from 'node:worker_threads';
import { renderTile } from './tile_renderer.ts';

export interface TileJob {
  z: number;
  x: number;
  y: number;
}

parentPort?.on('message', ({ z, x, y }: TileJob) => {
  parentPort!.postMessage(renderTile(z, x, y));
});
