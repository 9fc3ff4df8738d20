import fs from 'node:fs';
import { Refusal } from '../common/refusal';
import type { Sniffed } from './sniff';

/** Largest accepted picture side, in pixels. */
export const MAX_SIDE = 8000;

export const MSG_BROKEN_PICTURE = '图片已损坏或格式不正确';
export const MSG_BROKEN_VIDEO = '视频已损坏或格式不正确';
export const MSG_PICTURE_TOO_LARGE = `图片尺寸不能超过${MAX_SIDE}×${MAX_SIDE}`;

export interface Dimensions {
  width: number;
  height: number;
}

/** Reads byte ranges of a stored file; past the end it gives what there is. */
export interface ByteSource {
  readonly size: number;
  read(at: number, length: number): Buffer;
}

export function bufferSource(buf: Buffer): ByteSource {
  return { size: buf.length, read: (at, length) => buf.subarray(at, Math.min(buf.length, at + length)) };
}

export function fileSource(fd: number): ByteSource {
  const { size } = fs.fstatSync(fd);
  return {
    size,
    read(at, length) {
      const n = Math.max(0, Math.min(length, size - at));
      const out = Buffer.alloc(n);
      if (n > 0) fs.readSync(fd, out, 0, n, at);
      return out;
    },
  };
}

class Broken extends Error {}

function need(cond: boolean): asserts cond {
  if (!cond) throw new Broken();
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Valid bit depths per PNG colour type.
const PNG_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

/** A PNG: signature, a sound IHDR first, chunks that chain to IEND with image data between. */
function png(src: ByteSource): Dimensions {
  need(src.read(0, 8).equals(PNG_SIGNATURE));
  const ihdr = src.read(8, 25);
  need(ihdr.length === 25 && ihdr.readUInt32BE(0) === 13 && ihdr.toString('latin1', 4, 8) === 'IHDR');
  need(crc32(ihdr.subarray(4, 21)) === ihdr.readUInt32BE(21));
  const width = ihdr.readUInt32BE(8);
  const height = ihdr.readUInt32BE(12);
  need(PNG_DEPTHS[ihdr[17]]?.includes(ihdr[16]) === true && ihdr[18] === 0 && ihdr[19] === 0 && ihdr[20] <= 1);
  let at = 33;
  let sawData = false;
  for (;;) {
    const head = src.read(at, 8);
    need(head.length === 8);
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    need(/^[A-Za-z]{4}$/.test(type) && length < 0x80000000 && at + 12 + length <= src.size);
    if (type === 'IDAT') sawData = true;
    at += 12 + length;
    if (type === 'IEND') break;
  }
  need(sawData);
  return { width, height };
}

/** Markers that start a frame and carry its size (every SOFn but DHT, JPG and DAC). */
function isFrameStart(m: number): boolean {
  return m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
}

/** A JPEG: SOI, then marker segments up to a frame header with the size, then a scan. */
function jpeg(src: ByteSource): Dimensions {
  need(src.read(0, 2).equals(Buffer.from([0xff, 0xd8])));
  let at = 2;
  let size: Dimensions | null = null;
  for (;;) {
    const head = src.read(at, 4);
    need(head.length === 4 && head[0] === 0xff);
    const marker = head[1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    need(marker !== 0xd8 && marker !== 0xd9 && !(marker >= 0xd0 && marker <= 0xd7) && marker !== 0x01);
    const length = head.readUInt16BE(2);
    need(length >= 2 && at + 2 + length <= src.size);
    if (isFrameStart(marker)) {
      const frame = src.read(at + 4, 6);
      need(length >= 8 && frame.length === 6);
      size = { height: frame.readUInt16BE(1), width: frame.readUInt16BE(3) };
    }
    if (marker === 0xda) {
      need(size !== null && at + 2 + length < src.size);
      return size;
    }
    at += 2 + length;
  }
}

/** A GIF: header, screen descriptor and colour table, then blocks up to the trailer with one image at least. */
function gif(src: ByteSource): Dimensions {
  const head = src.read(0, 13);
  need(head.length === 13 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6)));
  const width = head.readUInt16LE(6);
  const height = head.readUInt16LE(8);
  let at = 13 + (head[10] & 0x80 ? 3 * 2 ** ((head[10] & 7) + 1) : 0);
  let images = 0;
  const subBlocks = () => {
    for (;;) {
      const n = src.read(at, 1);
      need(n.length === 1);
      at += 1 + n[0];
      if (n[0] === 0) return;
    }
  };
  for (;;) {
    const kind = src.read(at, 1);
    need(kind.length === 1);
    if (kind[0] === 0x3b) break;
    if (kind[0] === 0x21) {
      at += 2;
      subBlocks();
    } else {
      need(kind[0] === 0x2c);
      const desc = src.read(at, 10);
      need(desc.length === 10);
      at += 10 + (desc[9] & 0x80 ? 3 * 2 ** ((desc[9] & 7) + 1) : 0) + 1; // descriptor, local table, LZW size
      subBlocks();
      images += 1;
    }
    need(at <= src.size);
  }
  need(images > 0);
  return { width, height };
}

/** A WebP: a RIFF container whose size fits the file, with a VP8, VP8L or VP8X first chunk. */
function webp(src: ByteSource): Dimensions {
  const head = src.read(0, 30);
  need(head.length === 30 && head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP');
  const riffSize = head.readUInt32LE(4);
  need(riffSize + 8 <= src.size && riffSize >= 22);
  const chunk = head.toString('latin1', 12, 16);
  const chunkSize = head.readUInt32LE(16);
  need(20 + chunkSize <= riffSize + 8);
  if (chunk === 'VP8 ') {
    need(head[23] === 0x9d && head[24] === 0x01 && head[25] === 0x2a);
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L') {
    need(head[20] === 0x2f);
    const bits = head.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  need(chunk === 'VP8X');
  return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
}

const BOX_TYPE = /^[\x20-\x7e]{4}$/;

/** Walks boxes from `start` to `end`; they must tile the range exactly. Gives each box's type and body range. */
function boxes(src: ByteSource, start: number, end: number): Array<{ type: string; body: number; end: number }> {
  const out: Array<{ type: string; body: number; end: number }> = [];
  let at = start;
  while (at < end) {
    const head = src.read(at, 16);
    need(head.length >= 8);
    let size = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    need(BOX_TYPE.test(type));
    let headLen = 8;
    if (size === 1) {
      need(head.length === 16);
      const big = head.readBigUInt64BE(8);
      need(big <= BigInt(Number.MAX_SAFE_INTEGER));
      size = Number(big);
      headLen = 16;
    } else if (size === 0) {
      size = end - at;
    }
    need(size >= headLen && at + size <= end);
    out.push({ type, body: at + headLen, end: at + size });
    at += size;
  }
  return out;
}

/** An MP4 or MOV: top-level boxes that tile the file, a movie box with its header inside. */
function movie(src: ByteSource, ext: 'mp4' | 'mov'): void {
  const top = boxes(src, 0, src.size);
  if (ext === 'mp4') need(top[0]?.type === 'ftyp');
  const moov = top.find((b) => b.type === 'moov');
  need(moov !== undefined);
  need(boxes(src, moov.body, moov.end).some((b) => b.type === 'mvhd'));
}

const PICTURES = { jpg: jpeg, png, gif, webp } as const;

/**
 * Checks that a file sniffed as `type` really is one: a picture parses and has sides of 1 to MAX_SIDE pixels,
 * a video has a sound box structure. Throws a Refusal otherwise.
 */
export function inspect(src: ByteSource, type: Sniffed): Dimensions | null {
  try {
    if (type.ext === 'mp4' || type.ext === 'mov') {
      movie(src, type.ext);
      return null;
    }
    const size = PICTURES[type.ext](src);
    need(size.width > 0 && size.height > 0);
    if (size.width > MAX_SIDE || size.height > MAX_SIDE) throw new Refusal(MSG_PICTURE_TOO_LARGE);
    return size;
  } catch (err) {
    if (err instanceof Broken || err instanceof RangeError) throw new Refusal(type.kind === 'image' ? MSG_BROKEN_PICTURE : MSG_BROKEN_VIDEO);
    throw err;
  }
}
