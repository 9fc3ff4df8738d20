import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export interface AvatarOptions {
  size?: number;
  background: Rgb;
  foreground: Rgb;
  /** Picks the glyph-like pattern drawn inside the circle. */
  variant: number;
}

// A few simple, legible shapes standing in for initials.
const SHAPES: ReadonlyArray<(x: number, y: number) => boolean> = [
  (x, y) => Math.abs(x) < 0.12 || Math.abs(y) < 0.12, // plus
  (x, y) => Math.abs(Math.hypot(x, y) - 0.38) < 0.1, // ring
  (x, y) => Math.abs(x) + Math.abs(y) < 0.45 && Math.abs(x) + Math.abs(y) > 0.25, // diamond
  (x, y) => (Math.abs(y + 0.25) < 0.09 || Math.abs(y) < 0.09 || Math.abs(y - 0.25) < 0.09) && Math.abs(x) < 0.38, // three bars
  (x, y) => (Math.abs(x + 0.2) < 0.09 || Math.abs(x - 0.2) < 0.09) && Math.abs(y) < 0.4, // two pillars
  (x, y) => y > -0.35 && y < 0.35 && Math.abs(x) < (y + 0.35) * 0.6 && Math.abs(x) > (y + 0.35) * 0.6 - 0.16, // triangle
];

/** A round avatar: a coloured disc with a light shape, transparent corners, anti-aliased edge. */
export function avatarPng(o: AvatarOptions): Buffer {
  const size = o.size ?? 120;
  const png = new PNG({ width: size, height: size });
  const shape = SHAPES[((o.variant % SHAPES.length) + SHAPES.length) % SHAPES.length];
  const r = size / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const i = (py * size + px) * 4;
      const dx = px + 0.5 - r;
      const dy = py + 0.5 - r;
      const d = Math.hypot(dx, dy);
      const alpha = Math.max(0, Math.min(1, r - d));
      const inner = shape(dx / r, dy / r);
      const c = inner ? o.foreground : o.background;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

/** A flat picture with a soft diagonal gradient, for covers, logos and seeded photos. */
export function bannerPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const i = (y * width + x) * 4;
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(from[k] + (to[k] - from[k]) * t);
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** HSL (h in degrees, s and l in 0..1) to RGB. */
export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
