import { scenePng } from './keptPictures';
import type { SeedStep } from './context';

const MINUTE = 60_000;

// Conversations of the demo member (1) and the member still completing (2) with other members.
// Each line: [sender, text or picture, minutes ago, read]; the newest stays unread for its receiver.
type Line = readonly [number, string, number, boolean];
const PICTURE = '@picture';

const TALKS: ReadonlyArray<{ a: number; b: number; lines: readonly Line[] }> = [
  { a: 4, b: 1, lines: [
    [4, '您好，看到贵公司在资源对接里发布的需求，我们这边可以提供配套服务。', 60 * 26, true],
    [1, '您好，欢迎联系！方便的话发一份资料给我看看。', 60 * 25, true],
    [4, PICTURE, 40, false],
    [4, '这是我们的产品介绍，您先看看，有问题随时沟通。', 38, false],
  ] },
  { a: 1, b: 5, lines: [
    [1, '周五的商会活动您去吗？', 60 * 5, true],
    [5, '去的，到时候现场聊。', 60 * 4, true],
  ] },
  { a: 6, b: 1, lines: [
    [6, '王总，上次说的合作方案我们已经整理好了。', 60 * 50, true],
    [1, '好的，辛苦了。', 60 * 49, true],
    [6, '下周二下午有空吗？想约您当面汇报一下。', 12, false],
  ] },
  { a: 1, b: 7, lines: [[1, '感谢您的点赞和关注，期待合作！', 60 * 24 * 3, true]] },
  { a: 9, b: 1, lines: [
    [9, '您好，我们是做企业培训的，想了解一下贵公司的需求。', 60 * 24 * 6, true],
    [1, '您好，目前暂时没有这方面的计划，谢谢。', 60 * 24 * 6 - 30, true],
  ] },
  { a: 2, b: 1, lines: [
    [2, '您好，我们刚入驻商会，企业信息还在完善中，请多指教。', 60 * 3, true],
    [1, '欢迎加入！有需要帮忙的地方尽管说。', 60 * 2, false],
  ] },
  { a: 10, b: 2, lines: [[10, '欢迎入驻汇贤商会！', 60 * 24, true]] },
];

/** Demo dialogues with a few unread messages; the user counters are derived from these rows. */
export const messagesStep: SeedStep = {
  name: 'messages',
  run(s) {
    const picture = s.writeFile('picture-1.png', scenePng('product', 0));
    const dialogue = s.db.prepare(`INSERT INTO dialogues (user_id, to_user_id, low_id, high_id, updated_at, created_at)
      VALUES (?, ?, min(?, ?), max(?, ?), ?, ?)`);
    const message = s.db.prepare(`INSERT INTO messages (dialogue_id, user_id, to_user_id, type, info, is_read, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const touch = s.db.prepare('UPDATE dialogues SET last_message_id = ?, updated_at = ? WHERE id = ?');
    for (const { a, b, lines } of TALKS) {
      const opened = s.now - lines[0][2] * MINUTE;
      const id = Number(dialogue.run(a, b, a, b, a, b, opened, opened).lastInsertRowid);
      for (const [from, text, ago, read] of lines) {
        const at = s.now - ago * MINUTE;
        const isPicture = text === PICTURE;
        const sent = message.run(id, from, from === a ? b : a, isPicture ? '2' : '1', isPicture ? picture : text, read ? 1 : 0, at);
        touch.run(Number(sent.lastInsertRowid), at, id);
      }
    }
    // the counters agree with the rows (the user record counts no_read from the rows itself)
    s.db.exec(`UPDATE users SET
      message = (SELECT count(*) FROM messages WHERE to_user_id = users.id AND is_delete = 0),
      no_read = (SELECT count(*) FROM messages WHERE to_user_id = users.id AND is_read = 0 AND is_delete = 0)`);
  },
};
