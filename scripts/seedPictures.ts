/**
 * Draws the demo pictures the seed copies into the upload store, once, into server/db/seed/assets/pictures:
 * portraits (the CC0 "Notionists" avatar style), the letters of the enterprise logos, scenes for covers,
 * albums, posts, activities and chats, and the icons of the membership rights. Run it again after changing
 * what it draws: `node --import tsx scripts/seedPictures.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAvatar } from '@dicebear/core';
import * as notionists from '@dicebear/notionists';
import { Resvg } from '@resvg/resvg-js';
import { hsl } from '../server/pictures';
import { LOGO_LETTERS, PORTRAITS, RIGHT_ICONS, SCENES, SCENE_SIZE, PORTRAIT_SIZE, LETTER_SIZE } from '../server/db/seed/keptPictures';

/**
 * Built from the script's own folder, so the pictures land in the same place whatever the working
 * directory.
 */
const OUT = join(import.meta.dirname, '..', 'server', 'db', 'seed', 'assets', 'pictures');

// the renderer reads hsl() only with whole numbers: every colour goes in as hex
function hex(h: number, s: number, l: number): string {
  // Scenes add offsets to their base hue and can pass 360, so the hue is wrapped first: 430
  // becomes 70 and -30 becomes 330. Saturation and lightness go from percent to fractions.
  const [r, g, b] = hsl(((h % 360) + 360) % 360, s / 100, l / 100);
  // Padding keeps two digits per channel: 5 must become `05`, or the colour would fall short of
  // six digits.
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

function png(source: string, width: number): Buffer {
  // Only the comma form with percent signs is rewritten, decimals included; hex and `rgba()`
  // colours pass through as they are. New drawing code has to write its hsl colours in this form
  // to be converted.
  const svg = source.replace(/hsl\(([-\d.]+),\s*([\d.]+)%,\s*([\d.]+)%\)/g, (_m, h: string, s: string, l: string) => hex(Number(h), Number(s), Number(l)));
  // The width sets the scale and the height follows the drawing's proportions. Letters are drawn
  // with fonts installed on the machine, so the output depends on which ones it has.
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } });
  return r.render().asPng();
}

const BACKGROUNDS = ['c0aede', 'd1d4f9', 'b6e3f4', 'ffd5dc', 'ffdfbf', 'c7eed8', 'f5e1a4', 'dfe6ee'];

function portraits(): void {
  PORTRAITS.forEach((seed, i) => {
    // The avatar is derived from the seed, so a name keeps its face between runs. Backgrounds
    // repeat after eight portraits: the ninth gets the first colour again.
    const svg = createAvatar(notionists, { seed, size: PORTRAIT_SIZE, backgroundColor: [BACKGROUNDS[i % BACKGROUNDS.length]] }).toString();
    // Files are numbered from 1 by position, so reordering PORTRAITS changes which face a number
    // stands for.
    writeFileSync(join(OUT, `portrait-${i + 1}.png`), png(svg, PORTRAIT_SIZE));
  });
}

/** White letters on transparency: the seed lays each on its enterprise's own colour. */
function letters(): void {
  [...LOGO_LETTERS].forEach((ch, i) => {
    const s = LETTER_SIZE;
    // The text's `y` is its baseline, not its middle, so it sits below the centre to make the
    // letter look centred: at size 100 the baseline is at 69 for a 56-high font.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
      <text x="${s / 2}" y="${s * 0.69}" font-size="${s * 0.56}" font-family="Noto Sans CJK SC" font-weight="bold" fill="#ffffff" text-anchor="middle">${ch}</text></svg>`;
    writeFileSync(join(OUT, `letter-${i + 1}.png`), png(svg, s));
  });
}

// a small seeded random, so the scenes are the same at every run
function rng(seed: number) {
  // The state lives in the closure, so each call to rng starts an independent sequence. `>>> 0`
  // keeps it an unsigned 32-bit number here and after each step.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies within 32 bits; an ordinary product could grow past what a double holds
    // exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Many positions are fractions of these two, but spacings such as the 120 between the office's
 * towers are fixed units, so a new SCENE_SIZE would move some parts and not others.
 */
const W = SCENE_SIZE.width;
const H = SCENE_SIZE.height;

/**
 * SVG paints in document order and this rectangle covers the whole canvas, so a scene has to begin
 * with it. The gradient's id is fixed, which allows one sky per drawing.
 */
function sky(top: string, low: string): string {
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${low}"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>`;
}

/**
 * Splits the area into equal cells and centres a pane in each, with 18% of the cell free on both
 * sides and 20% above and below: a cell 10 wide holds a pane from 1.8 to 8.2. Each pane takes one
 * value from `r` and is lit about 35% of the time, so a different grid also shifts the random
 * values of whatever is drawn later.
 */
function windows(x: number, y: number, w: number, h: number, cols: number, rows: number, lit: string, dark: string, r: () => number): string {
  let out = '';
  const cw = w / cols;
  const rh = h / rows;
  for (let c = 0; c < cols; c++)
    for (let k = 0; k < rows; k++)
      out += `<rect x="${(x + c * cw + cw * 0.18).toFixed(1)}" y="${(y + k * rh + rh * 0.2).toFixed(1)}" width="${(cw * 0.64).toFixed(1)}" height="${(rh * 0.6).toFixed(1)}" rx="1.5" fill="${r() < 0.35 ? lit : dark}"/>`;
  return out;
}

/**
 * `x` and `base` mark the foot of the trunk. The crown's top is 0.7 + 0.38 = 1.08 sizes above it,
 * so a tree of size 60 stands about 65 high.
 */
function tree(x: number, base: number, size: number, leaf: string): string {
  return `<rect x="${x - size * 0.06}" y="${base - size * 0.5}" width="${size * 0.12}" height="${size * 0.5}" fill="#6b4f3a"/>
    <circle cx="${x}" cy="${base - size * 0.7}" r="${size * 0.38}" fill="${leaf}"/><circle cx="${x - size * 0.22}" cy="${base - size * 0.55}" r="${size * 0.26}" fill="${leaf}" opacity="0.9"/>
    <circle cx="${x + size * 0.24}" cy="${base - size * 0.58}" r="${size * 0.28}" fill="${leaf}" opacity="0.85"/>`;
}

/**
 * `base` is the ground line and `h` roughly the full height: at 120 the body is 86.4 high and the
 * head's centre is 103.2 above the ground.
 */
function person(x: number, base: number, h: number, shirt: string): string {
  return `<circle cx="${x}" cy="${base - h * 0.86}" r="${h * 0.12}" fill="#f1c7a5"/><path d="M${x - h * 0.1} ${base - h * 0.95} q${h * 0.1} -${h * 0.12} ${h * 0.2} 0" fill="#3b2f2a"/>
    <rect x="${x - h * 0.2}" y="${base - h * 0.72}" width="${h * 0.4}" height="${h * 0.72}" rx="${h * 0.14}" fill="${shirt}"/>`;
}

/**
 * Returns the markup inside the svg element, which scenes() adds. The order of calls to `r` is
 * part of the picture: one more call changes everything random drawn after it in that scene, but
 * no other scene, as each has its own sequence.
 */
type Draw = (r: () => number, hue: number) => string;

const office: Draw = (r, hue) => {
  let s = sky(`hsl(${hue},60%,72%)`, `hsl(${hue + 20},70%,90%)`);
  s += `<circle cx="${W * 0.8}" cy="${H * 0.2}" r="34" fill="#fff4c9"/>`;
  // far towers, then the office in front
  for (let i = 0; i < 7; i++) {
    const w = 70 + r() * 50;
    const h = 140 + r() * 140;
    const x = i * 120 - 20 + r() * 30;
    s += `<rect x="${x}" y="${H * 0.78 - h}" width="${w}" height="${h}" fill="hsl(${hue + 200},18%,${62 + r() * 10}%)"/>`;
  }
  // The block is centred, from 0.22 to 0.78 of the width. Its top at 0.16 and height of 0.66 bring
  // its foot to 0.82 of the height, exactly where the pavement starts.
  const bx = W * 0.22;
  const bw = W * 0.56;
  const top = H * 0.16;
  s += `<rect x="${bx}" y="${top}" width="${bw}" height="${H * 0.66}" fill="hsl(${hue + 190},25%,34%)"/>`;
  s += `<rect x="${bx - 8}" y="${top - 10}" width="${bw + 16}" height="14" fill="hsl(${hue + 190},20%,26%)"/>`;
  s += windows(bx + 8, top + 10, bw - 16, H * 0.56, 12, 9, '#ffe9a8', `hsl(${hue + 190},45%,58%)`, r);
  // Drawn after the windows, so the door covers any pane that reaches into it.
  s += `<rect x="${W * 0.45}" y="${H * 0.72}" width="${W * 0.1}" height="${H * 0.1}" fill="#2a3440"/>`;
  s += `<rect x="0" y="${H * 0.82}" width="${W}" height="${H * 0.18}" fill="#9aa3ab"/><rect x="0" y="${H * 0.82}" width="${W}" height="6" fill="#c9ced3"/>`;
  for (let i = 0; i < 6; i++) s += tree(40 + i * 140 + r() * 30, H * 0.86, 60 + r() * 20, `hsl(${110 + r() * 30},45%,${38 + r() * 10}%)`);
  // Keeps people's centres at least 90 units from both sides.
  for (let i = 0; i < 5; i++) s += person(90 + r() * (W - 180), H * 0.97, 46, `hsl(${r() * 360},45%,45%)`);
  return s;
};

const meeting: Draw = (r, hue) => {
  let s = `<rect width="${W}" height="${H}" fill="hsl(${hue},20%,92%)"/><rect y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="hsl(${hue + 30},25%,62%)"/>`;
  // window wall with a city beyond, and a screen with a chart
  s += `<rect x="${W * 0.04}" y="${H * 0.08}" width="${W * 0.36}" height="${H * 0.44}" fill="hsl(${hue + 200},50%,80%)"/>`;
  for (let i = 0; i < 6; i++) s += `<rect x="${W * 0.05 + i * 44}" y="${H * (0.3 - r() * 0.18)}" width="36" height="${H * 0.5}" fill="hsl(${hue + 210},20%,${60 + r() * 12}%)"/>`;
  // The frame is drawn a second time, unfilled, so its border lies over the city. The bar's centre
  // is 0.04 + 0.18 = 0.22 of the width, less 3 for half its thickness.
  s += `<rect x="${W * 0.04}" y="${H * 0.08}" width="${W * 0.36}" height="${H * 0.44}" fill="none" stroke="#ffffff" stroke-width="8"/><rect x="${W * 0.22 - 3}" y="${H * 0.08}" width="6" height="${H * 0.44}" fill="#fff"/>`;
  s += `<rect x="${W * 0.5}" y="${H * 0.1}" width="${W * 0.42}" height="${H * 0.36}" rx="6" fill="#263238"/><rect x="${W * 0.52}" y="${H * 0.13}" width="${W * 0.38}" height="${H * 0.3}" fill="#fdfdfd"/>`;
  for (let i = 0; i < 6; i++) {
    const h = 20 + r() * 70;
    // `y` grows downwards, so subtracting the height from a common foot makes the bars, 20 to 90
    // high, grow upwards.
    s += `<rect x="${W * 0.55 + i * 40}" y="${H * 0.41 - h}" width="24" height="${h}" fill="hsl(${hue + i * 25},60%,55%)"/>`;
  }
  s += `<polyline points="${[0, 1, 2, 3, 4, 5].map((i) => `${W * 0.56 + i * 40},${H * (0.24 + r() * 0.08)}`).join(' ')}" fill="none" stroke="#e53935" stroke-width="4"/>`;
  // people round the table
  const tableY = H * 0.7;
  // People come before the table so that it hides their lower half. Lightness alternates between
  // 38 and 50 to set neighbours apart.
  for (let i = 0; i < 6; i++) s += person(W * 0.16 + i * W * 0.135, tableY + 8, 120, `hsl(${(hue + i * 55) % 360},40%,${38 + (i % 2) * 12}%)`);
  // The darker ellipse reaches 74 below tableY and the lighter top only 62, which leaves a 12-unit
  // rim as the table's front edge.
  s += `<ellipse cx="${W / 2}" cy="${tableY + 30}" rx="${W * 0.46}" ry="44" fill="hsl(28,45%,40%)"/><ellipse cx="${W / 2}" cy="${tableY + 22}" rx="${W * 0.46}" ry="40" fill="hsl(28,50%,52%)"/>`;
  for (let i = 0; i < 6; i++) {
    const x = W * 0.13 + i * W * 0.135;
    s += `<rect x="${x}" y="${tableY + 8}" width="46" height="30" rx="2" fill="#eceff1"/><rect x="${x + 50}" y="${tableY + 14}" width="14" height="18" rx="3" fill="#fff"/>`;
  }
  s += `<rect x="${W * 0.84}" y="${H * 0.5}" width="40" height="${H * 0.14}" fill="#5d4037"/>` + tree(W * 0.86, H * 0.52, 70, '#43a047');
  return s;
};

const factory: Draw = (r, hue) => {
  let s = sky(`hsl(${hue + 190},45%,75%)`, `hsl(${hue + 170},40%,92%)`);
  // Each puff is further right, higher and larger than the last: the first is 30 by 18 at 0.18 of
  // the width, the fourth 66 by 39 at 0.42.
  for (let i = 0; i < 4; i++) s += `<ellipse cx="${W * (0.18 + i * 0.08)}" cy="${H * (0.2 - i * 0.04)}" rx="${30 + i * 12}" ry="${18 + i * 7}" fill="#eef1f3" opacity="0.9"/>`;
  s += `<rect x="${W * 0.14}" y="${H * 0.18}" width="26" height="${H * 0.5}" fill="#8d6e63"/><rect x="${W * 0.14}" y="${H * 0.22}" width="26" height="10" fill="#e0e0e0"/>`;
  s += `<rect x="${W * 0.24}" y="${H * 0.26}" width="22" height="${H * 0.42}" fill="#795548"/>`;
  // saw-tooth sheds
  const base = H * 0.78;
  const teeth = 6;
  const tw = (W * 0.7) / teeth;
  // The outline starts at the lower left. Each tooth slopes up to 0.36 of the height and drops
  // straight back to 0.5; six teeth over 0.7 of the width end at 0.1 + 0.7 = 0.8, where the
  // closing line goes down to the ground.
  let d = `M${W * 0.1} ${base} L${W * 0.1} ${H * 0.5}`;
  for (let i = 0; i < teeth; i++) d += ` L${W * 0.1 + (i + 1) * tw} ${H * 0.36} L${W * 0.1 + (i + 1) * tw} ${H * 0.5}`;
  d += ` L${W * 0.8} ${base} Z`;
  s += `<path d="${d}" fill="hsl(${hue},30%,58%)"/>`;
  // The glass lies towards each tooth's tall end, from 0.7 to 0.96 of its width, so it stops short
  // of the drop.
  for (let i = 0; i < teeth; i++) s += `<rect x="${W * 0.1 + i * tw + tw * 0.7}" y="${H * 0.38}" width="${tw * 0.26}" height="${H * 0.11}" fill="#cfe8f6"/>`;
  // The scene's only use of `r`: two factories of the same hue differ only in which of these 14
  // panes are lit.
  s += windows(W * 0.12, H * 0.55, W * 0.66, H * 0.12, 14, 1, '#ffe082', '#b0bec5', r);
  s += `<rect x="${W * 0.36}" y="${H * 0.64}" width="${W * 0.12}" height="${base - H * 0.64}" fill="#455a64"/>`;
  for (let i = 0; i < 8; i++) s += `<rect x="${W * 0.37}" y="${H * 0.645 + i * 9}" width="${W * 0.1}" height="3" fill="#607d8b"/>`;
  // tanks and a truck
  s += `<rect x="${W * 0.82}" y="${H * 0.44}" width="${W * 0.1}" height="${base - H * 0.44}" rx="8" fill="#b0bec5"/><ellipse cx="${W * 0.87}" cy="${H * 0.44}" rx="${W * 0.05}" ry="10" fill="#cfd8dc"/>`;
  s += `<rect y="${base}" width="${W}" height="${H - base}" fill="#90a4ae"/><rect y="${base + 30}" width="${W}" height="4" fill="#eceff1" stroke-dasharray="20 14"/>`;
  // Load and cab both end 56 below `base` (4 + 52 and 18 + 38), so they rest on one line above the
  // wheels.
  s += `<rect x="${W * 0.55}" y="${base + 4}" width="120" height="52" rx="4" fill="hsl(${hue + 30},60%,50%)"/><rect x="${W * 0.55 + 120}" y="${base + 18}" width="44" height="38" rx="6" fill="#37474f"/>`;
  s += `<circle cx="${W * 0.55 + 28}" cy="${base + 60}" r="11" fill="#263238"/><circle cx="${W * 0.55 + 140}" cy="${base + 60}" r="11" fill="#263238"/>`;
  return s;
};

const street: Draw = (r, hue) => {
  let s = sky(`hsl(${hue + 200},55%,70%)`, `hsl(${hue + 30},70%,88%)`);
  let x = -10;
  // Houses are added until the right edge is passed, the first one cut by the left edge. Their
  // widths are random, so their number varies, but `x` grows by at least 84 each time and the loop
  // ends.
  while (x < W) {
    const w = 80 + r() * 70;
    const h = 150 + r() * 150;
    const colour = `hsl(${(hue + r() * 80) % 360},${25 + r() * 25}%,${55 + r() * 20}%)`;
    s += `<rect x="${x}" y="${H * 0.74 - h}" width="${w}" height="${h}" fill="${colour}"/>`;
    // The grid follows the house's size: 80 wide gives 3 columns, 150 gives 6. Taking 60 off the
    // height ends the windows 50 above the foot and leaves room for the shop front.
    s += windows(x + 6, H * 0.74 - h + 10, w - 12, h - 60, Math.max(2, Math.round(w / 24)), Math.max(2, Math.round(h / 34)), '#fff8e1', 'rgba(40,60,80,0.55)', r);
    s += `<rect x="${x + 4}" y="${H * 0.74 - 46}" width="${w - 8}" height="40" fill="rgba(255,255,255,0.6)"/><rect x="${x + 4}" y="${H * 0.74 - 54}" width="${w - 8}" height="10" fill="hsl(${r() * 360},60%,50%)"/>`;
    x += w + 4;
  }
  s += `<rect y="${H * 0.74}" width="${W}" height="20" fill="#d7ccc8"/><rect y="${H * 0.74 + 20}" width="${W}" height="${H * 0.26}" fill="#546e7a"/>`;
  for (let i = 0; i < 10; i++) s += `<rect x="${i * 84 + 10}" y="${H * 0.88}" width="48" height="6" fill="#eceff1"/>`;
  for (let i = 0; i < 4; i++) {
    // Cars start 200 apart with up to 40 of shift and are 110 long, so one ends at least 50 before
    // the next begins. Odd ones take the upper lane.
    const cx = 40 + i * 200 + r() * 40;
    const cy = i % 2 ? H * 0.8 : H * 0.92;
    const colour = `hsl(${r() * 360},65%,50%)`;
    s += `<rect x="${cx}" y="${cy - 24}" width="110" height="28" rx="10" fill="${colour}"/><rect x="${cx + 22}" y="${cy - 42}" width="62" height="22" rx="8" fill="${colour}"/><rect x="${cx + 28}" y="${cy - 38}" width="24" height="14" fill="#cfe8f6"/><rect x="${cx + 56}" y="${cy - 38}" width="22" height="14" fill="#cfe8f6"/>`;
    s += `<circle cx="${cx + 24}" cy="${cy + 4}" r="10" fill="#212121"/><circle cx="${cx + 86}" cy="${cy + 4}" r="10" fill="#212121"/>`;
  }
  for (let i = 0; i < 5; i++) s += `<rect x="${60 + i * 170}" y="${H * 0.5}" width="5" height="${H * 0.26}" fill="#37474f"/><circle cx="${62 + i * 170}" cy="${H * 0.5}" r="9" fill="#fff59d"/>`;
  for (let i = 0; i < 4; i++) s += tree(130 + i * 190, H * 0.77, 56, `hsl(${105 + r() * 30},45%,40%)`);
  return s;
};

const landscape: Draw = (r, hue) => {
  let s = sky(`hsl(${hue + 200},60%,70%)`, `hsl(${hue + 40},80%,90%)`);
  s += `<circle cx="${W * (0.2 + r() * 0.6)}" cy="${H * 0.24}" r="40" fill="#fff3c4"/>`;
  // Adds a slow wave and a weaker, faster one, sampled every 20 units, so the line strays at most
  // 1.3 times `amp` from `base`: 59.8 for 46. `seed` shifts both waves. The shape is filled down
  // to the canvas's bottom, so ridges must be drawn from far to near.
  const ridge = (base: number, amp: number, colour: string, seed: number) => {
    let d = `M0 ${H}`;
    for (let x = 0; x <= W; x += 20) d += ` L${x} ${(base + Math.sin(x / 90 + seed) * amp + Math.sin(x / 37 + seed * 2) * amp * 0.3).toFixed(1)}`;
    return `<path d="${d} L${W} ${H} Z" fill="${colour}"/>`;
  };
  s += ridge(H * 0.42, 46, `hsl(${hue + 210},20%,66%)`, r() * 6);
  s += `<path d="M${W * 0.3} ${H * 0.5} L${W * 0.42} ${H * 0.22} L${W * 0.55} ${H * 0.5} Z" fill="hsl(${hue + 215},18%,58%)"/><path d="M${W * 0.38} ${H * 0.3} L${W * 0.42} ${H * 0.22} L${W * 0.46} ${H * 0.3} L${W * 0.43} ${H * 0.28} Z" fill="#ffffff"/>`;
  s += ridge(H * 0.55, 30, `hsl(${hue + 140},30%,50%)`, r() * 6);
  s += `<rect y="${H * 0.66}" width="${W}" height="${H * 0.12}" fill="hsl(${hue + 195},55%,62%)"/>`;
  // Glints stay between 0.68 and 0.76 of the height, inside the water's band of 0.66 to 0.78.
  for (let i = 0; i < 10; i++) s += `<rect x="${r() * W}" y="${H * (0.68 + r() * 0.08)}" width="${30 + r() * 50}" height="2" fill="#ffffff" opacity="0.7"/>`;
  s += ridge(H * 0.8, 12, `hsl(${hue + 100},40%,42%)`, r() * 6);
  for (let i = 0; i < 9; i++) {
    const x = r() * W;
    const size = 40 + r() * 40;
    const base = H * (0.84 + r() * 0.1);
    s += `<rect x="${x - 3}" y="${base - size * 0.3}" width="6" height="${size * 0.3}" fill="#5d4037"/><path d="M${x} ${base - size * 1.1} L${x + size * 0.3} ${base - size * 0.3} L${x - size * 0.3} ${base - size * 0.3} Z" fill="hsl(${130 + r() * 20},40%,${28 + r() * 10}%)"/>`;
  }
  // Lower-case `l` steps are relative, which makes a roof 32 wide; the walls are 24 wide and start
  // 4 in, leaving equal eaves.
  s += `<path d="M${W * 0.62} ${H * 0.86} l16 -20 l16 20 Z" fill="#d84315"/><rect x="${W * 0.62 + 4}" y="${H * 0.86}" width="24" height="18" fill="#fbe9e7"/>`;
  return s;
};

const product: Draw = (r, hue) => {
  let s = `<rect width="${W}" height="${H}" fill="hsl(${hue},30%,88%)"/><rect y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="hsl(30,35%,${56 + r() * 8}%)"/>`;
  s += `<rect x="${W * 0.06}" y="${H * 0.1}" width="${W * 0.2}" height="${H * 0.3}" fill="#ffffff"/><rect x="${W * 0.075}" y="${H * 0.125}" width="${W * 0.17}" height="${H * 0.25}" fill="hsl(${hue + 160},40%,70%)"/>`;
  s += `<path d="M${W * 0.075} ${H * 0.375} L${W * 0.14} ${H * 0.24} L${W * 0.19} ${H * 0.32} L${W * 0.22} ${H * 0.28} L${W * 0.245} ${H * 0.375} Z" fill="hsl(${hue + 120},35%,45%)"/>`;
  // laptop
  const lx = W * 0.3;
  const ly = H * 0.2;
  // The screen is inset by 12 on every side, hence 24 off each dimension. The lid ends at 0.2 +
  // 0.4 = 0.6 of the height, where the keyboard's back edge begins.
  s += `<rect x="${lx}" y="${ly}" width="${W * 0.38}" height="${H * 0.4}" rx="10" fill="#37474f"/><rect x="${lx + 12}" y="${ly + 12}" width="${W * 0.38 - 24}" height="${H * 0.4 - 24}" fill="#fafafa"/>`;
  s += `<rect x="${lx + 24}" y="${ly + 24}" width="${W * 0.14}" height="16" rx="3" fill="hsl(${hue},70%,50%)"/>`;
  for (let i = 0; i < 5; i++) s += `<rect x="${lx + 24}" y="${ly + 54 + i * 18}" width="${W * (0.1 + r() * 0.16)}" height="8" rx="3" fill="#cfd8dc"/>`;
  // The circle is about 214 round, so a dash of 120 draws a little over half of it, and the gap of
  // 220 is long enough that no second dash appears.
  s += `<circle cx="${lx + W * 0.3}" cy="${ly + H * 0.2}" r="34" fill="none" stroke="hsl(${hue + 40},70%,55%)" stroke-width="16" stroke-dasharray="120 220"/>`;
  s += `<path d="M${lx - 30} ${H * 0.66} L${lx + W * 0.38 + 30} ${H * 0.66} L${lx + W * 0.38} ${H * 0.6} L${lx} ${H * 0.6} Z" fill="#90a4ae"/>`;
  // phone, cup, box and a plant
  s += `<rect x="${W * 0.72}" y="${H * 0.44}" width="60" height="110" rx="10" fill="#212121" transform="rotate(-12 ${W * 0.74} ${H * 0.5})"/><rect x="${W * 0.725}" y="${H * 0.455}" width="50" height="90" rx="4" fill="hsl(${hue + 200},60%,65%)" transform="rotate(-12 ${W * 0.74} ${H * 0.5})"/>`;
  s += `<rect x="${W * 0.86}" y="${H * 0.5}" width="54" height="64" rx="6" fill="#ffffff"/><path d="M${W * 0.86 + 54} ${H * 0.53} q24 6 0 30" fill="none" stroke="#ffffff" stroke-width="8"/><ellipse cx="${W * 0.86 + 27}" cy="${H * 0.5}" rx="27" ry="6" fill="#6d4c41"/>`;
  s += `<rect x="${W * 0.08}" y="${H * 0.5}" width="${W * 0.16}" height="${H * 0.16}" fill="hsl(${hue + 20},55%,55%)"/><rect x="${W * 0.08}" y="${H * 0.5}" width="${W * 0.16}" height="12" fill="hsl(${hue + 20},55%,45%)"/><rect x="${W * 0.155}" y="${H * 0.5}" width="12" height="${H * 0.16}" fill="#fff59d"/>`;
  s += `<rect x="${W * 0.9}" y="${H * 0.14}" width="40" height="44" rx="4" fill="#8d6e63"/><circle cx="${W * 0.9 + 20}" cy="${H * 0.12}" r="28" fill="#66bb6a"/><circle cx="${W * 0.9 + 4}" cy="${H * 0.15}" r="16" fill="#43a047"/>`;
  return s;
};

/**
 * The key type is taken from SCENES, so where its kinds are literal types, a new kind without a
 * drawing here fails the type check.
 */
const DRAW: Record<(typeof SCENES)[number]['kind'], Draw> = { office, meeting, factory, street, landscape, product };

function scenes(): void {
  SCENES.forEach((scene, i) => {
    // The seed comes from the position: 13 for the first scene, 7932 for the second. Editing one
    // drawing leaves the others alone, but inserting a scene in the middle reseeds and renumbers
    // those after it.
    const body = DRAW[scene.kind](rng(i * 7919 + 13), scene.hue);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
    writeFileSync(join(OUT, `scene-${i + 1}.png`), png(svg, W));
  });
}

// one drawn figure per right, white on its own colour
const ICON_PATHS: readonly string[] = [
  // a crown: the member's standing
  '<path d="M20 70 L26 34 L42 52 L50 26 L58 52 L74 34 L80 70 Z" fill="#fff"/><rect x="20" y="72" width="60" height="8" rx="3" fill="#fff"/>',
  // a megaphone: promotion
  '<path d="M22 42 L54 26 L54 74 L22 58 Z" fill="#fff"/><rect x="14" y="42" width="10" height="16" rx="2" fill="#fff"/><path d="M62 36 q12 14 0 28 M68 28 q20 22 0 44" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M30 60 L36 78 L44 76 L40 62 Z" fill="#fff"/>',
  // two joined hands: matchmaking
  '<path d="M12 50 L30 34 L46 40 L58 32 L88 50 L70 70 L56 60 L44 72 L30 62 Z" fill="#fff"/><path d="M46 40 L36 52 q6 6 14 -2 L58 46" stroke="rgba(0,0,0,0.25)" stroke-width="4" fill="none"/>',
  // a calendar: events
  '<rect x="20" y="26" width="60" height="54" rx="6" fill="#fff"/><rect x="20" y="26" width="60" height="14" rx="6" fill="rgba(0,0,0,0.22)"/><rect x="32" y="18" width="6" height="16" rx="3" fill="#fff"/><rect x="62" y="18" width="6" height="16" rx="3" fill="#fff"/><g fill="rgba(0,0,0,0.28)"><rect x="30" y="48" width="10" height="9"/><rect x="45" y="48" width="10" height="9"/><rect x="60" y="48" width="10" height="9"/><rect x="30" y="62" width="10" height="9"/><rect x="45" y="62" width="10" height="9"/></g>',
  // a rising chart: growth and finance
  '<rect x="20" y="58" width="12" height="22" rx="2" fill="#fff"/><rect x="38" y="46" width="12" height="34" rx="2" fill="#fff"/><rect x="56" y="34" width="12" height="46" rx="2" fill="#fff"/><path d="M18 44 L40 28 L54 34 L80 16" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M70 14 L82 14 L82 26 Z" fill="#fff"/>',
  // a shield with a tick: trust and certification
  '<path d="M50 14 L80 26 Q80 62 50 84 Q20 62 20 26 Z" fill="#fff"/><path d="M36 48 L46 58 L66 36" stroke="rgba(0,0,0,0.3)" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
];

function rightIcons(): void {
  // Figures are matched to rights by position, so both lists must keep the same order, and
  // RIGHT_ICONS can't outgrow the six figures. Scaling by 0.8 and moving by 10 puts a 0 to 100
  // drawing at 10 to 90, centred in the circle.
  RIGHT_ICONS.forEach((icon, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${icon.hue},75%,62%)"/><stop offset="1" stop-color="hsl(${icon.hue + 25},70%,46%)"/></linearGradient></defs>
      <circle cx="50" cy="50" r="50" fill="url(#g)"/><g transform="translate(10 10) scale(0.8)">${ICON_PATHS[i]}</g></svg>`;
    writeFileSync(join(OUT, `right-${i + 1}.png`), png(svg, icon.size));
  });
}

// The folder must exist before the first write, as writeFileSync creates none; an existing one is
// accepted. The four steps write different file names, so their order is free. A new run
// overwrites pictures but does not delete those of entries since removed.
mkdirSync(OUT, { recursive: true });
portraits();
letters();
scenes();
rightIcons();
console.log(`pictures written to ${OUT}`);
