import fc from 'fast-check';
import { API_PREFIX } from '../../app';
import { CLIENT_CONTENT_TYPE } from '../harness';
import { PNG_40x30 } from '../mediaSamples';
import type { RouteEntry } from './routeTable';
import { concretePath, type DrillRequest } from './support';

/** Generated requests for one route: wrong types, missing and extra fields, huge and empty values, bad encodings. */

const oddTexts = fc.constantFrom(
  '',
  ' ',
  '-1',
  '0',
  '1e9',
  '0x10',
  '1.5',
  'NaN',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '１２３',
  '9'.repeat(40),
  '-9007199254740993',
  '\u0000',
  '\u202e\u200b',
  '\u0085',
  '\ufeff名字',
  'javascript:alert(1)',
  '%',
  '../../../../etc/passwd',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '<script>alert(1)</script>',
  'uploads/../../x.png',
  'uploads/2026/01/01/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png',
  '\ud800',
  '😀'.repeat(50),
);

const value: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: oddTexts, weight: 4 },
  { arbitrary: fc.string({ maxLength: 24 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 2 },
  { arbitrary: fc.integer().map(String), weight: 3 },
  { arbitrary: fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String), weight: 1 },
  { arbitrary: fc.integer({ min: 1, max: 120_000 }).map((n) => 'x'.repeat(n)), weight: 1 },
  { arbitrary: fc.integer({ min: 200, max: 3000 }).map((n) => '汉'.repeat(n)), weight: 1 },
);

type FieldPlan = { kind: 'keep' } | { kind: 'drop' } | { kind: 'set'; value: string } | { kind: 'repeat'; values: string[] };

const fieldPlan: fc.Arbitrary<FieldPlan> = fc.oneof(
  { arbitrary: fc.constant({ kind: 'keep' as const }), weight: 3 },
  { arbitrary: fc.constant({ kind: 'drop' as const }), weight: 1 },
  { arbitrary: value.map((v) => ({ kind: 'set' as const, value: v })), weight: 4 },
  { arbitrary: fc.array(value, { minLength: 2, maxLength: 3 }).map((values) => ({ kind: 'repeat' as const, values })), weight: 1 },
);

const encodings = [
  'form',
  'form',
  'form',
  'badEscapes',
  'rawBytes',
  'json',
  'text',
  'noType',
  'empty',
  'otherCharset',
  'multipart',
  'brokenMultipart',
] as const;
type Encoding = (typeof encodings)[number];

export interface FuzzCase {
  fields: Array<[string, string]>;
  encoding: Encoding;
  session: 'none' | 'own' | 'garbage';
  cut: number;
  pathNoise: string;
  filePart: 'none' | 'png' | 'noise' | 'ffd8ff' | 'wrongName';
}

/** One generated case for a route whose valid fields are `valid` (already resolved for the acting user). */
export function fuzzCase(valid: Record<string, string>): fc.Arbitrary<FuzzCase> {
  const names = Object.keys(valid);
  return fc
    .record({
      plans: fc.array(fieldPlan, { minLength: names.length, maxLength: names.length }),
      extra: fc.array(fc.tuple(fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom('__proto__', 'constructor', 'user_id', 'id', 'a[b]', '')), value), {
        maxLength: 3,
      }),
      encoding: fc.constantFrom(...encodings),
      session: fc.constantFrom('none' as const, 'own' as const, 'own' as const, 'garbage' as const),
      cut: fc.nat({ max: 400 }),
      pathNoise: fc.oneof(
        { arbitrary: fc.constant(''), weight: 6 },
        { arbitrary: fc.constantFrom('/', '/..', '/%2e%2e/%2e%2e/etc/passwd', '%ff', '/x/y', '?a=%zz', '?' + 'q='.repeat(200)), weight: 1 },
      ),
      filePart: fc.constantFrom('none' as const, 'png' as const, 'noise' as const, 'ffd8ff' as const, 'wrongName' as const),
    })
    .map(({ plans, extra, encoding, session, cut, pathNoise, filePart }) => {
      const fields: Array<[string, string]> = [];
      names.forEach((name, i) => {
        const plan = plans[i];
        if (plan.kind === 'keep') fields.push([name, valid[name]]);
        else if (plan.kind === 'set') fields.push([name, plan.value]);
        else if (plan.kind === 'repeat') for (const v of plan.values) fields.push([name, v]);
      });
      fields.push(...extra);
      return { fields, encoding, session, cut, pathNoise, filePart };
    });
}

function formText(fields: Array<[string, string]>): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k.replace(/[\ud800-\udfff]/g, ''))}=${encodeURIComponent(v.replace(/[\ud800-\udfff]/g, ''))}`).join('&');
}

function filePartBytes(kind: FuzzCase['filePart'], cut: number): Uint8Array<ArrayBuffer> {
  if (kind === 'png') return new Uint8Array(PNG_40x30);
  if (kind === 'ffd8ff') return new Uint8Array([0xff, 0xd8, 0xff]);
  return new Uint8Array(Array.from({ length: cut }, (_, i) => (i * 31 + cut) & 255));
}

/** Builds the HTTP request of a case for the route `method path`. */
export function fuzzRequest(base: string, method: string, path: string, entry: RouteEntry, c: FuzzCase, cookie: string | undefined): DrillRequest {
  const isApi = !path.startsWith('/standin') && !entry.file && !['/', '/*', '/favicon.ico', '/favicon.png'].includes(path);
  const url = `${base}${isApi || path.startsWith('/uploads/') ? API_PREFIX : ''}${concretePath(path)}${c.pathNoise}`;
  const headers: Record<string, string> = {};
  if (c.session === 'own' && cookie) headers.cookie = cookie;
  if (c.session === 'garbage') headers.cookie = `tessaly_sid=${'A'.repeat(c.cut)}; tessaly_sid=x; =;;`;
  if (method === 'GET') {
    const q = c.encoding === 'badEscapes' ? `a=%zz&b=%e4%b8&${formText(c.fields)}` : formText(c.fields);
    return { method, url: q && !c.pathNoise.includes('?') ? `${url}?${q}` : url, headers };
  }
  const text = formText(c.fields);
  switch (c.encoding) {
    case 'form':
      return { method, url, headers: { ...headers, 'content-type': CLIENT_CONTENT_TYPE }, body: text };
    case 'otherCharset':
      return { method, url, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded; charset=gbk' }, body: text };
    case 'badEscapes':
      return { method, url, headers: { ...headers, 'content-type': CLIENT_CONTENT_TYPE }, body: `${text}&x=%zz%e4%b8%ff&%=%%` };
    case 'rawBytes': {
      const bytes = Buffer.concat([Buffer.from(`${text}&raw=`), Buffer.from([0xff, 0xfe, 0xc0, 0xaf, 0xed, 0xa0, 0x80])]);
      return { method, url, headers: { ...headers, 'content-type': CLIENT_CONTENT_TYPE }, body: new Uint8Array(bytes) };
    }
    case 'json':
      return { method, url, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(Object.fromEntries(c.fields)) };
    case 'text':
      return { method, url, headers: { ...headers, 'content-type': 'text/plain' }, body: text };
    case 'noType':
      return { method, url, headers, body: new Uint8Array(Buffer.from(text)) };
    case 'empty':
      return { method, url, headers: { ...headers, 'content-type': CLIENT_CONTENT_TYPE } };
    case 'multipart': {
      const fd = new FormData();
      for (const [k, v] of c.fields) fd.append(k, v);
      if (c.filePart !== 'none') {
        fd.append(c.filePart === 'wrongName' ? 'picture' : 'file', new Blob([filePartBytes(c.filePart, c.cut)]), 'a.png');
      }
      return { method, url, headers, body: fd };
    }
    case 'brokenMultipart': {
      const b = 'drillBoundary';
      const whole = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${'\x89PNG\r\n\x1a\n'}${'x'.repeat(50)}\r\n--${b}--\r\n`;
      const cut = whole.slice(0, Math.min(whole.length, c.cut));
      const contentType = c.cut % 3 === 0 ? 'multipart/form-data' : `multipart/form-data; boundary=${c.cut % 3 === 1 ? b : 'other'}`;
      return { method, url, headers: { ...headers, 'content-type': contentType }, body: cut };
    }
  }
}
