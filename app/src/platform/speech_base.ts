// What every implementation of speech offers: kept apart from the accessor (speech.ts), which
// imports the implementations, so that they need not import it back.

export interface Speech {
  /** Says the Arabic text once; resolves when it has been said, or has not been. Never rejects. */
  speak(text: string): Promise<void>;
}
