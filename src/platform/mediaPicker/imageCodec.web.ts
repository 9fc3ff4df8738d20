import { fitWithin } from './scale';
import { IMAGE_UNREADABLE } from './types';
import type { EncodedImage } from './picker';

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

function decodeWithElement(blob: Blob): Promise<Decoded> {
  return new Promise<Decoded>((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () =>
      resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) });
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(IMAGE_UNREADABLE));
    };
    img.src = url;
  });
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      throw new Error(IMAGE_UNREADABLE);
    }
  }
  return decodeWithElement(blob);
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片压缩失败'))), 'image/jpeg', quality);
  });
}

/** Scales a picture to fit and re-encodes it as JPEG on a canvas. */
export async function encodeImage(
  file: Blob,
  options: { maxWidth: number; maxHeight: number; quality: number },
): Promise<EncodedImage> {
  const picture = await decode(file);
  try {
    const { width, height } = fitWithin(picture.width, picture.height, options.maxWidth, options.maxHeight);
    if (width === 0 || height === 0) throw new Error(IMAGE_UNREADABLE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('图片压缩失败');
    // JPEG has no transparency: see-through parts become white rather than black
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, 0, 0, width, height);
    return { blob: await toJpeg(canvas, options.quality), width, height };
  } finally {
    picture.release();
  }
}
