import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { DynamicRecords, type DynamicRecord, type DynamicRow } from '../dynamics/records';
import { anyTerm, planFor } from './keyword';
import { SEARCH_SQL } from './queries';

/** History entries kept per user, newest first. */
export const HISTORY_SIZE = 20;
/** Longest keyword taken (and remembered). */
export const MAX_KEYWORD = 50;
/** Length of the news line's title in an enterprise row. */
const NEWS_TITLE = 60;

export interface HistoryEntry {
  id: number;
  text: string;
}

/** An enterprise as the company rows show it; search knows no distance, so `juli` is empty. */
export interface CompanyRow {
  id: number;
  company_name: string;
  logo: string;
  popularity: number;
  juli: string;
  is_top: string;
  top_over_time: number;
  count: number;
  title: string;
}

type CompanyBase = Pick<CompanyRow, 'id' | 'company_name' | 'logo' | 'popularity' | 'top_over_time'>;

/** One trigram index: the statements of its three keyword forms. */
interface Paged {
  q: string;
  limit: number;
  offset: number;
}

interface IndexTerm {
  term: string;
  /** Rows holding the term. */
  doc: number;
}

interface IndexStatements<Row> {
  matching: Statement<[Paged], Row>;
  likeRecent: Statement<[Paged & { since: number }], Row>;
  terms: Statement<[string, string], IndexTerm>;
  last: Statement<[], number>;
}

/** Up to this many trigrams, a two-character keyword always asks the index for all of them at once. */
const FEW_TERMS = 200;
/** What one trigram adds to a query over many of them, against one row read by the plain comparison. */
const TERM_COST_IN_ROWS = 50;
/** A one-character keyword first reads this many of the newest rows. */
const RECENT_ROWS = 20_000;
/** Beyond this many trigrams, a query over all of them costs more than reading every row. */
const MOST_TERMS = 2_000;
/**
 * One- and two-character keywords that read rows instead of the index read at most this many of the newest:
 * the cost of one search stays bounded whatever the table holds.
 */
export const SHORT_SCAN_ROWS = 100_000;
/** Search results end this deep: a page further down answers empty, without a query. */
export const SEARCH_MAX_OFFSET = 1_000;

/**
 * How a two-character keyword is best answered. The index answers it as the trigrams starting with the pair;
 * a pair followed by very many different characters makes that query slow, but such a pair is common, and
 * reading rows newest first meets a page of hits soon.
 */
export function pairByScan(terms: readonly IndexTerm[], lastRow: number, wanted: number): boolean {
  if (terms.length <= FEW_TERMS) return false;
  const holding = terms.reduce((sum, t) => sum + t.doc, 0);
  const rowsToRead = (wanted * Math.max(lastRow, 1)) / Math.max(holding, 1);
  return rowsToRead < terms.length * TERM_COST_IN_ROWS;
}

function byTerms<Row>(index: IndexStatements<Row>, terms: readonly IndexTerm[], p: Page): Row[] {
  return index.matching.all({ q: anyTerm(terms.map((t) => t.term)), limit: p.limit, offset: p.offset });
}

/** The plain comparison over the newest SHORT_SCAN_ROWS rows. */
function scanned<Row>(index: IndexStatements<Row>, pattern: string, last: number, p: Page): Row[] {
  return index.likeRecent.all({ q: pattern, since: last - SHORT_SCAN_ROWS, limit: p.limit, offset: p.offset });
}

function rowsFor<Row>(index: IndexStatements<Row>, keyword: string, p: Page): Row[] {
  const plan = planFor(keyword);
  const paged = { limit: p.limit, offset: p.offset };
  if (p.offset > SEARCH_MAX_OFFSET) return [];
  switch (plan.kind) {
    case 'none':
      return [];
    case 'match':
      return index.matching.all({ q: plan.query, ...paged });
    case 'pair': {
      const terms = index.terms.all(plan.from, plan.to);
      if (terms.length === 0) return [];
      const last = index.last.get() ?? 0;
      if (pairByScan(terms, last, p.offset + p.limit)) return scanned(index, plan.pattern, last, p);
      return byTerms(index, terms, p);
    }
    case 'single': {
      // a common character fills the page among the newest rows; a rare one has few trigrams
      const last = index.last.get() ?? 0;
      const since = last - RECENT_ROWS;
      const recent = index.likeRecent.all({ q: plan.pattern, since, ...paged });
      if (recent.length === p.limit || since <= 0) return recent;
      const terms = index.terms.all(plan.from, plan.to);
      if (terms.length === 0) return [];
      return terms.length <= MOST_TERMS ? byTerms(index, terms, p) : scanned(index, plan.pattern, last, p);
    }
  }
}

/**
 * Search over live dynamics (content, topic, author) and enterprise names, and each user's search history.
 * The indexes follow the tables through triggers, so every writer keeps them in step.
 */
/** Dynamics re-indexed per batch after a rename: a few milliseconds between other requests. */
export const RENAME_BATCH = 200;

export class Search {
  private readonly records: DynamicRecords;
  private readonly dynamicIndex: IndexStatements<DynamicRow>;
  private readonly companyIndex: IndexStatements<CompanyBase>;
  private readonly news: Statement<[{ user: number }], { count: number; title: string | null }>;
  private readonly historyOf: Statement<[number, number], HistoryEntry>;
  private readonly forget: Statement<[number, string]>;
  private readonly remember: Statement<[number, string, number]>;
  private readonly trim: Statement<[number, number, number]>;
  private readonly clear: Statement<[number]>;
  private readonly renamePending: Statement<[], { user_id: number; below: number | null }>;
  private readonly renameBatchIds: Statement<[{ user: number; below: number; limit: number }], number>;
  private readonly renameIndex: Statement<[{ user: number; company: string; name: string; from: number; to: number }]>;
  private readonly renameNames: Statement<[number], { company: string; name: string }>;
  private readonly renameProgress: Statement<[number, number]>;
  private readonly renameDone: Statement<[number, number | null]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.records = new DynamicRecords(db);
    this.dynamicIndex = {
      matching: db.prepare(SEARCH_SQL.dynamicsMatching),
      likeRecent: db.prepare(SEARCH_SQL.dynamicsLikeRecent),
      terms: db.prepare(SEARCH_SQL.dynamicTerms),
      last: db.prepare<[], number>(SEARCH_SQL.dynamicLast).pluck(),
    };
    this.companyIndex = {
      matching: db.prepare(SEARCH_SQL.companiesMatching),
      likeRecent: db.prepare(SEARCH_SQL.companiesLikeRecent),
      terms: db.prepare(SEARCH_SQL.companyTerms),
      last: db.prepare<[], number>(SEARCH_SQL.companyLast).pluck(),
    };
    this.news = db.prepare(SEARCH_SQL.companyNews);
    this.historyOf = db.prepare(SEARCH_SQL.history);
    this.forget = db.prepare(SEARCH_SQL.forget);
    this.remember = db.prepare(SEARCH_SQL.remember);
    this.trim = db.prepare(SEARCH_SQL.trim);
    this.clear = db.prepare(SEARCH_SQL.clear);
    this.renamePending = db.prepare(SEARCH_SQL.renamePending);
    this.renameBatchIds = db.prepare<[{ user: number; below: number; limit: number }], number>(SEARCH_SQL.renameBatch).pluck();
    this.renameIndex = db.prepare(SEARCH_SQL.renameIndex);
    this.renameNames = db.prepare(SEARCH_SQL.renameNames);
    this.renameProgress = db.prepare(SEARCH_SQL.renameProgress);
    this.renameDone = db.prepare(SEARCH_SQL.renameDone);
  }

  /**
   * Re-indexes the next `limit` dynamics of an author whose names changed (a rename only queues the author,
   * so that it costs the same whatever they wrote); false when no author waits.
   */
  renameBatch(limit = RENAME_BATCH): boolean {
    return this.db.transaction(() => {
      const pending = this.renamePending.get();
      if (!pending) return false;
      const user = pending.user_id;
      const names = this.renameNames.get(user);
      const ids = names ? this.renameBatchIds.all({ user, below: pending.below ?? Number.MAX_SAFE_INTEGER, limit }) : [];
      if (names && ids.length > 0) this.renameIndex.run({ user, ...names, from: ids[ids.length - 1], to: ids[0] });
      if (ids.length < limit) this.renameDone.run(user, pending.below);
      else this.renameProgress.run(ids[ids.length - 1], user);
      return true;
    })();
  }

  /** Re-indexes every queued rename at once (tests, and a server that is closing). */
  finishRenames(): void {
    while (this.renameBatch());
  }

  /** Live dynamics whose content, topic or author's name holds `keyword`, newest first. */
  dynamics(keyword: string, p: Page, viewer: number | null): DynamicRecord[] {
    if (!p.reachable) return [];
    return this.records.records(rowsFor(this.dynamicIndex, keyword, p), viewer, this.clock());
  }

  /** Joined enterprises whose name holds `keyword`, latest first. */
  companies(keyword: string, p: Page): CompanyRow[] {
    if (!p.reachable) return [];
    const nowSeconds = Math.floor(this.clock() / 1000);
    return rowsFor(this.companyIndex, keyword, p).map((row) => {
      const news = this.news.get({ user: row.id }) ?? { count: 0, title: null };
      return {
        ...row,
        juli: '',
        // stuck while the paid stick's end lies ahead
        is_top: row.top_over_time > nowSeconds ? '1' : '0',
        count: news.count,
        title: [...(news.title ?? '')].slice(0, NEWS_TITLE).join(''),
      };
    });
  }

  /** The user's keywords, newest first, each once. */
  history(userId: number): HistoryEntry[] {
    return this.historyOf.all(userId, HISTORY_SIZE);
  }

  /** Puts `text` at the top of the user's history, keeping the newest HISTORY_SIZE. */
  rememberKeyword(userId: number, text: string): void {
    this.db.transaction(() => {
      this.forget.run(userId, text);
      this.remember.run(userId, text, this.clock());
      this.trim.run(userId, userId, HISTORY_SIZE);
    })();
  }

  clearHistory(userId: number): void {
    this.clear.run(userId);
  }
}
