/** A single value the server's form fields accept. */
export type ParamScalar = string | number | boolean;

/**
 * A request field. Lists go as their elements joined by commas (photo lists).
 * `undefined` and `null` fields are left out rather than sent as the words "undefined"/"null".
 */
export type ParamValue = ParamScalar | readonly ParamScalar[] | null | undefined;

export type Params = Readonly<Record<string, ParamValue>>;

/** The text form of one field value, or `undefined` when the field is to be left out. */
export function paramText(value: ParamValue): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value.map((item) => String(item)).join(',');
  return String(value);
}

/** Field pairs in the record's own order, absent values dropped. */
export function paramPairs(params: Params): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(params)) {
    const text = paramText(value);
    if (text !== undefined) pairs.push([key, text]);
  }
  return pairs;
}

/** The application/x-www-form-urlencoded body of `params` (UTF-8, space as "+"). */
export function getBodyString(params: Params = {}): string {
  return new URLSearchParams(paramPairs(params)).toString();
}
