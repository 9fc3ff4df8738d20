import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { refuse } from '../common/refusal';
import { chamberTime } from '../chamberTime';

export const MSG_COINS_SHORT = '商会币余额不足，请先充值';

export type FlowKind = 'gift' | 'recharge' | 'stick_article' | 'refresh_article' | 'stick_company';

/** One change of the balance as the history lists it. */
export interface FlowRecord {
  id: number;
  title: string;
  /** "+55" or "-80". */
  detail: string;
  add_time: string;
}

interface FlowRow {
  id: number;
  amount: number;
  title: string;
  created_at: number;
}

/**
 * Commerce-coin balances and their ledger. Every change writes one ledger row in the same statement
 * group as the balance, so the balance always equals the ledger's sum. Callers run `credit` and `spend`
 * inside their own transaction when the change goes with other writes.
 */
export class Coins {
  private readonly balanceOf: Statement<[number], number>;
  private readonly open: Statement<[number, number]>;
  private readonly add: Statement<[number, number, number]>;
  private readonly take: Statement<[number, number, number, number]>;
  private readonly insertFlow: Statement<[number, number, FlowKind, string, string, number]>;
  private readonly page: Statement<[number, number, number], FlowRow>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.balanceOf = db.prepare<[number], number>('SELECT balance FROM coin_accounts WHERE user_id = ?').pluck();
    this.open = db.prepare('INSERT OR IGNORE INTO coin_accounts (user_id, balance, updated_at) VALUES (?, 0, ?)');
    this.add = db.prepare('UPDATE coin_accounts SET balance = balance + ?, updated_at = ? WHERE user_id = ?');
    // the guard keeps a balance from going below 0 even if two spends race
    this.take = db.prepare(
      'UPDATE coin_accounts SET balance = balance - ?, updated_at = ? WHERE user_id = ? AND balance >= ?',
    );
    this.insertFlow = db.prepare(
      'INSERT INTO coin_flows (user_id, amount, kind, title, ref, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.page = db.prepare(
      'SELECT id, amount, title, created_at FROM coin_flows WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    );
  }

  balance(userId: number): number {
    return this.balanceOf.get(userId) ?? 0;
  }

  /** The user's changes, newest first. */
  history(userId: number, p: Page): FlowRecord[] {
    if (!p.reachable || p.limit <= 0) return [];
    return this.page.all(userId, p.limit, p.offset).map((r) => ({
      id: r.id,
      title: r.title,
      detail: r.amount > 0 ? `+${r.amount}` : String(r.amount),
      add_time: chamberTime(r.created_at).format('YYYY-MM-DD HH:mm'),
    }));
  }

  /** Adds coins and writes their ledger row. */
  credit(userId: number, amount: number, kind: FlowKind, title: string, ref = ''): void {
    if (!Number.isInteger(amount) || amount <= 0) throw new Error('a credit is a positive whole number of coins');
    this.db.transaction(() => {
      const now = this.clock();
      this.open.run(userId, now);
      this.add.run(amount, now, userId);
      this.insertFlow.run(userId, amount, kind, title, ref, now);
    })();
  }

  /** Takes coins and writes their ledger row; refuses a balance that would fall below 0. */
  spend(userId: number, amount: number, kind: FlowKind, title: string, ref = ''): void {
    if (!Number.isInteger(amount) || amount <= 0) throw new Error('a spend is a positive whole number of coins');
    this.db.transaction(() => {
      const now = this.clock();
      if (this.take.run(amount, now, userId, amount).changes === 0) refuse(MSG_COINS_SHORT);
      this.insertFlow.run(userId, -amount, kind, title, ref, now);
    })();
  }
}
