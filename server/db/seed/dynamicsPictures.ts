import { PNG } from 'pngjs';
import { hsl, type Rgb } from '../../pictures';

/**
 * Text-free artwork for the demo feed: landscapes for photos and banners, flat icons for the topics,
 * covers for article links. Small sizes and fast compression keep seeding quick.
 */

type Paint = (x: number, y: number) => Rgb;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

function render(width: number, height: number, paint: Paint, alpha?: (x: number, y: number) => number): Buffer {
  const png = new PNG({ width, height });
  const d = png.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint(x, y);
      const i = (y * width + x) * 4;
      d[i] = Math.round(c[0]);
      d[i + 1] = Math.round(c[1]);
      d[i + 2] = Math.round(c[2]);
      d[i + 3] = alpha ? Math.round(255 * alpha(x, y)) : 255;
    }
  }
  // one fixed row filter instead of trying all five per row: several times faster, files barely larger
  return PNG.sync.write(png, { deflateLevel: 3, colorType: alpha ? 6 : 2, filterType: 1 });
}

/** A landscape: sky gradient, a sun, and three rolling ridges; `variant` moves everything about. */
export function landscapePng(width: number, height: number, hue: number, variant: number): Buffer {
  const skyTop = hsl(hue, 0.55, 0.72);
  const skyLow = hsl((hue + 30) % 360, 0.6, 0.88);
  const sun = hsl(35 + (hue % 25), 0.95, 0.68);
  const ridges = [0, 1, 2].map((k) => hsl((hue + 160 + k * 12) % 360, 0.35 + k * 0.1, 0.55 - k * 0.13));
  const sunX = width * (0.2 + ((variant * 37) % 60) / 100);
  const sunY = height * (0.25 + ((variant * 13) % 20) / 100);
  const sunR = Math.min(width, height) * 0.11;
  const phase = variant * 1.7;
  // ridge heights per column, computed once
  const ridges3 = [0, 1, 2].map((k) =>
    Float64Array.from({ length: width }, (_, x) =>
      height * (0.5 + k * 0.14) +
      Math.sin((x / width) * (3 + k) * Math.PI + phase * (k + 1)) * height * (0.06 - k * 0.012) +
      Math.sin((x / width) * 11 * Math.PI + phase) * height * 0.012,
    ),
  );
  const shade = [0, 1, 2].map((k) => Array.from({ length: height }, (_, y) => mix(ridges[k], [20, 30, 40], (y / height - 0.6) * 0.5)));
  const sky = Array.from({ length: height }, (_, y) => mix(skyTop, skyLow, y / (height * 0.75)));
  return render(width, height, (x, y) => {
    for (let k = 2; k >= 0; k--) if (y > ridges3[k][x]) return shade[k][y];
    const d = Math.hypot(x - sunX, y - sunY);
    if (d < sunR) return sun;
    if (d > sunR * 2.6) return sky[y];
    return mix(sun, sky[y], Math.min(1, (d - sunR) / (sunR * 1.6)) * 0.6 + 0.4);
  });
}

/** A skyline at dusk: a gradient with blocks of buildings and lit windows. */
export function skylinePng(width: number, height: number, hue: number, variant: number): Buffer {
  const top = hsl(hue, 0.5, 0.35);
  const low = hsl((hue + 40) % 360, 0.7, 0.7);
  const building = hsl((hue + 200) % 360, 0.25, 0.2);
  const lit = hsl(45, 0.9, 0.7);
  const blocks: Array<{ x0: number; x1: number; top: number }> = [];
  let x = 0;
  let k = variant;
  while (x < width) {
    k = (k * 1103515245 + 12345) & 0x7fffffff;
    const w = width * (0.05 + (k % 100) / 1000);
    blocks.push({ x0: x, x1: x + w, top: height * (0.35 + ((k >> 8) % 40) / 100) });
    x += w + width * 0.01;
  }
  const column = Array.from({ length: width }, (_, px) => blocks.find((bl) => px >= bl.x0 && px < bl.x1));
  const sky = Array.from({ length: height }, (_, py) => mix(top, low, py / height));
  return render(width, height, (px, py) => {
    const b = column[px];
    if (b && py > b.top) {
      const wx = (px - b.x0) % 12;
      const wy = (py - b.top) % 16;
      const on = ((Math.floor((px - b.x0) / 12) * 7 + Math.floor((py - b.top) / 16) * 3 + variant) % 5) === 0;
      return wx > 3 && wx < 9 && wy > 4 && wy < 11 && on ? lit : building;
    }
    return sky[py];
  });
}

// Icon glyphs in the unit square centred at 0: simple, legible, one per topic.
const GLYPHS: ReadonlyArray<(x: number, y: number) => boolean> = [
  (x, y) => Math.abs(x) < 0.32 && Math.abs(y) < 0.32 && !(Math.abs(x) < 0.16 && Math.abs(y) < 0.16), // box
  (x, y) => Math.abs(Math.hypot(x, y) - 0.3) < 0.08 || (Math.abs(x) < 0.06 && y < 0 && y > -0.3), // dial
  (x, y) => y < 0.32 && y > -0.34 && Math.abs(x) < (0.34 - y) * 0.55 && Math.abs(x) > (0.34 - y) * 0.55 - 0.14, // peak
  (x, y) => Math.hypot(Math.abs(x) - 0.14, y + 0.08) < 0.17 || (Math.abs(x) + y * 1.05 < 0.28 && y > -0.05 && y < 0.34), // heart
  (x, y) => (Math.abs(y + 0.2) < 0.06 || Math.abs(y) < 0.06 || Math.abs(y - 0.2) < 0.06) && Math.abs(x) < 0.32, // lines
  (x, y) => Math.abs(x) < 0.34 && y > -0.14 && y < 0.3 || (Math.abs(x) < 0.14 && y > -0.3 && y <= -0.14 && Math.abs(x) > 0.06), // case
  (x, y) => Math.hypot(x + 0.13, y) < 0.2 !== Math.hypot(x - 0.13, y) < 0.2, // link
  (x, y) => [-0.22, 0, 0.22].some((c, i) => Math.abs(x - c) < 0.07 && y > 0.3 - (i + 1) * 0.2 && y < 0.32), // bars
  (x, y) => Math.hypot(x, y + 0.14) < 0.14 || (Math.hypot(x, y - 0.32) < 0.3 && y < 0.32 && y > 0.06), // person
  (x, y) => Math.abs(x) + Math.abs(y) < 0.36 && Math.abs(x) + Math.abs(y) > 0.2, // diamond
];

/** A topic icon: a rounded tile of colour with a white glyph, transparent outside. */
export function topicIconPng(index: number, size = 76): Buffer {
  const c1 = hsl((index * 36 + 200) % 360, 0.7, 0.58);
  const c2 = hsl((index * 36 + 230) % 360, 0.7, 0.46);
  const glyph = GLYPHS[index % GLYPHS.length];
  const r = size * 0.22;
  const inside = (x: number, y: number) => {
    const dx = Math.max(r - x, 0, x - (size - 1 - r));
    const dy = Math.max(r - y, 0, y - (size - 1 - r));
    return Math.max(0, Math.min(1, r - Math.hypot(dx, dy) + 0.5));
  };
  return render(
    size,
    size,
    (x, y) => (glyph((x + 0.5) / size - 0.5, (y + 0.5) / size - 0.5) ? [255, 255, 255] : mix(c1, c2, (x + y) / (2 * size))),
    inside,
  );
}

/** A square cover for an article link: a tinted page with a folded corner and a few grey text bars. */
export function articleCoverPng(hue: number, size = 120): Buffer {
  const bg = hsl(hue, 0.55, 0.55);
  const paper: Rgb = [250, 250, 250];
  const bar: Rgb = [200, 204, 210];
  const m = size * 0.2;
  return render(size, size, (x, y) => {
    const inPage = x > m && x < size - m && y > m * 0.8 && y < size - m * 0.8;
    if (!inPage) return mix(bg, hsl(hue, 0.6, 0.4), (x + y) / (2 * size));
    const fold = x - (size - m - size * 0.16) + (m * 0.8 + size * 0.16 - y);
    if (fold > size * 0.16) return hsl(hue, 0.3, 0.8);
    const row = (y - m * 0.8) / (size * 0.1);
    const inBar = row > 1.5 && Math.abs(row - Math.round(row)) < 0.22 && x < size - m * 1.3 - (Math.round(row) % 2) * size * 0.12;
    return inBar && x > m * 1.3 ? bar : paper;
  });
}
