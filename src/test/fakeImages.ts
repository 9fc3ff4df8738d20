/**
 * jsdom decodes no pictures. This stands in for the browser's image element: a picture "loads"
 * on the next tick with the pixel size listed for its address, and fails when none is listed.
 */
export interface FakePicture {
  width: number;
  height: number;
  /** Loads the first time only (the network drops before the size query). */
  once?: boolean;
}

const sizes = new Map<string, FakePicture>();
const loaded = new Set<string>();

class FakeImage {
  onload: ((e: unknown) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  private address = '';
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.address = value;
    setTimeout(() => {
      const size = sizes.get(value);
      const gone = size?.once && loaded.has(value);
      loaded.add(value);
      if (size && !gone) {
        this.naturalWidth = size.width;
        this.naturalHeight = size.height;
        this.onload?.({ type: 'load' });
      } else {
        this.onerror?.({ type: 'error' });
      }
    }, 0);
  }
}

export function installFakeImages(list: Record<string, FakePicture>): void {
  sizes.clear();
  loaded.clear();
  for (const [uri, size] of Object.entries(list)) sizes.set(uri, size);
  (window as unknown as { Image: unknown }).Image = FakeImage;
}
