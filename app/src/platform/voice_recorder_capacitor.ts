import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { VoiceRecorder } from './voice_recorder_base';

/** The Android recorder: AAC-LC in MPEG-4 (.m4a) at 128 kbit/s and 44.1 kHz. */
export class CapacitorVoiceRecorder implements VoiceRecorder {
  private _baseName = '';

  async requestPermission(): Promise<boolean> {
    let { recordAudio } = await CapacitorAudioRecorder.checkPermissions();
    if (recordAudio !== 'granted' && recordAudio !== 'denied') ({ recordAudio } = await CapacitorAudioRecorder.requestPermissions());
    return recordAudio === 'granted';
  }

  async start(baseName: string): Promise<void> {
    this._baseName = baseName;
    await CapacitorAudioRecorder.startRecording({ bitRate: 128_000, sampleRate: 44_100 });
  }

  async stop(): Promise<string | null> {
    const { uri } = await CapacitorAudioRecorder.stopRecording();
    if (!uri) return null;
    // The upload names the file after the last segment of its path.
    const { uri: renamed } = await Filesystem.getUri({ path: `${this._baseName}.m4a`, directory: Directory.Cache });
    await Filesystem.rename({ from: uri, to: renamed });
    return renamed;
  }

  async cancel(): Promise<void> {
    // The plugin deletes what it had recorded.
    await CapacitorAudioRecorder.cancelRecording();
  }
}
