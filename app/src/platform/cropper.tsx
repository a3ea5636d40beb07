// Square cropper. To be completed: shows a cropping page on the navigation stack and
// gives a JPEG no larger than the limits, or null when the user backs out.
export interface CropOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export function cropSquare(_picture: Blob, _options: CropOptions): Promise<Blob | null> {
  return Promise.reject(new Error('cropper not built yet'));
}
