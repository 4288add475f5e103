// Picking one image from the camera or the gallery: the Capacitor camera on the phone, a file
// input in a browser.
import { platformSlot } from './platform_slot';
import { BrowserImagePicker } from './image_picker_browser';
import { CapacitorImagePicker } from './image_picker_capacitor';
import type { ImagePicker } from './image_picker_base';

export * from './image_picker_base';

const _slot = platformSlot<ImagePicker>(() => new CapacitorImagePicker(), () => new BrowserImagePicker());

export const imagePicker = _slot.get;
export const setImagePicker = _slot.set;
