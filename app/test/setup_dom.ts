import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLaterIcons } from '../src/components/icon';

// Screens wait on the in-process service, whose password hashing alone can pass Testing Library's
// one-second default on a busy machine; a wait that is going to succeed gets five.
configure({ asyncUtilTimeout: 5_000 });

// The app loads the icons drawn after sign-in with the courier's shell; screens tested on their
// own get them from the start.
await loadLaterIcons();

// Vitest globals are off, so Testing Library cannot register its own unmount between tests.
afterEach(() => {
  cleanup();
});

// jsdom's Blob has no arrayBuffer(), with which uploads read picked and recorded files.
if (typeof Blob.prototype.arrayBuffer !== 'function') {
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob): Promise<ArrayBuffer> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

// Node's fetch does not know jsdom's FormData and Blob; the test environment's Request turns them
// into Node's, so multipart uploads reach the reference service as a browser would send them.
const nodeFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
  init?.body instanceof FormData || init?.body instanceof Blob ? nodeFetch(new Request(input, init)) : nodeFetch(input, init);
