// At most a few of one kind of work at once (password hashes, tile drawing), a bounded number
// waiting for their turn, and anything beyond that refused at once rather than piling up.

/** Thrown when every slot is busy and the waiting line is full. */
export class BusyError extends Error {
  constructor() {
    super('busy');
  }
}

export class ConcurrencyLimit {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  readonly slots: number;
  readonly lineLength: number;

  constructor(slots: number, lineLength: number) {
    this.slots = slots;
    this.lineLength = lineLength;
  }

  get running(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** Runs the work when a slot is free; rejects with BusyError at once when the line is full. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.slots) {
      if (this.waiting.length >= this.lineLength) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so `active` counts it without a gap.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
