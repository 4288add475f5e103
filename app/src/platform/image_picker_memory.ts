// An image picker for tests.
import { putLocalFile } from './local_files';
import type { ImageLimits, ImagePicker, ImageSource } from './image_picker_base';

/** What the next pick does: give a file with these bytes, cancel, or fail. */
export type MemoryPick = { name: string; bytes: Uint8Array<ArrayBuffer> } | 'cancel' | Error;

/** A picker driven by the test: answers are queued, requests recorded. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; limits: ImageLimits }[] = [];
  readonly answers: MemoryPick[] = [];

  async pick(source: ImageSource, limits: ImageLimits): Promise<string | null> {
    this.requests.push({ source, limits });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if (answer instanceof Error) throw answer;
    return putLocalFile(answer.name, new Blob([answer.bytes], { type: 'image/jpeg' }));
  }
}
