// Speech for tests: what would have been said, kept in order.
import type { Speech } from './speech_base';

export class MemorySpeech implements Speech {
  readonly spoken: string[] = [];

  async speak(text: string): Promise<void> {
    this.spoken.push(text);
  }
}
