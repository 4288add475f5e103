// A test service per test file, reset to the demo seed before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ServiceOptions } from '../src/context.ts';
import { startTestService, type TestService } from '../src/testing.ts';

/**
 * One service for the calling file (or describe block), reset to the demo seed before each test.
 * The answer reads through to the running service, so it can be used from inside any test.
 */
export function withDemoService(options: Partial<ServiceOptions> = {}): TestService {
  let started: TestService | undefined;
  const running = (): TestService => {
    if (!started) throw new Error('the test service is not running');
    return started;
  };
  beforeAll(async () => {
    started = await startTestService(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => running().control.reset());
  return {
    get origin() {
      return running().origin;
    },
    get control() {
      return running().control;
    },
    close: () => running().close(),
  };
}
