import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';

export interface Right {
  id: number;
  name: string;
  icon: string;
}

export interface RightDetail extends Right {
  app_content: string;
}

/** The membership rights and their descriptions. */
export class MembershipRights {
  private readonly all: Statement<[], Right>;
  private readonly one: Statement<[number], RightDetail>;

  constructor(db: Db) {
    this.all = db.prepare('SELECT id, name, icon FROM membership_rights ORDER BY sort, id');
    this.one = db.prepare('SELECT id, name, icon, app_content FROM membership_rights WHERE id = ?');
  }

  list(): Right[] {
    return this.all.all();
  }

  detail(id: number): RightDetail | undefined {
    return this.one.get(id);
  }
}
