import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type CookieJar, type TestServer } from '../harness';
import { addMessage } from '../messagesFixtures';
import { openDatabase } from '../../db/connection';
import { Users } from '../../accounts/users';

let s: TestServer;
let jarMe: CookieJar;
let jarOther: CookieJar;
let me: number;
let other: number;

beforeAll(async () => {
  s = await startTestServer();
  ({ jar: jarMe, userId: me } = await s.login('13800005001'));
  ({ jar: jarOther, userId: other } = await s.login('13800005002'));
  s.db.prepare('UPDATE users SET ruzhu = 1 WHERE id IN (?, ?)').run(me, other);
});
afterAll(() => s.close());

/** GetUserInfo's text, and what a Users object that has kept nothing reads for it. */
async function both() {
  const res = await s.post('/User/User/GetUserInfo', { user_id: me }, { jar: jarMe });
  return { sent: res.text, fresh: new Users(s.db, s.clock).recordJson(me) };
}

describe('GetUserInfo served from kept record texts', () => {
  it('answers the record text, the same when asked again', async () => {
    const first = await both();
    expect(first.sent).toBe(first.fresh);
    expect((await both()).sent).toBe(first.sent);
  });

  it.each<[string, () => unknown]>([
    ['a save through the route', () => s.post('/User/User/Save', { id: me, user_name: '新名字', info: '简介"引号' }, { jar: jarMe })],
    ['a message received through the route', () => s.post('/User/Message/InsertMessage', { user_id: other, to_user_id: me, type: '1', info: '你好' }, { jar: jarOther })],
    ['the messages read', () => s.post('/User/Message/MessageList', { user_id: me, to_user_id: other, pages: 1, pagesize: 10 }, { jar: jarMe })],
    ['a message written straight into the table', () => addMessage(s.db, { from: other, to: me, at: s.clock() })],
    ['a message deleted', () => s.db.prepare('UPDATE messages SET is_delete = 1 WHERE to_user_id = ?').run(me)],
    ['a follower', () => s.post('/User/User/Follow', { user_id: other, id: me }, { jar: jarOther })],
    ['a stick on the enterprise', () => s.db.prepare('UPDATE users SET top_over_time = ? WHERE id = ?').run(Math.floor(s.clock() / 1000) + 86_400 * 3, me)],
    ['a write through another connection, as another process would', () => {
      const conn = openDatabase(path.join(s.dir, 'test.db'));
      conn.prepare('UPDATE users SET popularity = popularity + 7 WHERE id = ?').run(me);
      conn.close();
    }],
  ])('shows %s at once', async (_name, change) => {
    const before = await both();
    await change();
    const after = await both();
    expect(after.sent).toBe(after.fresh);
    expect(after.sent).not.toBe(before.sent);
  });
});
