import type { GetImageSize } from './types';

/**
 * The toolkit's web size query polls until the picture reports a size, forever for one that never does
 * (an SVG without its own size). This one asks the loaded picture once.
 */
export const getImageSize: GetImageSize = (uri) =>
  new Promise((resolve, reject) => {
    const img = new window.Image();
    img.onload = () => {
      if (img.naturalWidth > 0 && img.naturalHeight > 0) resolve({ width: img.naturalWidth, height: img.naturalHeight });
      else reject(new Error('no size'));
    };
    img.onerror = () => reject(new Error('not loaded'));
    img.src = uri;
  });
