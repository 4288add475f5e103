// The image picker on the phone: the Camera plugin, camera or gallery.
import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImageLimits, ImagePicker, ImageSource } from './image_picker_base';

const _cancelCodes: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

function _isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && _cancelCodes.includes(code);
}

/** The camera plugin on the phone: the file it writes is read back through local_files by its URI. */
export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource, limits: ImageLimits): Promise<string | null> {
    const options = {
      quality: limits.quality,
      targetWidth: limits.maxWidth,
      targetHeight: limits.maxHeight,
      correctOrientation: true,
    };
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto(options)
          : (await Camera.chooseFromGallery({ ...options, mediaType: MediaTypeSelection.Photo })).results[0];
    } catch (error) {
      if (_isCancel(error)) return null;
      throw error;
    }
    return result?.uri ?? null;
  }
}
