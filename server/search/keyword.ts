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
 * The vocabulary range holding every trigram that starts with `pair` (an index folds case, so the pair is
 * folded the same way). Indexed values end in a character no keyword holds, so every two-character run in
 * them starts some trigram.
 */
export function trigramRange(pair: string): { from: string; to: string } {
  const folded = pair.toLowerCase();
  return { from: folded, to: folded + LAST_CHAR };
}

/** A query matching any of the given index terms (each quoted, so nothing in them is an operator). */
export function anyTerm(terms: readonly string[]): string {
  return terms.map(ftsString).join(' OR ');
}

export type KeywordPlan =
  | { kind: 'none' }
  | { kind: 'match'; query: string }
  | { kind: 'like'; pattern: string }
  | { kind: 'pair'; from: string; to: string };

/**
 * Three characters or more: a phrase query on the trigram index. Two: the trigrams starting with them,
 * looked up in the index's vocabulary. One: a plain comparison.
 */
export function planFor(keyword: string): KeywordPlan {
  const n = charLength(keyword);
  if (n === 0) return { kind: 'none' };
  if (n === 1) return { kind: 'like', pattern: containsPattern(keyword) };
  if (n === 2) return { kind: 'pair', ...trigramRange(keyword) };
  return { kind: 'match', query: ftsString(keyword) };
}
