import dayjs from 'dayjs';
import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';

export interface ActivityTile {
  id: number;
  name: string;
  /** Stored path of the cover picture, or '' without one. */
  cover: string;
  area: string;
}

/** Activities as the home screen lists them. */
export class Activities {
  private readonly notOver: Statement<[string, number], ActivityTile>;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.notOver = db.prepare(`SELECT id, name, cover, area FROM activities WHERE is_delete = 0 AND end_time > ?
      ORDER BY start_time, id LIMIT ?`);
  }

  /** Activities whose last day is after today, soonest first. */
  upcoming(limit: number): ActivityTile[] {
    return this.notOver.all(dayjs(this.clock()).format('YYYY-MM-DD'), limit);
  }
}
