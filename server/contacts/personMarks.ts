import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';

export const MSG_SELF_FOLLOW = '不能关注自己';
export const MSG_SELF_LIKE = '不能给自己点赞';
export const MSG_NO_PERSON = '用户不存在';

/** Counters and the asker's marks for one person, as the card answer's `info` carries them. */
export interface PersonInfo {
  popularity: number;
  zan: number;
  follow: number;
  is_zan: number;
  is_follow: number;
  user_name: string;
}

/**
 * Follows and card likes between people. Both are toggles; the followed or liked person's counters
 * (`fans`, `zan`) change in the same transaction as the row, so they always agree with the rows.
 */
export class PersonMarks {
  private readonly person: Statement<[number], { popularity: number; zan: number; fans: number; user_name: string }>;
  private readonly followCount: Statement<[number], number>;
  private readonly likeCount: Statement<[number], number>;
  private readonly follows: Statement<[number, number], number>;
  private readonly likes: Statement<[number, number], number>;
  private readonly active: Statement<[number], number>;
  private readonly toggleFollowTx: (me: number, id: number, now: number) => boolean;
  private readonly toggleLikeTx: (me: number, id: number, now: number) => boolean;

  constructor(db: Db, private readonly clock: Clock) {
    this.person = db.prepare('SELECT popularity, zan, fans, user_name FROM users WHERE id = ? AND active = 1');
    this.followCount = db.prepare<[number], number>('SELECT COUNT(*) FROM follows WHERE followee_id = ?').pluck();
    this.likeCount = db.prepare<[number], number>('SELECT COUNT(*) FROM card_likes WHERE card_user_id = ?').pluck();
    this.follows = db.prepare<[number, number], number>('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').pluck();
    this.likes = db.prepare<[number, number], number>('SELECT 1 FROM card_likes WHERE liker_id = ? AND card_user_id = ?').pluck();
    this.active = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND active = 1').pluck();

    const unfollow = db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?');
    const follow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)');
    const fansDown = db.prepare('UPDATE users SET fans = MAX(0, fans - 1), no_fans = MIN(no_fans, MAX(0, fans - 1)) WHERE id = ?');
    const fansUp = db.prepare('UPDATE users SET fans = fans + 1, no_fans = no_fans + 1 WHERE id = ?');
    this.toggleFollowTx = db.transaction((me: number, id: number, now: number) => {
      if (unfollow.run(me, id).changes > 0) {
        fansDown.run(id);
        return false;
      }
      follow.run(me, id, now);
      fansUp.run(id);
      return true;
    });

    const unlike = db.prepare('DELETE FROM card_likes WHERE liker_id = ? AND card_user_id = ?');
    const like = db.prepare('INSERT INTO card_likes (liker_id, card_user_id, created_at) VALUES (?, ?, ?)');
    const zanDown = db.prepare('UPDATE users SET zan = MAX(0, zan - 1), no_zan = MIN(no_zan, MAX(0, zan - 1)) WHERE id = ?');
    const zanUp = db.prepare('UPDATE users SET zan = zan + 1, no_zan = no_zan + 1 WHERE id = ?');
    this.toggleLikeTx = db.transaction((me: number, id: number, now: number) => {
      if (unlike.run(me, id).changes > 0) {
        zanDown.run(id);
        return false;
      }
      like.run(me, id, now);
      zanUp.run(id);
      return true;
    });
  }

  /** The person's counters and the asker's marks; null for an unknown or inactive person. */
  info(personId: number, askerId: number): PersonInfo | null {
    const p = this.person.get(personId);
    if (!p) return null;
    return {
      popularity: p.popularity,
      // counted from the rows, so a counter column drifting can never show
      zan: this.likeCount.get(personId) ?? 0,
      follow: this.followCount.get(personId) ?? 0,
      is_zan: this.likes.get(askerId, personId) !== undefined ? 1 : 0,
      is_follow: this.follows.get(askerId, personId) !== undefined ? 1 : 0,
      user_name: p.user_name,
    };
  }

  /** Follows or unfollows; true when `me` follows `id` afterwards. */
  toggleFollow(me: number, id: number): boolean {
    if (me === id) refuse(MSG_SELF_FOLLOW);
    this.requirePerson(id);
    return this.toggleFollowTx(me, id, this.clock());
  }

  /** Likes or takes back a like of a person's card; true when liked afterwards. */
  toggleLike(me: number, id: number): boolean {
    if (me === id) refuse(MSG_SELF_LIKE);
    this.requirePerson(id);
    return this.toggleLikeTx(me, id, this.clock());
  }

  private requirePerson(id: number): void {
    if (this.active.get(id) === undefined) refuse(MSG_NO_PERSON);
  }
}
