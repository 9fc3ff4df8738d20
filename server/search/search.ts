import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../http/paging';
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

type CompanyBase = Pick<CompanyRow, 'id' | 'company_name' | 'logo' | 'popularity'>;

/** One trigram index: the statements of its three keyword forms. */
interface Paged {
  q: string;
  limit: number;
  offset: number;
}

interface IndexStatements<Row> {
  matching: Statement<[Paged], Row>;
  like: Statement<[Paged], Row>;
  terms: Statement<[string, string], string>;
}

function rowsFor<Row>(index: IndexStatements<Row>, keyword: string, p: Page): Row[] {
  const plan = planFor(keyword);
  switch (plan.kind) {
    case 'none':
      return [];
    case 'like':
      return index.like.all({ q: plan.pattern, limit: p.limit, offset: p.offset });
    case 'match':
      return index.matching.all({ q: plan.query, limit: p.limit, offset: p.offset });
    case 'pair': {
      const terms = index.terms.all(plan.from, plan.to);
      return terms.length === 0 ? [] : index.matching.all({ q: anyTerm(terms), limit: p.limit, offset: p.offset });
    }
  }
}

/**
 * Search over live dynamics (content, topic, author) and enterprise names, and each user's search history.
 * The indexes follow the tables through triggers, so every writer keeps them in step.
 */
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

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.records = new DynamicRecords(db);
    this.dynamicIndex = {
      matching: db.prepare(SEARCH_SQL.dynamicsMatching),
      like: db.prepare(SEARCH_SQL.dynamicsLike),
      terms: db.prepare<[string, string], string>(SEARCH_SQL.dynamicTerms).pluck(),
    };
    this.companyIndex = {
      matching: db.prepare(SEARCH_SQL.companiesMatching),
      like: db.prepare(SEARCH_SQL.companiesLike),
      terms: db.prepare<[string, string], string>(SEARCH_SQL.companyTerms).pluck(),
    };
    this.news = db.prepare(SEARCH_SQL.companyNews);
    this.historyOf = db.prepare(SEARCH_SQL.history);
    this.forget = db.prepare(SEARCH_SQL.forget);
    this.remember = db.prepare(SEARCH_SQL.remember);
    this.trim = db.prepare(SEARCH_SQL.trim);
    this.clear = db.prepare(SEARCH_SQL.clear);
  }

  /** Live dynamics whose content, topic or author's name holds `keyword`, newest first. */
  dynamics(keyword: string, p: Page, viewer: number | null): DynamicRecord[] {
    if (!p.reachable) return [];
    return this.records.records(rowsFor(this.dynamicIndex, keyword, p), viewer, this.clock());
  }

  /** Joined enterprises whose name holds `keyword`, latest first. */
  companies(keyword: string, p: Page): CompanyRow[] {
    if (!p.reachable) return [];
    return rowsFor(this.companyIndex, keyword, p).map((row) => {
      const news = this.news.get({ user: row.id }) ?? { count: 0, title: null };
      return {
        ...row,
        juli: '',
        // enterprise sticks are not kept yet: nothing is stuck
        is_top: '0',
        top_over_time: 0,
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
