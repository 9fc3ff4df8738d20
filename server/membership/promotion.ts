import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import type { Coins } from './coins';
import { ARTICLE_STICK_PRICES, COMPANY_STICK_PRICES, REFRESH_PRICE, stickPrice } from './prices';

export const MSG_NOT_YOUR_DYNAMIC = '只能推广自己发布的动态';
export const MSG_WRONG_STICK_PRICE = '置顶天数与价格不符';
export const MSG_JOIN_TO_STICK = '入驻汇贤后才能置顶企业';

const DAY_SECONDS = 86_400;

/**
 * Paid promotion in commerce coins: sticking a dynamic or the user's enterprise to the top of the lists
 * and refreshing a dynamic. Each charges and applies its effect in one transaction.
 */
export class Promotion {
  private readonly ownArticle: Statement<[number, number], { top_over_time: number }>;
  private readonly setArticleTop: Statement<[number, number, number]>;
  private readonly setSortTime: Statement<[number, number, number]>;
  private readonly companyOf: Statement<[number], { ruzhu: number; top_over_time: number }>;
  private readonly setCompanyTop: Statement<[number, number, number]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly coins: Coins,
  ) {
    this.ownArticle = db.prepare('SELECT top_over_time FROM articles WHERE id = ? AND user_id = ? AND is_delete = 0');
    this.setArticleTop = db.prepare('UPDATE articles SET top_over_time = ?, updated_at = ? WHERE id = ?');
    this.setSortTime = db.prepare('UPDATE articles SET sort_time = ?, updated_at = ? WHERE id = ?');
    this.companyOf = db.prepare('SELECT ruzhu, top_over_time FROM users WHERE id = ? AND active = 1');
    this.setCompanyTop = db.prepare('UPDATE users SET top_over_time = ?, updated_at = ? WHERE id = ?');
  }

  /** A stick's new end: `days` more from the running stick's end, or from now. Unix seconds. */
  private extended(currentEnd: number, days: number): number {
    const now = Math.floor(this.clock() / 1000);
    return Math.max(now, currentEnd) + days * DAY_SECONDS;
  }

  /** Sticks the user's own dynamic for `days` days at `price` coins; answers the new end (Unix seconds). */
  stickArticle(userId: number, articleId: number, days: number, price: number): number {
    if (!stickPrice(ARTICLE_STICK_PRICES, days, price)) refuse(MSG_WRONG_STICK_PRICE);
    return this.db.transaction(() => {
      const article = this.ownArticle.get(articleId, userId);
      if (!article) refuse(MSG_NOT_YOUR_DYNAMIC);
      this.coins.spend(userId, price, 'stick_article', `置顶动态${days}天`, String(articleId));
      const end = this.extended(article.top_over_time, days);
      this.setArticleTop.run(end, this.clock(), articleId);
      return end;
    })();
  }

  /** Moves the user's own dynamic to the front of the feeds for 5 coins. */
  refreshArticle(userId: number, articleId: number): void {
    this.db.transaction(() => {
      if (!this.ownArticle.get(articleId, userId)) refuse(MSG_NOT_YOUR_DYNAMIC);
      this.coins.spend(userId, REFRESH_PRICE, 'refresh_article', '刷新动态', String(articleId));
      const now = this.clock();
      this.setSortTime.run(now, now, articleId);
    })();
  }

  /** Sticks a joined member's enterprise for `days` days at `price` coins; answers the new end (Unix seconds). */
  stickCompany(userId: number, days: number, price: number): number {
    if (!stickPrice(COMPANY_STICK_PRICES, days, price)) refuse(MSG_WRONG_STICK_PRICE);
    return this.db.transaction(() => {
      const company = this.companyOf.get(userId);
      if (!company || company.ruzhu === 0) refuse(MSG_JOIN_TO_STICK);
      this.coins.spend(userId, price, 'stick_company', `企业置顶${days}天`);
      const end = this.extended(company.top_over_time, days);
      this.setCompanyTop.run(end, this.clock(), userId);
      return end;
    })();
  }
}
