import { refuse } from './refusal';
import { CONTACT_PHONE, CONTACT_PHONE_MAX } from '../../shared/facts/phones';

/**
 * Field declarations for a route. Each field names its Chinese label, which every refusal message uses.
 *
 *   const input = fields({
 *     phone: text({ label: '手机号', required: true, pattern: PHONE, patternMsg: '请输入正确的手机号' }),
 *     pages: int({ label: '页码', min: 1, default: 1 }),
 *     type: oneOf(['1', '2'] as const, { label: '类型', required: true }),
 *   });
 *   const f = input.parse(req.body); // typed; throws a Refusal answered as {status:0,msg}
 */
export interface Field<T> {
  readonly label: string;
  /** Turns the raw value (undefined when absent) into the field's value, or refuses. */
  read(raw: string | undefined): T;
}

interface Common {
  label: string;
}

export interface TextOptions extends Common {
  required?: boolean;
  /** Maximum length in characters (code points). Default 200. */
  max?: number;
  min?: number;
  /** Trim surrounding white space first (default true). */
  trim?: boolean;
  pattern?: RegExp;
  patternMsg?: string;
  default?: string;
}

export interface IntOptions extends Common {
  required?: boolean;
  min?: number;
  max?: number;
  default?: number;
}

export interface OneOfOptions<V> extends Common {
  required?: boolean;
  default?: V;
}

function length(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

// Control characters other than tab and line breaks never belong in a text field, nor the invisible format
// characters that turn text around or hide in it (C1 controls such as U+0085, bidi overrides, zero-width
// space, the byte-order mark). Joiners stay: emoji and some scripts need them.
// eslint-disable-next-line no-control-regex
export const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u180e\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/;

export function text(o: TextOptions & { required: true }): Field<string>;
export function text(o: TextOptions & { default: string }): Field<string>;
export function text(o: TextOptions): Field<string | undefined>;
export function text(o: TextOptions): Field<string | undefined> {
  const max = o.max ?? 200;
  return {
    label: o.label,
    read(raw) {
      // judged before trimming: trim() would quietly drop a byte-order mark at either end
      if (raw !== undefined && CONTROL.test(raw)) refuse(`${o.label}含有不允许的字符`);
      const v = raw === undefined ? undefined : o.trim === false ? raw : raw.trim();
      if (v === undefined || v === '') {
        if (o.required) refuse(`请填写${o.label}`);
        return o.default;
      }
      const n = length(v);
      if (n > max) refuse(`${o.label}不能超过${max}个字`);
      if (o.min !== undefined && n < o.min) refuse(`${o.label}不能少于${o.min}个字`);
      if (o.pattern && !o.pattern.test(v)) refuse(o.patternMsg ?? `${o.label}格式不正确`);
      return v;
    },
  };
}

const INT = /^-?\d{1,15}$/;

export function int(o: IntOptions & { required: true }): Field<number>;
export function int(o: IntOptions & { default: number }): Field<number>;
export function int(o: IntOptions): Field<number | undefined>;
export function int(o: IntOptions): Field<number | undefined> {
  return {
    label: o.label,
    read(raw) {
      const v = raw?.trim();
      if (v === undefined || v === '') {
        if (o.required) refuse(`请填写${o.label}`);
        return o.default;
      }
      if (!INT.test(v)) refuse(`${o.label}必须是整数`);
      const n = Number(v);
      if (o.min !== undefined && n < o.min) refuse(`${o.label}不能小于${o.min}`);
      if (o.max !== undefined && n > o.max) refuse(`${o.label}不能大于${o.max}`);
      return n;
    },
  };
}

export function oneOf<const V extends string>(values: readonly V[], o: OneOfOptions<V> & { required: true }): Field<V>;
export function oneOf<const V extends string>(values: readonly V[], o: OneOfOptions<V> & { default: V }): Field<V>;
export function oneOf<const V extends string>(values: readonly V[], o: OneOfOptions<V>): Field<V | undefined>;
export function oneOf<const V extends string>(values: readonly V[], o: OneOfOptions<V>): Field<V | undefined> {
  return {
    label: o.label,
    read(raw) {
      const v = raw?.trim();
      if (v === undefined || v === '') {
        if (o.required) refuse(`请选择${o.label}`);
        return o.default;
      }
      if (!(values as readonly string[]).includes(v)) refuse(`${o.label}取值不正确`);
      return v as V;
    },
  };
}

export type FieldValues<S extends Record<string, Field<unknown>>> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface FieldSet<T> {
  /** Reads the declared fields from a form body (or query); undeclared keys are ignored. */
  parse(body: unknown): T;
  readonly names: readonly string[];
}

export function fields<S extends Record<string, Field<unknown>>>(spec: S): FieldSet<FieldValues<S>> {
  const entries = Object.entries(spec);
  return {
    names: entries.map(([k]) => k),
    parse(body) {
      const src = (body !== null && typeof body === 'object' ? body : {}) as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [name, field] of entries) {
        const raw = Object.prototype.hasOwnProperty.call(src, name) ? src[name] : undefined;
        if (raw !== undefined && typeof raw !== 'string') {
          if (Array.isArray(raw)) refuse(`${field.label}重复提交`);
          refuse(`${field.label}格式不正确`);
        }
        out[name] = field.read(raw);
      }
      return out as FieldValues<S>;
    },
  };
}

/** An empty declaration for routes that take no fields. */
export const noFields: FieldSet<Record<string, never>> = fields({});

/** A mobile number, the one a login is texted to. */
export const PHONE = /^1\d{10}$/;

export { CONTACT_PHONE } from '../../shared/facts/phones';
export const MSG_BAD_PHONE = '请输入正确的联系电话';

/** Every field that takes a contact number: the same rule, whichever form it is on. */
export function phoneText(o: { label: string; required: true }): Field<string>;
export function phoneText(o: { label: string; default: string }): Field<string>;
export function phoneText(o: { label: string }): Field<string | undefined>;
export function phoneText(o: { label: string; required?: boolean; default?: string }): Field<string | undefined> {
  return text({ ...o, max: CONTACT_PHONE_MAX, pattern: CONTACT_PHONE, patternMsg: MSG_BAD_PHONE });
}
