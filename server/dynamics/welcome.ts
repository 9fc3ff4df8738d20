import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';

export type BannerType = '1' | '2' | '3';

export interface Banner {
  id: number;
  img: string;
}

export interface Topic {
  name: string;
  img: string;
}

/** What the home screen shows around the feed: banners by place, and the topics in their order. */
export class Welcome {
  private readonly bannersOf: Statement<[string], Banner>;
  private readonly allTopics: Statement<[], Topic>;

  constructor(db: Db) {
    this.bannersOf = db.prepare('SELECT id, img FROM banners WHERE type = ? AND is_show = 1 ORDER BY sort, id');
    this.allTopics = db.prepare('SELECT name, img FROM topics ORDER BY sort, id');
  }

  banners(type: BannerType): Banner[] {
    return this.bannersOf.all(type);
  }

  topics(): Topic[] {
    return this.allTopics.all();
  }
}
