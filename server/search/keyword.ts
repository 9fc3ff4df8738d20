/**
 * How a keyword becomes index queries. A keyword is plain text: quotes, `%`, `_`, backslashes and the
 * full-text operators in it match themselves.
 */

/** Characters the LIKE patterns escape with. */
export const LIKE_ESCAPE = '\\';

/** The highest code point: a prefix range ends just below prefix + this. */
const LAST_CHAR = '\u{10FFFF}';

/** Length in characters (code points), as the trigram tokenizer counts them. */
export function charLength(keyword: string): number {
  return [...keyword].length;
}

/** One FTS5 string: inside double quotes every character is literal, a quote is written twice. */
export function ftsString(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/** A LIKE pattern matching `keyword` anywhere, with %, _ and the escape character itself escaped. */
export function containsPattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

/**
 * The vocabulary range holding every trigram that starts with `start` (an index folds case, so it is
 * folded the same way). Indexed values end in two characters no keyword holds, so every one- and
 * two-character run in them starts some trigram.
 */
export function trigramRange(start: string): { from: string; to: string } {
  const folded = start.toLowerCase();
  return { from: folded, to: folded + LAST_CHAR };
}

/** A query matching any of the given index terms (each quoted, so nothing in them is an operator). */
export function anyTerm(terms: readonly string[]): string {
  return terms.map(ftsString).join(' OR ');
}

export type KeywordPlan =
  | { kind: 'none' }
  | { kind: 'match'; query: string }
  | { kind: 'single'; pattern: string; from: string; to: string }
  | { kind: 'pair'; pattern: string; from: string; to: string };

/**
 * Three characters or more: a phrase query on the trigram index. One or two: a plain comparison, or the
 * trigrams starting with them, looked up in the index's vocabulary (the search decides which).
 */
export function planFor(keyword: string): KeywordPlan {
  const n = charLength(keyword);
  if (n === 0) return { kind: 'none' };
  if (n >= 3) return { kind: 'match', query: ftsString(keyword) };
  return { kind: n === 1 ? 'single' : 'pair', pattern: containsPattern(keyword), ...trigramRange(keyword) };
}
