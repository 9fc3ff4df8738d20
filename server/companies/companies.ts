import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { boxAround, distanceKm, distanceText, MAX_KM, type Position } from './distance';
import {
  FILTERS,
  filterKey,
  nearbySql,
  popularAfterSql,
  popularSql,
  rowsByIdSql,
  stuckSql,
  topPopularSql,
  topStuckSql,
  type Filter,
} from './queries';

/** One entry of an enterprise list, as the client's company row reads it. */
export interface CompanyRow {
  id: number;
  company_name: string;
  logo: string;
  popularity: number;
  /** "1.2km", "800m", or "" without the asker's position. */
  juli: string;
  /** "1" while stuck to the top. */
  is_top: '1' | '0';
  /** End of the stick in Unix seconds; 0 when never stuck. */
  top_over_time: number;
  /** The enterprise's dynamics, and the title of the latest. */
  count: number;
  title: string;
}

export interface TopCompany {
  id: number;
  cover: string;
}

export type ListOrder = 'popularity' | 'nearby';

export interface ListQuery {
  order: ListOrder;
  /** The asker's position; without it the nearby order falls back to popularity and `juli` stays "". */
  position: Position | null;
  /** Short city name ("芜湖"), or null for every city. */
  city: string | null;
  industry: string | null;
  page: Page;
  /** Whose walk through the pages this is (the session user); null reads pages by offset alone. */
  asker?: number | null;
}

interface RawRow {
  id: number;
  company_name: string;
  logo: string;
  popularity: number;
  lng: number | null;
  lat: number | null;
  top_over_time: number;
  count: number;
  title: string;
}

/** Stuck enterprises listed ahead of the others; more than this are listed in the ordinary order. */
export const MAX_STUCK = 100;
/** Strip of recommended enterprises. */
export const TOP_COUNT = 5;
/** First radius of the nearby search; each round widens it until the page is certain. */
const START_KM = 0.5;

/**
 * Where an asker stands in a popularity list after a page: the stuck ids page 1 listed first, how many rows
 * were served, and the last ordinary row served (null while only stuck ones were). Popularity only rises, so
 * reading on below that row serves no row twice however the views change between pages.
 */
interface PopularCursor {
  page: number;
  stuck: number[];
  served: number;
  last: { pop: number; id: number } | null;
}

/** Cursors kept in process memory; past this many they are all dropped and pages fall back to offsets. */
const MAX_CURSORS = 10_000;

/** Short city name: "芜湖市" and "芜湖" are the same city. */
export function shortCity(name: string): string {
  return name.endsWith('市') && name.length > 1 ? name.slice(0, -1) : name;
}

function params(q: ListQuery, now: number): Record<string, unknown> {
  return { now, city: q.city ?? '', industry: q.industry ?? '' };
}

/** The enterprise directory: lists by popularity and by distance, and the recommended strip. */
export class CompanyLists {
  private readonly stuck = new Map<string, Statement>();
  private readonly popular = new Map<string, Statement>();
  private readonly popularAfter = new Map<string, Statement>();
  private readonly cursors = new Map<string, PopularCursor>();
  private readonly nearby = new Map<string, Statement>();
  private readonly byIds: Statement;
  private readonly topStuck: Statement<unknown[], TopCompany>;
  private readonly topPopular: Statement<unknown[], TopCompany>;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    for (const f of FILTERS) {
      this.stuck.set(filterKey(f), db.prepare(stuckSql(f)).pluck());
      this.popular.set(filterKey(f), db.prepare(popularSql(f)));
      this.popularAfter.set(filterKey(f), db.prepare(popularAfterSql(f)));
      this.nearby.set(filterKey(f), db.prepare(nearbySql(f)));
    }
    this.byIds = db.prepare(rowsByIdSql);
    this.topStuck = db.prepare(topStuckSql);
    this.topPopular = db.prepare(topPopularSql);
  }

  private nowSeconds(): number {
    return Math.floor(this.clock() / 1000);
  }

  /** One page of listed enterprises; pages past the offset limit are empty. */
  list(q: ListQuery): CompanyRow[] {
    if (!q.page.reachable) return [];
    const now = this.nowSeconds();
    const f: Filter = { city: q.city !== null, industry: q.industry !== null };
    // Distances do not change between pages, so the nearby order reads by offset.
    if (q.order === 'nearby' && q.position) return this.nearest(q, q.position, f, now);
    return this.mostPopular(q, f, now).map((r) => this.shape(r, now, q.position, null));
  }

  /**
   * Stuck ones first (most popular first among them), then the others by popularity; id breaks ties. The next
   * page of the same walk continues from the asker's cursor; any other page is read by offset.
   */
  private mostPopular(q: ListQuery, f: Filter, now: number): RawRow[] {
    const { limit, offset } = q.page;
    const base = params(q, now);
    const key = q.asker == null ? null : `${q.asker}|${filterKey(f)}|${q.city ?? ''}|${q.industry ?? ''}|${limit}`;
    const before = key === null ? undefined : this.cursors.get(key);
    const page = offset / limit + 1;
    const cursor = before && before.page === page - 1 && before.served === offset ? before : null;
    const stuck = cursor ? cursor.stuck : (this.stuck.get(filterKey(f))!.all({ ...base, limit: MAX_STUCK }) as number[]);
    const out: RawRow[] = [];
    if (offset < stuck.length) {
      const ids = stuck.slice(offset, offset + limit);
      out.push(...(this.byIds.all({ ids: JSON.stringify(ids) }) as RawRow[]));
    }
    const rest = limit - out.length;
    let last = cursor ? cursor.last : null;
    if (rest > 0) {
      // Past MAX_STUCK a stuck enterprise is listed in the ordinary order; the two parts never overlap.
      const shared = { ...base, stuck: JSON.stringify(stuck), limit: rest };
      const rows = (
        cursor && last
          ? this.popularAfter.get(filterKey(f))!.all({ ...shared, pop: last.pop, lastId: last.id })
          : this.popular.get(filterKey(f))!.all({ ...shared, offset: cursor ? 0 : Math.max(0, offset - stuck.length) })
      ) as RawRow[];
      out.push(...rows);
      const end = rows[rows.length - 1];
      if (end) last = { pop: end.popularity, id: end.id };
    }
    if (key !== null) {
      if (this.cursors.size >= MAX_CURSORS) this.cursors.clear();
      this.cursors.set(key, { page, stuck, served: offset + limit, last });
    }
    return out;
  }

  /**
   * Nearest first. A box around the asker is read off the (lat, lng) index and sorted by exact distance;
   * the page is certain once enough entries lie within the circle the box holds, else the box grows.
   */
  private nearest(q: ListQuery, at: Position, f: Filter, now: number): CompanyRow[] {
    const { limit, offset } = q.page;
    const need = offset + limit;
    const stmt = this.nearby.get(filterKey(f))!;
    let km = START_KM;
    let found: { id: number; km: number }[] = [];
    for (;;) {
      const box = boxAround(at, km);
      found = stmt.all({ ...params(q, now), ...box, lat0: at.lat, lng0: at.lng, limit: need }) as { id: number; km: number }[];
      const certain = found.filter((r) => r.km <= km).length;
      if (certain >= need || km >= MAX_KM) break;
      // Widen by the density seen so far: four times the area at least, the area that should hold `need` at most.
      const guess = certain > 0 ? km * Math.sqrt(need / certain) * 1.25 : km * 4;
      km = Math.min(MAX_KM, Math.max(km * 2, guess));
    }
    const page = found.slice(offset, need);
    const rows = this.byIds.all({ ids: JSON.stringify(page.map((r) => r.id)) }) as RawRow[];
    return rows.map((r, i) => this.shape(r, now, null, page[i].km));
  }

  private shape(r: RawRow, now: number, from: Position | null, km: number | null): CompanyRow {
    let distance = km;
    if (distance === null && from && r.lng !== null && r.lat !== null) distance = distanceKm(from, { lng: r.lng, lat: r.lat });
    const stuck = r.top_over_time > now;
    return {
      id: r.id,
      company_name: r.company_name,
      logo: r.logo,
      popularity: r.popularity,
      juli: distance === null ? '' : distanceText(distance),
      is_top: stuck ? '1' : '0',
      top_over_time: r.top_over_time,
      count: r.count,
      title: r.count > 0 ? r.title : '',
    };
  }

  /** The company rows of the given enterprises, in the order given (a collection list's page), without distances. */
  rows(ids: readonly number[]): CompanyRow[] {
    if (ids.length === 0) return [];
    const now = this.nowSeconds();
    const rows = this.byIds.all({ ids: JSON.stringify(ids) }) as RawRow[];
    return rows.map((r) => this.shape(r, now, null, null));
  }

  /** Up to five with a cover: the stuck ones, then the most popular. */
  top(): TopCompany[] {
    const now = this.nowSeconds();
    const stuck = this.topStuck.all({ now, limit: TOP_COUNT });
    if (stuck.length >= TOP_COUNT) return stuck;
    return [...stuck, ...this.topPopular.all({ now, limit: TOP_COUNT - stuck.length })];
  }
}
