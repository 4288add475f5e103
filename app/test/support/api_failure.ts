// The backend refusal a call ends in, for tests that read its message and status.
import { expect } from 'vitest';
import { ApiException } from '../../src/backend/api_client';

/** Awaits the call, expects it to fail with an ApiException, and gives that exception. */
export async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}
