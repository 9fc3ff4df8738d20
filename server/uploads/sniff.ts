export type MediaKind = 'image' | 'video';

export interface Sniffed {
  kind: MediaKind;
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov';
}

/** Bytes needed to recognise every accepted format. */
export const SNIFF_BYTES = 12;

function ascii(head: Buffer, at: number, text: string): boolean {
  return head.length >= at + text.length && head.toString('latin1', at, at + text.length) === text;
}

/** Recognises an accepted picture or video by its first bytes; null for anything else. */
export function sniff(head: Buffer): Sniffed | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png' };
  }
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return { kind: 'image', ext: 'gif' };
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return { kind: 'image', ext: 'webp' };
  if (ascii(head, 4, 'ftyp')) return ascii(head, 8, 'qt  ') ? { kind: 'video', ext: 'mov' } : { kind: 'video', ext: 'mp4' };
  if (ascii(head, 4, 'moov') || ascii(head, 4, 'wide')) return { kind: 'video', ext: 'mov' };
  return null;
}
