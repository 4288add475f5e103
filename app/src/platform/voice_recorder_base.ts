// What every implementation of voice recorder offers: kept apart from the accessor (voice_recorder.ts), which
// imports the implementations, so that they need not import it back.

export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the user while that is still open. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; `baseName` (e.g. "voice_1700000000000") becomes the file's name before its extension. */
  start(baseName: string): Promise<void>;
  /** Stops and gives the recorded file's local path; null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Stops without keeping anything; the file, if any, is deleted. */
  cancel(): Promise<void>;
}
