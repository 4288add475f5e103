// Picking one image from the camera or the gallery: the Capacitor camera on the phone, a file
// input in a browser.
import { platformSlot } from './platform_slot';
import { BrowserImagePicker } from './image_picker_browser';
import { CapacitorImagePicker } from './image_picker_capacitor';

export type ImageSource = 'camera' | 'gallery';

/** Bounds of a picked image: larger ones are scaled down, and all are re-encoded as JPEG. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/**
 * One image from the camera or the gallery, as a local file path (see local_files) whose last
 * segment is its file name. Gives null when the user cancels; throws when the picker fails.
 */
export interface ImagePicker {
  pick(source: ImageSource, limits: ImageLimits): Promise<string | null>;
}

const _slot = platformSlot<ImagePicker>(() => new CapacitorImagePicker(), () => new BrowserImagePicker());

export const imagePicker = _slot.get;
export const setImagePicker = _slot.set;
