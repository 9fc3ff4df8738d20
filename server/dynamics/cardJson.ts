import type { DynamicRecord, GatheredPage } from './records';

/**
 * The fields of a list card that depend on the asker or the moment, in the order a card holds them. Every
 * other byte of a card stays the same for everyone until a write moves the feed generation.
 */
export const PER_REQUEST = ['add_time', 'is_zan', 'is_top'] as const;

const ZERO = '0';
const ONE = '1';
const COMMA = ',';
const OPEN = '[';
const CLOSE = ']';
const EMPTY = '[]';

/** An empty list's JSON text, in pieces. */
export const emptyList = (): string[] => [EMPTY];

/**
 * A card as the JSON text JSON.stringify gives, cut around the PER_REQUEST fields: one more segment than
 * there are such fields; each field's value goes between two segments.
 */
export function cardSegments(card: DynamicRecord): string[] {
  const segments: string[] = [];
  let text = '{';
  let next = 0;
  let first = true;
  for (const [key, value] of Object.entries(card) as Array<[string, unknown]>) {
    if (value === undefined) continue; // JSON.stringify leaves such keys out
    text += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (key === PER_REQUEST[next]) {
      segments.push(text);
      text = '';
      next++;
    } else {
      text += JSON.stringify(value);
    }
  }
  if (next !== PER_REQUEST.length) throw new Error(`a card lacks ${PER_REQUEST.slice(next).join(', ')} in that order`);
  segments.push(`${text}}`);
  return segments;
}

/** What one request fills into a card. */
export interface CardFill {
  addTime: string;
  isZan: boolean;
  isTop: boolean;
}

/**
 * A gathered page with its cards kept as ready-made JSON text, and the likes of the viewers who read it,
 * for as long as the page is cached (any write that changes a card or a like drops the page).
 */
export class FeedPage {
  private segments: string[][] | null = null;
  private readonly likedBy = new Map<number, ReadonlySet<number>>();
  // the last display time written for each card, with its JSON text
  private readonly times: Array<{ text: string; json: string } | undefined> = [];

  constructor(readonly gathered: GatheredPage) {}

  /** The ids of this page's dynamics that `viewer` likes, read once per viewer. */
  liked(viewer: number, read: () => ReadonlySet<number>): ReadonlySet<number> {
    let set = this.likedBy.get(viewer);
    if (set === undefined) {
      if (this.likedBy.size >= MAX_VIEWERS) this.likedBy.clear();
      set = read();
      this.likedBy.set(viewer, set);
    }
    return set;
  }

  /**
   * The page as the JSON list text of its records, in pieces to be joined: `card(i)` builds card i's record
   * (its PER_REQUEST fields are filled in here), `fill(i)` says what this request shows in them.
   */
  json(card: (i: number) => DynamicRecord, fill: (i: number) => CardFill): string[] {
    const n = this.gathered.rows.length;
    if (n === 0) return [EMPTY];
    this.segments ??= Array.from({ length: n }, (_, i) => cardSegments(card(i)));
    const out: string[] = [OPEN];
    for (let i = 0; i < n; i++) {
      const [a, b, c, d] = this.segments[i];
      const f = fill(i);
      if (i > 0) out.push(COMMA);
      out.push(a, this.timeJson(i, f.addTime), b, f.isZan ? ONE : ZERO, c, f.isTop ? ONE : ZERO, d);
    }
    out.push(CLOSE);
    return out;
  }

  private timeJson(i: number, text: string): string {
    const known = this.times[i];
    if (known?.text === text) return known.json;
    const json = JSON.stringify(text);
    this.times[i] = { text, json };
    return json;
  }
}

/** Viewers whose likes a page keeps; past this it starts over. */
const MAX_VIEWERS = 1024;
