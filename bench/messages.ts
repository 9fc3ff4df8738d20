// Message figures: latency of "/User/Message/MessageList" (page 1, page 50 by offset, page 50 by the
// oldest-message cursor the client sends) of one dialogue, "/User/Message/DialogueList" and the user record
// with 1 000 and 1 000 000 messages, each in its own temporary database, measured in this run on 127.0.0.1.
import type { Db } from '../server/db/connection';
import { rng } from '../server/random';
import { benchBySize, form, postForm, printWhenRunAlone, startSeeded, type LoopbackTarget, type Probe } from './loopbackForm';
import type { Row } from './pipeline';

const SIZES = [1_000, 1_000_000] as const;
const USERS = 1_000;
/** Dialogues of the measured user: more than the list's hundred, at either size. */
const MY_DIALOGUES = 150;
const PAGE_SIZE = 10;
const DEEP_PAGE = 50;
/** Sequential requests per figure. */
const TIMED = 3000;
const WARM_UP = 300;
const PHONE = '13800000001';
const ME = 1;
const PARTNER = 2;
const PICTURE = 'uploads/seed/messages/picture-1.png';
const SPAN_MS = 30 * 24 * 3600_000;

interface Plan {
  a: number;
  b: number;
  count: number;
}

/**
 * The dialogues and their sizes: the measured one (1 with 2) holds a tenth of the messages (at least enough
 * for page 50), the user's other dialogues 15 %, and the rest sit between other members.
 */
function plan(messages: number): Plan[] {
  const big = Math.max(DEEP_PAGE * PAGE_SIZE + 100, Math.floor(messages / 10));
  const perMine = Math.max(1, Math.floor((messages * 0.15) / (MY_DIALOGUES - 1)));
  const plans: Plan[] = [{ a: ME, b: PARTNER, count: big }];
  for (let k = 0; k < MY_DIALOGUES - 1; k++) plans.push({ a: k % 2 ? ME : 3 + k, b: k % 2 ? 3 + k : ME, count: perMine });
  let rest = messages - big - perMine * (MY_DIALOGUES - 1);
  const others = Math.max(1, Math.min(5000, Math.floor(rest / 150)));
  const per = Math.floor(rest / others);
  const random = rng('bench-messages-pairs');
  for (let k = 0; k < others && rest > 0; k++) {
    const a = random.int(200, USERS);
    let b = random.int(200, USERS);
    if (b === a) b = a === USERS ? a - 1 : a + 1;
    const count = k === others - 1 ? rest : Math.min(per, rest);
    plans.push({ a, b, count });
    rest -= count;
  }
  return plans;
}

/** Users, dialogues and `messages` messages, interleaved in time, in one transaction with prepared statements. */
function fill(db: Db, messages: number, now: number): void {
  const plans = plan(messages);
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, created_at, updated_at)
    VALUES (?, ?, ?, ?, 1, ?, ?)`);
  const dialogue = db.prepare(`INSERT OR IGNORE INTO dialogues (user_id, to_user_id, low_id, high_id, updated_at, created_at)
    VALUES (?, ?, min(?, ?), max(?, ?), ?, ?)`);
  const pairId = db.prepare('SELECT id FROM dialogues WHERE low_id = min(?, ?) AND high_id = max(?, ?)').pluck();
  const message = db.prepare(`INSERT INTO messages (id, dialogue_id, user_id, to_user_id, type, info, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, 1, ?)`);
  const touch = db.prepare('UPDATE dialogues SET last_message_id = ?, updated_at = ? WHERE id = ?');
  const unread = db.prepare('UPDATE messages SET is_read = 0 WHERE id = ?');
  const received = db.prepare('UPDATE users SET message = ? WHERE id = ?');
  const receivedBy = new Uint32Array(USERS + 1);
  // which dialogue each message belongs to, shuffled so the dialogues' messages interleave in time
  const order = new Uint32Array(messages);
  let at = 0;
  plans.forEach((p, i) => {
    for (let k = 0; k < p.count && at < messages; k++) order[at++] = i;
  });
  const random = rng('bench-messages-order');
  for (let i = messages - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = order[i];
    order[i] = order[j];
    order[j] = t;
  }
  // the same thirty days at either size, so both lists show the same kinds of time labels
  const step = SPAN_MS / messages;
  const start = now - SPAN_MS;
  db.transaction(() => {
    for (let u = 1; u <= USERS; u++) {
      user.run(u, u === ME ? PHONE : `139${String(u).padStart(8, '0')}`, `会员${u}`, `uploads/seed/users/avatar-${u}.png`, now, now);
    }
    const ids = plans.map((p) => {
      dialogue.run(p.a, p.b, p.a, p.b, p.a, p.b, start, start);
      return pairId.get(p.a, p.b, p.a, p.b) as number;
    });
    const last: Array<number[]> = plans.map(() => []);
    const lastAt = new Float64Array(plans.length);
    for (let m = 0; m < messages; m++) {
      const i = order[m];
      const p = plans[i];
      const id = m + 1;
      const from = m % 3 ? p.a : p.b;
      const created = Math.round(start + m * step);
      const isPicture = m % 20 === 0;
      const to = from === p.a ? p.b : p.a;
      receivedBy[to] += 1;
      message.run(id, ids[i], from, to, isPicture ? '2' : '1', isPicture ? PICTURE : `第${m}条消息，关于合作的细节`, created);
      const tail = last[i];
      tail.push(id);
      if (tail.length > 3) tail.shift();
      lastAt[i] = created;
    }
    plans.forEach((_, i) => {
      const tail = last[i];
      if (tail.length === 0) return;
      touch.run(tail[tail.length - 1], lastAt[i], ids[i]);
      // the newest few of every dialogue are still unread
      for (const id of tail) unread.run(id);
    });
    // the received counters agree with the rows, as the messages domain keeps them
    for (let u = 1; u <= USERS; u++) if (receivedBy[u] > 0) received.run(receivedBy[u], u);
  })();
}

const fullPage = (answer: unknown) => (answer as { info?: unknown[] }).info?.length === PAGE_SIZE;

/** The cursor the client holds on reaching page `pages`: the oldest message of the page before. */
async function cursorBody(t: LoopbackTarget, pages: number): Promise<string> {
  let before: number | undefined;
  for (let p = 1; p < pages; p++) {
    const fields: Record<string, number> = { user_id: ME, to_user_id: PARTNER, pages: p, pagesize: PAGE_SIZE };
    if (before !== undefined) fields.before_id = before;
    const info = (JSON.parse(await postForm(t, '/User/Message/MessageList', form(fields))) as { info: Array<{ id: number }> }).info;
    if (info.length !== PAGE_SIZE) throw new Error(`page ${p} came back short`);
    before = info[info.length - 1].id;
  }
  return form({ user_id: ME, to_user_id: PARTNER, pages, pagesize: PAGE_SIZE, before_id: before ?? 0 });
}

async function probes(t: LoopbackTarget): Promise<Probe[]> {
  return [
    { label: 'MessageList page 1', route: '/User/Message/MessageList', body: form({ user_id: ME, to_user_id: PARTNER, pages: 1, pagesize: PAGE_SIZE }), check: fullPage },
    { label: `MessageList page ${DEEP_PAGE} (offset)`, route: '/User/Message/MessageList', body: form({ user_id: ME, to_user_id: PARTNER, pages: DEEP_PAGE, pagesize: PAGE_SIZE }), check: fullPage },
    { label: `MessageList page ${DEEP_PAGE} (cursor)`, route: '/User/Message/MessageList', body: await cursorBody(t, DEEP_PAGE), check: fullPage },
    { label: 'DialogueList', route: '/User/Message/DialogueList', body: form({ user_id: ME, pages: 1, pagesize: 100 }), check: (a) => Array.isArray(a) && a.length === 100 },
    { label: 'GetUserInfo', route: '/User/User/GetUserInfo', body: form({ user_id: ME }), check: (a) => typeof (a as { no_read?: unknown }).no_read === 'number' },
  ];
}

export function benchMessages(): Promise<Row[]> {
  return benchBySize({
    section: 'messages',
    unit: 'messages',
    seeded: 'messages',
    sizes: SIZES,
    note: '; target p99 < 10 000',
    timed: TIMED,
    warmUp: WARM_UP,
    start: (size) => startSeeded('messages', (db, now) => fill(db, size, now), PHONE),
    probes,
  });
}

// `node --import tsx bench/messages.ts` prints these figures alone.
printWhenRunAlone(import.meta.filename, benchMessages);
