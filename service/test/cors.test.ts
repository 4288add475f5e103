// Cross-origin answers to the phone app's origin, and none to others.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService } from '../src/testing.ts';

describe('cross-origin calls', () => {
  let service: Awaited<ReturnType<typeof startTestService>>;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('answers the preflight of the phone app origin', async () => {
    // Node's fetch enforces no cross-origin rules itself, so the test can set Origin freely and
    // read the raw preflight answer.
    const res = await fetch(`${service.origin}/api/auth/login/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://localhost',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  // The second column is the expected allow-origin header, where null is what headers.get returns
  // for an absent one.
  it.each([
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', null],
  ])('a request from %s is allowed for %s', async (origin, allowed) => {
    const res = await fetch(`${service.origin}/api/config/`, { headers: { Origin: origin } });
    // A foreign origin still gets its 200. Only the header is missing, and that absence is what
    // makes a browser withhold the answer from the calling page.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
