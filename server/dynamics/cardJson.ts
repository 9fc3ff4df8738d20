import type { DynamicRecord, GatheredPage } from './records';

/**
 * The fields of a list card that depend on the asker or the moment, in the order a card holds them. Every
 * other byte of a card stays the same for everyone until a write moves the feed generation.
 */
export const PER_REQUEST = ['add_time', 'phone', 'is_zan', 'is_top'] as const;

const ZERO = '0';
const ONE = '1';
const COMMA = ',';
const OPEN = '[';
const CLOSE = ']';
const EMPTY = '[]';
const NO_PHONE = '""';

/**
 * A page's JSON list text in pieces, and a key that names exactly this text for as long as the page is
 * kept by the feed cache (null for a page read for one request only).
 */
export interface CardList {
  key: string | null;
  pieces: string[];
}

/** An empty list's JSON text. */
export const emptyList = (): CardList => ({ key: 'empty', pieces: [EMPTY] });

let serials = 0;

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
  /** The card's phone goes out (to its author and to members), else "". */
  phone: boolean;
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
  private phones: string[] | null = null;

  private readonly serial: number | null;

  /** `kept`: the page lives in the feed cache, so its texts may be kept under its keys. */
  constructor(
    readonly gathered: GatheredPage,
    kept = false,
  ) {
    this.serial = kept ? ++serials : null;
  }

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
   * (its PER_REQUEST fields are filled in here), `fill(i)` says what this request shows in them. The key
   * spells out every fill, so equal keys of one page are equal texts.
   */
  json(card: (i: number) => DynamicRecord, fill: (i: number) => CardFill): CardList {
    const n = this.gathered.rows.length;
    if (n === 0) return emptyList();
    this.segments ??= Array.from({ length: n }, (_, i) => cardSegments(card(i)));
    this.phones ??= this.gathered.rows.map((r) => JSON.stringify(r.phone));
    const pieces: string[] = [OPEN];
    let fills = '';
    for (let i = 0; i < n; i++) {
      const [a, b, c, d, e] = this.segments[i];
      const f = fill(i);
      if (i > 0) pieces.push(COMMA);
      pieces.push(a, this.timeJson(i, f.addTime), b, f.phone ? this.phones[i] : NO_PHONE, c, f.isZan ? ONE : ZERO, d, f.isTop ? ONE : ZERO, e);
      // display times never hold U+0001
      fills += `${f.phone ? ONE : ZERO}${f.isZan ? ONE : ZERO}${f.isTop ? ONE : ZERO}${f.addTime}\u0001`;
    }
    pieces.push(CLOSE);
    return { key: this.serial === null ? null : `${this.serial}|${fills}`, pieces };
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
