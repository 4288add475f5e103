// Vite's dev server over app/, for galleries that render components straight from the sources
// (no build needed): pages under app/e2e/<name>/index.html.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { createServer } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { PHONE_VIEWPORT, launchBrowser, repoRoot } from './harness';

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

export type GalleryOpener = (query: string, ready: string, colorScheme?: 'light' | 'dark') => Promise<Page>;

/**
 * Starts the dev server and Chromium around the calling test file and returns an opener for the
 * gallery page app/e2e/<name>/index.html: a fresh phone-sized page, waited on until `ready` shows,
 * that threw no error while loading.
 */
export function galleryPages(name: string): GalleryOpener {
  let server: GalleryServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startGalleryServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return async (query, ready, colorScheme) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, colorScheme });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.origin}/e2e/${name}/index.html?${query}`);
    await page.locator('#root > *').first().waitFor();
    await page.locator(ready).first().waitFor();
    expect(errors).toEqual([]);
    return page;
  };
}
