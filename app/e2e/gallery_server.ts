// Vite's dev server over app/, for galleries that render components straight from the sources
// (no build needed): pages under app/e2e/<name>/index.html.
import path from 'node:path';
import { createServer } from 'vite';
import { repoRoot } from './harness';

export interface GalleryServer {
  origin: string;
  close(): Promise<void>;
}

export async function startGalleryServer(): Promise<GalleryServer> {
  const root = path.join(repoRoot, 'app');
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') {
    await server.close();
    throw new Error('gallery dev server has no port');
  }
  return { origin: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}
