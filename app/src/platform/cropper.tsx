import { appNavigator } from './navigator';
import type { Area } from './crop_page';
import { debugPrint } from './debug';

// Square cropper: a page on the navigation stack over react-easy-crop. It gives a JPEG no
// larger than the limits, or null when the user backs out (button or back key).

export interface CropOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export async function cropSquare(picture: Blob, options: CropOptions): Promise<Blob | null> {
  const source = URL.createObjectURL(picture);
  try {
    const { CropPage } = await import('./crop_page');
    const area = await appNavigator.push<Area>(<CropPage source={source} />, { name: 'CropPage' });
    if (!area) return null;
    return await renderJpeg(source, area, options);
  } catch (error) {
    // A file the browser cannot decode as a picture gives no crop.
    debugPrint(`cropper: ${String(error)}`);
    return null;
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** The output size: the chosen area, scaled down (never up) to fit the limits. */
export function outputSize(area: Area, options: Pick<CropOptions, 'maxWidth' | 'maxHeight'>) {
  const scale = Math.min(1, options.maxWidth / area.width, options.maxHeight / area.height);
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

async function renderJpeg(source: string, area: Area, options: CropOptions): Promise<Blob | null> {
  const image = new Image();
  image.src = source;
  await image.decode();
  const { width, height } = outputSize(area, options);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const quality = Math.min(100, Math.max(0, options.quality)) / 100;
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}
