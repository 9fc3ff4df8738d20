import { Refusal } from './refusal';

/** A decoded form body: each key maps to its text, or to a list when the key repeats. */
export type FormBody = Record<string, string | string[]>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function hex(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 65 && c <= 70) return c - 55;
  if (c >= 97 && c <= 102) return c - 87;
  return -1;
}

// Percent-decodes one key or value into bytes, then insists on well-formed UTF-8.
function decodePart(buf: Buffer, start: number, end: number): string {
  let plain = true;
  for (let i = start; i < end; i++) {
    const c = buf[i];
    if (c === 37 || c === 43 || c > 127) {
      plain = false;
      break;
    }
  }
  if (plain) return buf.toString('latin1', start, end);
  const out = Buffer.allocUnsafe(end - start);
  let n = 0;
  for (let i = start; i < end; i++) {
    const c = buf[i];
    if (c === 43) {
      out[n++] = 32;
    } else if (c === 37) {
      const h = i + 2 < end ? hex(buf[i + 1]) : -1;
      const l = i + 2 < end ? hex(buf[i + 2]) : -1;
      if (h < 0 || l < 0) throw new Refusal('提交的内容格式不正确');
      out[n++] = h * 16 + l;
      i += 2;
    } else {
      out[n++] = c;
    }
  }
  try {
    return utf8.decode(out.subarray(0, n));
  } catch {
    throw new Refusal('提交的内容不是有效的UTF-8文本');
  }
}

/** Parses an application/x-www-form-urlencoded body. Throws a Refusal on malformed input. */
export function parseForm(buf: Buffer): FormBody {
  const body: FormBody = Object.create(null) as FormBody;
  let start = 0;
  const len = buf.length;
  while (start < len) {
    let amp = buf.indexOf(38, start);
    if (amp < 0) amp = len;
    if (amp > start) {
      let eq = buf.indexOf(61, start);
      if (eq < 0 || eq > amp) eq = amp;
      const key = decodePart(buf, start, eq);
      const value = eq < amp ? decodePart(buf, eq + 1, amp) : '';
      if (key !== '') {
        const prev = body[key];
        if (prev === undefined) body[key] = value;
        else if (Array.isArray(prev)) prev.push(value);
        else body[key] = [prev, value];
      }
    }
    start = amp + 1;
  }
  return body;
}
