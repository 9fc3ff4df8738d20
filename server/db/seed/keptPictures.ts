import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { hsl } from '../../pictures';

/**
 * The demo pictures kept in the repo (drawn by scripts/seedPictures.ts) and what the seed makes of them:
 * one portrait per person, a letter logo per enterprise on its own hue, scenes matched to the industry or topic.
 */

export const PICTURES_DIR = join(import.meta.dirname, 'assets', 'pictures');

export const PORTRAIT_SIZE = 240;
export const LETTER_SIZE = 240;
export const SCENE_SIZE = { width: 800, height: 450 } as const;

/** The avatar library's seeds, one portrait each; a person keeps the portrait of their number. */
export const PORTRAITS: readonly string[] = Array.from({ length: 80 }, (_, i) => `tessaly-member-${i + 1}`);

/** Every first letter an enterprise's short name can start with in the demo data. */
export const LOGO_LETTERS = '汇瑞鼎华恒博凯金天宏联嘉万新正卓锦中远启通顺达盛同和拓明星聚致长鸿';

export type SceneKind = 'office' | 'meeting' | 'factory' | 'street' | 'landscape' | 'product';

/** The scenes, two of each kind in their own colours. */
export const SCENE_KINDS: readonly SceneKind[] = ['office', 'meeting', 'factory', 'street', 'landscape', 'product'];

export const SCENES: ReadonlyArray<{ kind: SceneKind; hue: number }> = SCENE_KINDS.flatMap((kind, k) => [
  { kind, hue: (k * 57) % 360 },
  { kind, hue: (k * 57 + 150) % 360 },
]);

/** The membership rights' icons, each its own figure and colour. */
export const RIGHT_ICONS: ReadonlyArray<{ hue: number; size: number }> = [28, 200, 150, 330, 100, 260].map((hue) => ({ hue, size: 180 }));

const cache = new Map<string, Buffer>();
function kept(name: string): Buffer {
  let file = cache.get(name);
  if (!file) {
    file = readFileSync(join(PICTURES_DIR, name));
    cache.set(name, file);
  }
  return file;
}

/** The portrait of person `n` (counted from 1); more people than portraits share them round. */
export function portraitPng(n: number): Buffer {
  return kept(`portrait-${((Math.max(1, n) - 1) % PORTRAITS.length) + 1}.png`);
}

/** The scenes of a kind, for covers, albums, posts, activities and chats. */
export function scenePng(kind: SceneKind, variant: number): Buffer {
  const of = SCENES.map((s, i) => ({ ...s, i })).filter((s) => s.kind === kind);
  return kept(`scene-${of[((variant % of.length) + of.length) % of.length].i + 1}.png`);
}

/** Any scene, by number: lists of pictures that need no particular kind. */
export function anyScenePng(n: number): Buffer {
  return kept(`scene-${((n % SCENES.length) + SCENES.length) % SCENES.length + 1}.png`);
}

export function rightIconPng(i: number): Buffer {
  return kept(`right-${(i % RIGHT_ICONS.length) + 1}.png`);
}

const INDUSTRY_SCENES: Record<string, SceneKind[]> = {
  商务服务: ['office', 'meeting'],
  金融资产: ['office', 'street'],
  工业机械: ['factory', 'product'],
  网络传媒: ['office', 'product'],
  文化旅游: ['landscape', 'street'],
  教育培训: ['meeting', 'office'],
  生物医疗: ['office', 'product'],
  建筑房产: ['street', 'office'],
  能源科技: ['factory', 'landscape'],
  加工制造: ['factory', 'product'],
};

/** The scene kinds that suit an industry (or a topic), the first the likeliest. */
export function scenesFor(industryOrTopic: string): SceneKind[] {
  return INDUSTRY_SCENES[industryOrTopic] ?? TOPIC_SCENES[industryOrTopic] ?? ['office', 'street'];
}

const TOPIC_SCENES: Record<string, SceneKind[]> = {
  产品对接: ['product', 'factory'],
  需求发布: ['meeting', 'office'],
  项目路演: ['meeting', 'office'],
  公益慈善: ['landscape', 'street'],
  企业新闻: ['office', 'meeting'],
  商务服务: ['office', 'meeting'],
  项目对接: ['meeting', 'factory'],
  上市并购: ['office', 'street'],
  个人风采: ['landscape', 'street'],
  商会资讯: ['meeting', 'street'],
};

/** An enterprise's own colour, fixed by its full name, so every place draws it alike. */
export function enterpriseHue(name: string): number {
  let h = 7;
  for (const ch of name) h = (h * 131 + (ch.codePointAt(0) ?? 0)) % 100_003;
  return h % 360;
}

/**
 * An enterprise's logo as such apps draw one without artwork: the first letter of its short name, white, on a
 * rounded square of its own colour.
 */
export function logoPng(shortName: string, fullName: string): Buffer {
  const letter = [...shortName][0] ?? '';
  const at = [...LOGO_LETTERS].indexOf(letter);
  const size = LETTER_SIZE;
  const mask = at >= 0 ? PNG.sync.read(kept(`letter-${at + 1}.png`)) : null;
  const hue = enterpriseHue(fullName);
  const top = hsl(hue, 0.62, 0.5);
  const low = hsl((hue + 18) % 360, 0.66, 0.4);
  const out = new PNG({ width: size, height: size });
  const radius = size * 0.2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      // the square's rounded corners, anti-aliased
      const cx = Math.max(radius - x - 0.5, 0, x + 0.5 - (size - radius));
      const cy = Math.max(radius - y - 0.5, 0, y + 0.5 - (size - radius));
      const edge = Math.max(0, Math.min(1, radius - Math.hypot(cx, cy) + 0.5));
      const t = (x + y) / (2 * size);
      const a = mask ? mask.data[i + 3] / 255 : 0;
      for (let k = 0; k < 3; k++) {
        const field = top[k] + (low[k] - top[k]) * t;
        out.data[i + k] = Math.round(field + (255 - field) * a);
      }
      out.data[i + 3] = Math.round(edge * 255);
    }
  }
  return PNG.sync.write(out, { deflateLevel: 6 });
}
