// Where recovery codes go. The reference service has no SMS gateway: in the demo it prints each
// code in its log, and with test control it keeps the codes for the test-control route to read.
// Otherwise a code is sent nowhere and never leaves the process.

export interface CodeOutboxOptions {
  /** Prints each code in the log (the demo). */
  print: boolean;
  /** Keeps each code in memory for "/api/_test/" (test control only). */
  keep: boolean;
}

export class CodeOutbox {
  // By code row id: a row's plain code, for the rows made while test control is on.
  private readonly _kept = new Map<number, string>();

  constructor(private readonly _options: CodeOutboxOptions) {}

  deliver(username: string, codeId: number, code: string): void {
    if (this._options.print) console.log(`[recovery] no SMS gateway: code for "${username}" is ${code} (valid 10 minutes)`);
    if (this._options.keep) this._kept.set(codeId, code);
  }

  /** The plain code of a stored code row, when it was kept. */
  keptCode(codeId: number): string | undefined {
    return this._kept.get(codeId);
  }
}
