import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ServiceOptions } from '../../../service/src/context';
import { startTestService, type TestService } from '../../../service/src/testing';
import { setBackendOrigin } from '../../src/backend/backend_origin';
import { installMemoryPlatform, type MemoryPlatform } from './memory_platform';

export interface ServiceFixture {
  /** The reference service of this test file, on a free loopback port. */
  service: TestService;
  /** This test's fresh memory platform. */
  platform: MemoryPlatform;
}

/**
 * Starts one reference service for the test file and points the app at it; before each test,
 * resets it to the demo seed and installs a fresh memory platform. Read the fields inside tests.
 * Options replace the service's settings (a short token lifetime, say).
 */
export function withTestService(options: Partial<ServiceOptions> = {}): ServiceFixture {
  const fixture = {} as ServiceFixture;
  beforeAll(async () => {
    fixture.service = await startTestService(options);
    setBackendOrigin(fixture.service.origin);
  });
  afterAll(async () => {
    await fixture.service.close();
  });
  beforeEach(async () => {
    setBackendOrigin(fixture.service.origin);
    await fixture.service.control.reset();
    fixture.platform = installMemoryPlatform();
  });
  return fixture;
}
