/*
 * Exercises private messages: sending, the dialogue list, message pages, unread counters, the demo
 * seed and the write budget. Requests go through s.post, and the rows are read directly where a
 * refusal must store nothing or a counter must agree with the table. Sending, the counters of the
 * user record and the malformed requests share one server. The dialogue list, the message pages,
 * the seed and the budget start their own, because they check exact lists, totals or settings that
 * other cases would disturb. Inside the shared groups order matters, as later cases build on
 * dialogues left by earlier ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../../pictures';
import { CookieJar, startTestServer, type TestServer } from '../harness';
import { addPerson } from '../dynamicsFixtures';
import { addConversation, addMessage, dialogueCount, messageCount } from '../messagesFixtures';
import { MSG_LOGIN_FIRST, MSG_NOT_YOURS } from '../../http/session';
import { MSG_WRITES_TOO_FAST } from '../../http/writeLimit';
import {
  MAX_DIALOGUES,
  MSG_JOIN_TO_CHAT,
  MSG_NO_RECEIVER,
  MSG_NOT_PICTURE,
  MSG_TO_SELF,
} from '../../messages/messages';
import { PICTURE_PREVIEW } from '../../messages/records';

const MINUTE = 60_000;
/**
 * Generated image bytes, so the upload route receives a real PNG and not just a file name ending
 * in .png.
 */
const png = bannerPng(24, 18, [30, 120, 200], [200, 60, 30]);

let s: TestServer;
let a: number; // joined member
let b: number; // joined, enterprise information to complete
let c: number; // not joined
let d: number; // joined, a bystander
let jarA: CookieJar;
let jarB: CookieJar;
let jarC: CookieJar;
let jarD: CookieJar;

/**
 * Uploads the picture as the owner of the jar and returns the path the server gave it, which is
 * what a picture message carries as its info. The status is checked here so that a failed upload
 * stops the case at once instead of showing up later as a refused message.
 */
async function upload(jar: CookieJar): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
  const res = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
  expect(res.json.status).toBe(1);
  return res.json.img as string;
}

/**
 * Returns the raw answer without checking it, so the same helper serves successes and refusals.
 * Type 1 is text and 2 is a picture. The sender goes into the body next to the jar, and the two
 * must belong to the same user.
 */
const send = (jar: CookieJar, from: number, to: number | string, info: string, type = '1') =>
  s.post('/User/Message/InsertMessage', { user_id: from, to_user_id: to, type, info }, { jar });

const dialogueList = (jar: CookieJar, me: number) =>
  s.post('/User/Message/DialogueList', { user_id: me, pages: 1, pagesize: 100 }, { jar });

/**
 * Fetching a page is not a pure read: it marks the partner's messages on that page as read, so a
 * call changes the counters that later checks see. The extra fields are spread last and can
 * override the defaults.
 */
const messageList = (jar: CookieJar, me: number, partner: number, pages = 1, extra: Record<string, number> = {}) =>
  s.post('/User/Message/MessageList', { user_id: me, to_user_id: partner, pages, pagesize: 10, ...extra }, { jar });

/**
 * The message and no_read fields count what the user has received, in total and still unread.
 */
const userRecord = async (jar: CookieJar, id: number) =>
  (await s.post('/User/User/GetUserInfo', { user_id: id }, { jar })).json as { message: number; no_read: number };

beforeAll(async () => {
  s = await startTestServer();
  const now = s.clock();
  a = addPerson(s.db, { phone: '13800002001', ruzhu: 1, name: '甲' }, now);
  b = addPerson(s.db, { phone: '13800002002', ruzhu: 3, name: '乙' }, now);
  c = addPerson(s.db, { phone: '13800002003', ruzhu: 0, name: '丙' }, now);
  d = addPerson(s.db, { phone: '13800002004', ruzhu: 1, name: '丁' }, now);
  ({ jar: jarA } = await s.login('13800002001'));
  ({ jar: jarB } = await s.login('13800002002'));
  ({ jar: jarC } = await s.login('13800002003'));
  ({ jar: jarD } = await s.login('13800002004'));
});
afterAll(() => s.close());

describe('sending', () => {
  // A pair shares one dialogue in both directions. B's answer must reuse the id from A's message,
  // and the row keeps A as user_id because A wrote first.
  it('opens the pair\'s dialogue on the first message and keeps to it whichever side writes', async () => {
    const first = await send(jarA, a, b, '  您好，想约您聊聊合作。 ');
    expect(first.json).toEqual({ status: 1, msg: '发送成功', dialogueId: expect.any(Number), id: expect.any(Number) });
    const reply = await send(jarB, b, a, '好的');
    expect(reply.json.dialogueId).toBe(first.json.dialogueId);
    const row = s.db.prepare('SELECT user_id, to_user_id FROM dialogues WHERE id = ?').get(first.json.dialogueId);
    expect(row).toEqual({ user_id: a, to_user_id: b });
    // the text is stored trimmed
    const stored = s.db.prepare('SELECT info FROM messages WHERE dialogue_id = ? ORDER BY id').pluck().all(first.json.dialogueId);
    expect(stored).toEqual(['您好，想约您聊聊合作。', '好的']);
  });

  // C may answer because A opened the dialogue. C and D have none, so the same kind of message is
  // refused there, and neither a message nor an empty dialogue may be left behind.
  it('lets a user who has not joined answer in an existing dialogue, never open one', async () => {
    const opened = await send(jarA, a, c, '欢迎了解汇贤商会');
    expect(opened.json.status).toBe(1);
    expect((await send(jarC, c, a, '谢谢')).json).toMatchObject({ status: 1, dialogueId: opened.json.dialogueId });
    const before = [messageCount(s.db), dialogueCount(s.db)];
    expect((await send(jarC, c, d, '你好')).json).toEqual({ status: 0, msg: MSG_JOIN_TO_CHAT });
    expect([messageCount(s.db), dialogueCount(s.db)]).toEqual(before);
  });

  it('sends a picture the sender uploaded, and lists it as a picture', async () => {
    const path = await upload(jarD);
    const res = await send(jarD, d, a, path, '2');
    expect(res.json.status).toBe(1);
    const list = (await dialogueList(jarA, a)).json as Array<{ id: number; last_message: string }>;
    // The list shows a fixed preview text in place of the file path. The dialogue is looked up by
    // id because A already has others from the cases before.
    expect(list.find((x) => x.id === res.json.dialogueId)?.last_message).toBe(PICTURE_PREVIEW);
    // Pages run newest first, so the picture just sent is the first entry.
    const page = (await messageList(jarA, a, d)).json.info;
    expect(page[0]).toMatchObject({ type: '2', info: path, user_id: d, to_user_id: a });
  });

  describe('refuses bad input and stores nothing', () => {
    let foreignPicture = '';
    // Uploaded by B and then sent by A in the cases below: the file exists, but its owner is not
    // the sender.
    beforeAll(async () => {
      foreignPicture = await upload(jarB);
    });
    // Each case is a function, because the ids, the jars and the uploaded path are filled in by
    // setup code that runs after this array is built. Picture paths fail in two ways. A
    // well-formed picture path that the sender did not upload gets the message about own files,
    // while a path outside the uploads or with a video ending is rejected as not being a picture.
    // The limit for text is 1000 characters, so 1001 is the first length refused.
    const cases: Array<[string, () => [CookieJar, Record<string, string | number>], string | RegExp]> = [
      ['a message to oneself', () => [jarA, { user_id: a, to_user_id: a, type: '1', info: '你好' }], MSG_TO_SELF],
      ['a message to an unknown user', () => [jarA, { user_id: a, to_user_id: 999_999, type: '1', info: '你好' }], MSG_NO_RECEIVER],
      ['an empty text', () => [jarA, { user_id: a, to_user_id: b, type: '1', info: '' }], '请填写消息内容'],
      ['a blank text', () => [jarA, { user_id: a, to_user_id: b, type: '1', info: ' \n\t ' }], '请填写消息内容'],
      ['10 000 characters', () => [jarA, { user_id: a, to_user_id: b, type: '1', info: '字'.repeat(10_000) }], '消息内容不能超过1000个字'],
      ['1001 characters', () => [jarA, { user_id: a, to_user_id: b, type: '1', info: 'x'.repeat(1001) }], '消息内容不能超过1000个字'],
      ['a picture path of another user', () => [jarA, { user_id: a, to_user_id: b, type: '2', info: foreignPicture }], '图片只能使用自己上传的文件'],
      ['a picture path nobody uploaded', () => [jarA, { user_id: a, to_user_id: b, type: '2', info: 'uploads/2026/01/01/0123456789abcdef0123456789abcdef.png' }], '图片只能使用自己上传的文件'],
      ['a seeded picture path', () => [jarA, { user_id: a, to_user_id: b, type: '2', info: 'uploads/seed/users/avatar-1.png' }], '图片只能使用自己上传的文件'],
      ['a path outside the uploads', () => [jarA, { user_id: a, to_user_id: b, type: '2', info: '../server/settings.ts' }], MSG_NOT_PICTURE],
      ['a picture given as text of a video', () => [jarA, { user_id: a, to_user_id: b, type: '2', info: 'uploads/2026/01/01/0123456789abcdef0123456789abcdef.mp4' }], MSG_NOT_PICTURE],
      ['an unknown type', () => [jarA, { user_id: a, to_user_id: b, type: '3', info: '你好' }], '消息类型取值不正确'],
      ['a receiver that is no number', () => [jarA, { user_id: a, to_user_id: 'b', type: '1', info: '你好' }], '对方用户必须是整数'],
      ['another user as sender', () => [jarA, { user_id: b, to_user_id: d, type: '1', info: '你好' }], MSG_NOT_YOURS],
      ['no session', () => [new CookieJar(), { user_id: a, to_user_id: b, type: '1', info: '你好' }], MSG_LOGIN_FIRST],
    ];
    it.each(cases)('%s', async (_name, make, msg) => {
      const [jar, fieldsSent] = make();
      // Both tables are counted, since a refused message could otherwise leave behind a newly
      // opened dialogue.
      const before = [messageCount(s.db), dialogueCount(s.db)];
      const res = await s.post('/User/Message/InsertMessage', fieldsSent, { jar });
      expect(res.json.status).toBe(0);
      // With a string, toMatch passes when the message contains it; the type also allows a
      // pattern.
      expect(res.json.msg).toMatch(msg);
      expect([messageCount(s.db), dialogueCount(s.db)]).toEqual(before);
    });
  });
});

describe('the dialogue list', () => {
  let s2: TestServer;
  let me: number;
  let jar: CookieJar;
  let others: number[];
  beforeAll(async () => {
    s2 = await startTestServer();
    const now = s2.clock();
    me = addPerson(s2.db, { phone: '13800003001', name: '我' }, now);
    others = Array.from({ length: 4 }, (_, i) => addPerson(s2.db, { phone: `1380000310${i}`, name: `伙伴${i}` }, now));
    ({ jar } = await s2.login('13800003001'));
  });
  afterAll(() => s2.close());

  // Has to run first in this group, as the next case gives this user dialogues.
  it('is empty for a user with no dialogues', async () => {
    expect((await s2.post('/User/Message/DialogueList', { user_id: me, pages: 1, pagesize: 100 }, { jar })).json).toEqual([]);
  });

  it('lists latest activity first, with each party on its side, the unread count and display times', async () => {
    const now = s2.clock();
    const [p0, p1, p2] = others;
    // me opened the dialogue with p0; p1 and p2 opened theirs with me
    addMessage(s2.db, { from: me, to: p0, info: '早', at: now - 3 * 86_400_000, read: true });
    // Two unread messages from p1, ten and three minutes old. The older one sets add_time, the
    // newer one sets update_time and last_message.
    addMessage(s2.db, { from: p1, to: me, info: '一', at: now - 10 * MINUTE });
    addMessage(s2.db, { from: p1, to: me, info: '二', at: now - 3 * MINUTE });
    // The partner's message is read and the newest one is the user's own. The unread count is
    // therefore 0 although the dialogue holds an unread row.
    addMessage(s2.db, { from: p2, to: me, info: '在吗', at: now - 30 * 1000, read: true });
    addMessage(s2.db, { from: me, to: p2, info: 'uploads/x/y.png', type: '2', at: now - 20 * 1000 });
    const list = (await s2.post('/User/Message/DialogueList', { user_id: me, pages: 1, pagesize: 100 }, { jar })).json;
    // The order follows the last message: 20 seconds, 3 minutes, 3 days. user_id is the side that
    // opened the dialogue, not the user who asks, and the my_ fields describe that side. In the
    // first entry they hold 伙伴2, while user_name holds the asking user.
    expect(list.map((x: { user_id: number; to_user_id: number }) => [x.user_id, x.to_user_id])).toEqual([[p2, me], [p1, me], [me, p0]]);
    expect(list[0]).toEqual({
      id: expect.any(Number), user_id: p2, to_user_id: me,
      my_headimg: expect.stringMatching(/^uploads\//), my_user_name: '伙伴2',
      headimg: expect.stringMatching(/^uploads\//), user_name: '我',
      // my own picture is unread by p2, not by me
      not_read: 0, update_time: '刚刚', add_time: '刚刚', last_message: PICTURE_PREVIEW,
    });
    expect(list[1]).toMatchObject({ not_read: 2, update_time: '3分钟前', add_time: '10分钟前', last_message: '二', my_user_name: '伙伴1' });
    expect(list[2]).toMatchObject({ not_read: 0, my_user_name: '我', user_name: '伙伴0', last_message: '早' });
    expect(list[2].update_time).toMatch(/^(\d{4}-)?\d{2}-\d{2} \d{2}:\d{2}$/);
    // the partner's list shows the same dialogue, with its own unread count
    const { jar: jarP1 } = await s2.login('13800003101');
    const theirs = (await s2.post('/User/Message/DialogueList', { user_id: p1, pages: 1, pagesize: 100 }, { jar: jarP1 })).json;
    // The sides stay as they were for the other party; only the unread count depends on who asks.
    // Both messages came from p1, so p1 has nothing unread.
    expect(theirs).toEqual([expect.objectContaining({ id: list[1].id, user_id: p1, to_user_id: me, not_read: 0 })]);
  });

  it('answers the newest hundred of many dialogues', async () => {
    const now = s2.clock();
    const many = Array.from({ length: 130 }, (_, i) => addPerson(s2.db, { phone: `1390004${String(i).padStart(4, '0')}` }, now));
    // Message i is dated one day back plus i seconds, so a higher index is newer. All 130 are
    // older than the dialogues with p1 and p2 but newer than the one with p0. Alternating the
    // sender makes half of them opened by the user and half by the partner.
    many.forEach((p, i) => addMessage(s2.db, { from: i % 2 ? me : p, to: i % 2 ? p : me, at: now - 86_400_000 + i * 1000 }));
    const list = (await s2.post('/User/Message/DialogueList', { user_id: me, pages: 1, pagesize: 100 }, { jar })).json;
    expect(list).toHaveLength(MAX_DIALOGUES);
    // the four newer dialogues of the case before, then the newest of these, in order
    const partner = (x: { user_id: number; to_user_id: number }) => (x.user_id === me ? x.to_user_id : x.user_id);
    expect(list.slice(0, 3).map(partner)).toEqual([others[2], others[1], many[129]]);
    // The dialogues with p2 and p1 take the first two places, leaving 98 for the new ones: index
    // 129 down to 32. The one with p0, three days old, no longer fits.
    expect(list.slice(2).map(partner)).toEqual([...many].reverse().slice(0, 98));
    // Asking for 500 gives the same number, so the limit holds whatever page size is requested.
    const big = (await s2.post('/User/Message/DialogueList', { user_id: me, pages: 1, pagesize: 500 }, { jar })).json;
    expect(big).toHaveLength(MAX_DIALOGUES);
  });

  // The user_id in the body is compared with the session, and a missing session gets its own
  // message.
  it('serves only the session user', async () => {
    expect((await s2.post('/User/Message/DialogueList', { user_id: others[0], pages: 1, pagesize: 100 }, { jar })).json)
      .toEqual({ status: 0, msg: MSG_NOT_YOURS });
    expect((await s2.post('/User/Message/DialogueList', { user_id: me, pages: 1, pagesize: 100 })).json)
      .toEqual({ status: 0, msg: MSG_LOGIN_FIRST });
  });
});

describe('message pages', () => {
  let s3: TestServer;
  let x: number;
  let y: number;
  let z: number;
  let jarX: CookieJar;
  let jarY: CookieJar;
  let jarZ: CookieJar;
  let ids: number[];
  beforeAll(async () => {
    s3 = await startTestServer();
    const now = s3.clock();
    x = addPerson(s3.db, { phone: '13800005001', name: '小徐' }, now);
    y = addPerson(s3.db, { phone: '13800005002', name: '小杨' }, now);
    z = addPerson(s3.db, { phone: '13800005003', name: '小周' }, now);
    // Twenty-five messages make pages of 10, 10 and 5. The returned ids are in sending order, so
    // ids[24] belongs to 消息25, the newest.
    ids = addConversation(s3.db, x, y, 25, now - MINUTE);
    // A second dialogue that shares y but not x. It supplies the foreign cursor used further down.
    addConversation(s3.db, y, z, 3, now);
    ({ jar: jarX } = await s3.login('13800005001'));
    ({ jar: jarY } = await s3.login('13800005002'));
    ({ jar: jarZ } = await s3.login('13800005003'));
  });
  afterAll(() => s3.close());

  const list = (jar: CookieJar, me: number, partner: number, pages = 1, extra: Record<string, number> = {}) =>
    s3.post('/User/Message/MessageList', { user_id: me, to_user_id: partner, pages, pagesize: 10, ...extra }, { jar });
  const texts = (page: Array<{ info: string }>) => page.map((m) => m.info);

  it('answers pages newest first, the same from either side', async () => {
    const p1 = (await list(jarX, x, y)).json.info;
    expect(texts(p1)).toEqual(Array.from({ length: 10 }, (_, i) => `消息${25 - i}`));
    expect(p1[0]).toEqual({
      id: ids[24], dialogue_id: expect.any(Number), user_id: x, to_user_id: y, type: '1', info: '消息25',
      add_time: '1分钟前', is_read: '1', is_delete: '0',
      my_headimg: expect.stringMatching(/^uploads\//), my_user_name: '小徐', headimg: expect.stringMatching(/^uploads\//), user_name: '小杨',
    });
    // Page three holds the remaining five, asked for by the other party. The page after it is
    // empty and not an error.
    expect(texts((await list(jarY, y, x, 3)).json.info)).toEqual(['消息5', '消息4', '消息3', '消息2', '消息1']);
    expect((await list(jarY, y, x, 4)).json.info).toEqual([]);
  });

  it('pages by the oldest message held, so arrivals in between never shift a page', async () => {
    const p1 = (await list(jarX, x, y)).json.info;
    // three new messages arrive before the user scrolls back
    for (const t of ['新1', '新2', '新3']) expect((await send2(jarY, y, x, t)).json.status).toBe(1);
    // The tenth entry of page one, 消息16. Given as before_id, it makes the next page start at 消息15
    // however many messages have arrived since.
    const oldest = p1[p1.length - 1].id as number;
    const p2 = (await list(jarX, x, y, 2, { before_id: oldest })).json.info;
    expect(texts(p2)).toEqual(Array.from({ length: 10 }, (_, i) => `消息${15 - i}`));
    // The page number is 3, but only the cursor decides where the page starts. If an offset were
    // added on top, the last five messages would be skipped.
    const p3 = (await list(jarX, x, y, 3, { before_id: p2[9].id })).json.info;
    expect(texts(p3)).toEqual(['消息5', '消息4', '消息3', '消息2', '消息1']);
    expect((await list(jarX, x, y, 4, { before_id: p3[4].id })).json.info).toEqual([]);
    // by offset instead, page 2 would repeat three messages already shown
    expect(texts((await list(jarX, x, y, 2)).json.info)[0]).toBe('消息18');
  });

  it('marks the partner\'s messages of a page read, and the counters follow the rows', async () => {
    const now = s3.clock();
    // Times a few milliseconds apart keep the order fixed, and x's own message at now + 20 becomes
    // the newest of the dialogue.
    for (let i = 1; i <= 12; i++) addMessage(s3.db, { from: z, to: x, info: `未读${i}`, at: now + i });
    addMessage(s3.db, { from: x, to: z, info: '我的', at: now + 20 });
    // Finds the dialogue with z on either side, as the opener decides which field holds z.
    const unreadOf = async () => ((await s3.post('/User/Message/DialogueList', { user_id: x, pages: 1, pagesize: 100 }, { jar: jarX })).json as Array<{ user_id: number; to_user_id: number; not_read: number }>)
      .find((dd) => dd.user_id === z || dd.to_user_id === z)!.not_read;
    const before = await userRecord2(jarX, x);
    expect(await unreadOf()).toBe(12);
    const p1 = (await list(jarX, x, z)).json.info as Array<{ info: string; is_read: string; user_id: number }>;
    // The answer already shows these messages as read, so the page reflects the marking that the
    // same request makes.
    expect(p1.filter((m) => m.user_id === z).every((m) => m.is_read === '1')).toBe(true);
    // Page one holds 我的 and the nine newest from z, 未读12 to 未读4. Those nine are marked, and 12 - 9
    // leaves 3. Messages on pages not fetched stay unread.
    expect(await unreadOf()).toBe(3);
    // z reading the same page marks nothing of x's as read by x
    expect((await list(jarZ, z, x)).json.info[0]).toMatchObject({ info: '我的', is_read: '1' });
    expect(await unreadOf()).toBe(3);
    const after = await userRecord2(jarX, x);
    // Compared as a difference, because the record counts messages from all partners and x also
    // received some from y. Reading lowers no_read by nine but leaves the total in message
    // unchanged.
    expect(after.no_read).toBe(before.no_read - 9);
    expect(after.message).toBe(before.message);
    // In SQLite a comparison yields 1 or 0, so summing is_read = 0 counts the unread rows.
    const rows = s3.db.prepare('SELECT COUNT(*) AS message, SUM(is_read = 0) AS no_read FROM messages WHERE to_user_id = ?').get(x);
    expect(after).toMatchObject(rows as object);
  });

  it('answers the empty list for a dialogue the user is not in, or a cursor from another dialogue', async () => {
    // x and z never talked to each other as far as y's dialogue goes; y with z is not x's
    const { jar: jarW } = await s3.login('13800005009');
    const w = s3.db.prepare('SELECT id FROM users WHERE login_phone = ?').pluck().get('13800005009') as number;
    expect((await list(jarW, w, x)).json).toEqual({ info: [] });
    expect((await list(jarW, w, w)).json).toEqual({ info: [] });
    const yz = (await list(jarY, y, z)).json.info as Array<{ id: number }>;
    // The cursor is a real message, but of the dialogue between y and z. It must give an empty
    // page and neither foreign messages nor an error.
    expect((await list(jarX, x, y, 2, { before_id: yz[0].id })).json).toEqual({ info: [] });
    expect((await list(jarX, y, z)).json).toEqual({ status: 0, msg: MSG_NOT_YOURS });
    // Page 2000 skips 19,990 rows, far more than the dialogue has.
    expect((await list(jarX, x, y, 2000)).json).toEqual({ info: [] });
  });

  // Stands after the cases that call it. That works because their bodies run only once the whole
  // describe callback has finished and the constant is set.
  const send2 = (jar: CookieJar, from: number, to: number, info: string) =>
    s3.post('/User/Message/InsertMessage', { user_id: from, to_user_id: to, type: '1', info }, { jar });
  const userRecord2 = async (jar: CookieJar, id: number) =>
    (await s3.post('/User/User/GetUserInfo', { user_id: id }, { jar })).json as { message: number; no_read: number };
});

describe('the user record counts messages from the rows', () => {
  it('raises message and no_read for the receiver only, and lowers no_read when read', async () => {
    const before = await userRecord(jarD, d);
    // B's own record is kept too, to show that sending does not raise the sender's counters.
    const mine = await userRecord(jarB, b);
    await send(jarB, b, d, '丁总好');
    await send(jarB, b, d, '有空聊聊');
    const after = await userRecord(jarD, d);
    expect(after).toMatchObject({ message: before.message + 2, no_read: before.no_read + 2 });
    expect(await userRecord(jarB, b)).toMatchObject({ message: mine.message, no_read: mine.no_read });
    await messageList(jarD, d, b);
    // Both new messages fit on the one page fetched, and no earlier case delivered anything to D,
    // so the unread count ends at exactly 0 while the total stays two higher.
    expect(await userRecord(jarD, d)).toMatchObject({ message: before.message + 2, no_read: 0 });
  });
});

describe('the demo seed', () => {
  it('gives the demo member dialogues with some unread, and counters that agree with the rows', async () => {
    // A separate server filled with the demo data. The finally block closes it even when an
    // expectation fails.
    const demo = await startTestServer({ seed: 'demo' });
    try {
      const { jar, userId } = await demo.login('13800000001');
      const list = (await demo.post('/User/Message/DialogueList', { user_id: userId, pages: 1, pagesize: 100 }, { jar })).json as
        Array<{ not_read: number; last_message: string }>;
      expect(list.length).toBeGreaterThanOrEqual(5);
      // Adds up the unread counts over one page of up to 100 dialogues. The sum can equal no_read
      // only while all the dialogues of the demo member fit on that page.
      const unread = list.reduce((n, x) => n + x.not_read, 0);
      expect(unread).toBeGreaterThan(0);
      expect(list.some((x) => x.not_read === 0)).toBe(true);
      const record = (await demo.post('/User/User/GetUserInfo', { user_id: userId }, { jar })).json;
      expect(record.no_read).toBe(unread);
      // Checks the columns of the users row as well, so the list, the answered record and the
      // stored counters must all give the same numbers.
      const stored = demo.db.prepare('SELECT message, no_read FROM users WHERE id = ?').get(userId);
      expect(stored).toEqual({ message: record.message, no_read: record.no_read });
    } finally {
      await demo.close();
    }
  });
});

describe('malformed list requests are refused with a clear message', () => {
  // The title adds the index of the case, because the paths repeat. A missing user_id is refused
  // although the session would identify the user. The text 1 OR 1=1 is rejected as a whole and not
  // read as the number 1 at its start.
  it.each([
    ['/User/Message/DialogueList', () => ({ user_id: a, pages: 0, pagesize: 100 }), '页码不能小于1'],
    ['/User/Message/DialogueList', () => ({ user_id: a, pages: 1, pagesize: 'x' }), '每页条数必须是整数'],
    ['/User/Message/DialogueList', () => ({ pages: 1, pagesize: 100 }), '请填写用户'],
    ['/User/Message/MessageList', () => ({ user_id: a, pages: 1, pagesize: 10 }), '请填写对方用户'],
    ['/User/Message/MessageList', () => ({ user_id: a, to_user_id: b, pages: 'abc', pagesize: 10 }), '页码必须是整数'],
    ['/User/Message/MessageList', () => ({ user_id: a, to_user_id: b, pages: 2, pagesize: 10, before_id: '1 OR 1=1' }), '消息必须是整数'],
  ] as const)('%s %#', async (path, make, msg) => {
    const res = await s.post(path, make() as Record<string, string | number>, { jar: jarA });
    expect(res.json).toEqual({ status: 0, msg });
  });
});

describe('the write budget', () => {
  it('counts each message sent, and refuses once the minute is used up without storing it', async () => {
    // The low limit applies to this server only; the cases on the other servers send more than
    // three messages.
    const limited = await startTestServer({ settings: { writesPerMinute: 3 } });
    try {
      const now = limited.clock();
      const me = addPerson(limited.db, { phone: '13800009001' }, now);
      const you = addPerson(limited.db, { phone: '13800009002' }, now);
      const { jar } = await limited.login('13800009001');
      for (let i = 1; i <= 3; i++) {
        const res = await limited.post('/User/Message/InsertMessage', { user_id: me, to_user_id: you, type: '1', info: `第${i}条` }, { jar });
        expect(res.json.status).toBe(1);
      }
      // The fourth message is valid apart from the budget, so the refusal can only come from the
      // limit. The row count staying at three shows that the check comes before storing.
      const over = await limited.post('/User/Message/InsertMessage', { user_id: me, to_user_id: you, type: '1', info: '第4条' }, { jar });
      expect(over.json).toEqual({ status: 0, msg: MSG_WRITES_TOO_FAST });
      expect(messageCount(limited.db)).toBe(3);
      // reading is no write
      expect((await limited.post('/User/Message/MessageList', { user_id: me, to_user_id: you, pages: 1, pagesize: 10 }, { jar })).json.info).toHaveLength(3);
    } finally {
      await limited.close();
    }
  });
});
