import type { KeepAwake } from './keep_awake_base';

/** Says whether the screen is being kept on, for tests. */
export class MemoryKeepAwake implements KeepAwake {
  awake = false;

  async keepAwake(): Promise<void> {
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.awake = false;
  }
}
