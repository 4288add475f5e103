// The one failure of a backend call that never got a usable answer: no network, no answer in time,
// or a success answer that is not the JSON it should be. It is never an ApiException, so every
// screen shows its own connection text for it, and work that waits for coverage knows it may retry.

/** A backend call that got no usable answer; retrying later may help. */
export class ConnectionFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionFailure';
  }
}
