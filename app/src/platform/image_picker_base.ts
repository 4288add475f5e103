// What every implementation of image picker offers: kept apart from the accessor (image_picker.ts), which
// imports the implementations, so that they need not import it back.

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
