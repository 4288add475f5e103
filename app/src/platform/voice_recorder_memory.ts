/*
 * Plays the recorder's part without a microphone: start notes the base name, stop turns it into a
 * small .m4a local file and cancel drops it. The public fields set the outcome beforehand and show
 * afterwards what was called; stop without a start gives null.
 */
import { putLocalFile } from './local_files';
import type { VoiceRecorder } from './voice_recorder_base';

/** A recorder driven by hand, for tests: it "records" a few bytes into local files. */
export class MemoryVoiceRecorder implements VoiceRecorder {
  allowed = true;
  failStart = false;
  recording: string | null = null;
  starts: string[] = [];
  cancels = 0;

  async requestPermission(): Promise<boolean> {
    return this.allowed;
  }

  async start(baseName: string): Promise<void> {
    if (this.failStart) throw new Error('the microphone is busy');
    this.recording = baseName;
    this.starts.push(baseName);
  }

  async stop(): Promise<string | null> {
    const name = this.recording;
    this.recording = null;
    return name === null ? null : putLocalFile(`${name}.m4a`, new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])]));
  }

  async cancel(): Promise<void> {
    this.recording = null;
    this.cancels++;
  }
}
