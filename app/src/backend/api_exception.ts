// The one error a backend call raises for a refused or failed answer; its message is ready to show.

/** A failed backend call: a message ready to show and the HTTP status. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * True when a call failed without the backend refusing it: no network, a time limit, an
 * unreadable answer. Only a refusal carries the backend's text; everything else may be tried again.
 */
export function isConnectionFailure(error: unknown): boolean {
  return !(error instanceof ApiException);
}
