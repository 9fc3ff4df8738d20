/*
 * Exercises the live message stream over real HTTP against one shared test server: who is refused,
 * who receives a message, when a stream ends, what a reconnecting client is sent and which headers
 * go out. Tests open streams with `stream()`, write through `send()`, then read the collected
 * events. Three users, the database and the clock are shared, so messages and clock moves from one
 * test remain for the next, and assertions rest on fresh streams, returned ids or marks. Streams
 * listed in `open` are closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MSG_LOGIN_FIRST } from '../http/session';
import { addPerson } from './dynamicsFixtures';
import { sessionCookie } from './drills/support';
import { openStream, parseEvents, within, type ReadEvent, type StreamAnswer } from './eventStreamClient';
import { API_PREFIX } from '../app';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
let a: number;
let b: number;
let c: number; // the third user: never a party of the pair's messages
/**
 * A stream opened without going through `stream()` must be pushed here by hand, or it stays
 * connected after its test and still counts towards its user's streams.
 */
const open: StreamAnswer[] = [];

beforeAll(async () => {
  // With the interval at 0, the tests that need a heart-beat call `liveStreams.beat()` themselves,
  // at the exact moment they want it.
  s = await startTestServer({ settings: { streamHeartbeatMs: 0 } });
  const now = s.clock();
  a = addPerson(s.db, { phone: '13900000101', name: '甲' }, now);
  b = addPerson(s.db, { phone: '13900000102', name: '乙' }, now);
  c = addPerson(s.db, { phone: '13900000103', name: '丙' }, now);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none and no stream is closed twice.
  for (const st of open.splice(0)) st.close();
});
afterAll(() => s.close());

/**
 * Two calls for the same user stand for two clients with separate sessions. The expiry is taken
 * from the server's clock, so cookies made after a test has advanced that clock are still valid.
 */
const cookieOf = (user: number) => sessionCookie(s.db, user, s.clock(), s.clock() + 7 * 86_400_000);

async function stream(cookie: string, o: { lastEventId?: number } = {}): Promise<StreamAnswer> {
  const st = await openStream(s.base, { cookie, ...o });
  open.push(st);
  // Messages to catch up on are sent before `ready`, so once this returns they are already in
  // `st.events` and can be checked without further waiting.
  await st.next((e) => e.event === 'ready');
  return st;
}

async function send(cookie: string, from: number, to: number, info: string, type = '1') {
  const res = await fetch(s.url(`${API_PREFIX}/User/Message/InsertMessage`), {
    method: 'POST',
    headers: { cookie, 'content-type': 'application/x-www-form-urlencoded;charset=utf8' },
    body: new URLSearchParams({ user_id: String(from), to_user_id: String(to), type, info }).toString(),
  });
  const json = (await res.json()) as { status: number; id: number; dialogueId: number };
  // The second argument puts the whole answer into the failure text, which shows why a send was
  // refused.
  expect(json, JSON.stringify(json)).toMatchObject({ status: 1 });
  return json;
}

const messageEvents = (st: StreamAnswer): ReadEvent[] => st.events.filter((e) => e.event === 'message');
const payload = (e: ReadEvent) => JSON.parse(e.data) as {
  message: { id: number; user_id: number; to_user_id: number; info: string; type: string; add_time: string; dialogue_id: number };
  dialogue: { id: number; not_read: number; last_message: string; user_id: number; to_user_id: number };
  no_read: number;
};
/** Lets any event still on its way over loopback arrive. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('the message stream refuses a client without a session', () => {
  it.each([
    ['no cookie', undefined],
    ['an unknown token', 'tessaly_sid=nobodyHasThisToken'],
    ['an expired session', 'expired'],
  ])('%s: a refusal, no stream', async (_name, cookie) => {
    // The table of cases is built before `beforeAll` has set `s` and `a`, so the expired session
    // is only a marker there and becomes a real cookie here, one that ran out a second ago.
    const given = cookie === 'expired' ? sessionCookie(s.db, a, s.clock(), s.clock() - 1000) : cookie;
    const st = await openStream(s.base, { cookie: given });
    open.push(st);
    // A JSON refusal finishes at once, whereas an accepted stream would stay open and let the two
    // seconds run out.
    expect(await within(st.ended, 2000)).toBe(true);
    expect(st.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(st.text())).toEqual({ status: 0, msg: MSG_LOGIN_FIRST });
  });
});

describe('who receives a message', () => {
  it('goes to the receiver and the sender’s other clients only, each with their own counts', async () => {
    const aSending = cookieOf(a);
    const [bSession, cSession] = [cookieOf(b), cookieOf(c)];
    const aOther = await stream(cookieOf(a));
    // Shares its cookie with the sending request, while `aOther` is the same user under another
    // session. The pair shows that the exclusion works by session, not by user.
    const aSame = await stream(aSending); // a stream of the very session that sends
    const bStream = await stream(bSession);
    const cStream = await stream(cSession);

    const sent = await send(aSending, a, b, '明天上午十点见');
    const atB = payload(await bStream.next((e) => e.event === 'message'));
    const atA = payload(await aOther.next((e) => e.event === 'message'));
    // Two of the streams below are expected to carry nothing. An absent event cannot be awaited,
    // so the test gives a stray one time to arrive before counting.
    await settle();

    // the message, as a page shows it, and each party's own dialogue row and unread total
    expect(atB.message).toMatchObject({ id: sent.id, dialogue_id: sent.dialogueId, user_id: a, to_user_id: b, type: '1', info: '明天上午十点见', add_time: '刚刚' });
    expect(atB.dialogue).toMatchObject({ id: sent.dialogueId, not_read: 1, last_message: '明天上午十点见' });
    // B has received just this one message, so both the dialogue's count and the total are 1,
    // while the sender's own copy below shows 0 for both.
    expect(atB.no_read).toBe(1);
    expect(atA.message.id).toBe(sent.id);
    expect(atA.dialogue.not_read).toBe(0);
    expect(atA.no_read).toBe(0);
    // The event id is the message id, which is what lets a client hand it back later as
    // Last-Event-ID.
    expect(bStream.events.find((e) => e.event === 'message')?.id).toBe(String(sent.id));

    // access rows: stream → messages it carries
    const rows = [
      ['the receiver', bStream, 1],
      ['the sender’s other client', aOther, 1],
      ['the sender’s own session', aSame, 0],
      ['a third user', cStream, 0],
    ] as const;
    for (const [who, st, count] of rows) expect(messageEvents(st).length, who).toBe(count);

    // the answer comes back the other way; the third user still hears nothing of the pair
    await send(bSession, b, a, '好的');
    // This stream already holds the first message, so the wait has to name the new text. `aSame`
    // has had no message yet, so on the next line any message event will do.
    await aOther.next((e) => e.event === 'message' && payload(e).message.info === '好的');
    await aSame.next((e) => e.event === 'message');
    await settle();
    expect(messageEvents(cStream)).toEqual([]);
    // B replied from the session behind this stream, so it still holds only the first message.
    expect(messageEvents(bStream).length).toBe(1);

    // and the third user's own message to A reaches A, never B
    await send(cSession, c, a, '你好，我是丙');
    await aOther.next((e) => e.event === 'message' && payload(e).message.user_id === c);
    await settle();
    expect(messageEvents(bStream).length).toBe(1);
    expect(messageEvents(cStream).map((e) => payload(e).message.info)).toEqual([]);
  });
});

describe('a stream lasts as long as its session', () => {
  it('ends at logout, and a stream of another session of the same user stays', async () => {
    const { jar: j, userId } = await s.login('13900000199');
    const mine = await stream(j.header());
    // A second session of the user who logs out, to show that logout ends the streams of one
    // session and not those of the whole user.
    const other = await stream(cookieOf(userId));
    const out = await s.post('/User/Login/Logout', {}, { jar: j });
    expect(out.json).toMatchObject({ status: 1 });
    expect(await within(mine.ended, 1000)).toBe(true);
    // told why, so that the client does not open it again
    expect(mine.events.at(-1)).toEqual({ event: 'closed', data: '{"reason":"session"}' });
    expect(await within(other.ended, 300)).toBe(false);
  });

  it('ends at the first heart-beat after its session expired', async () => {
    // opening the stream slides the session's expiry like any request; the stream itself never does
    const st = await stream(cookieOf(a));
    s.app.ctx.liveStreams.beat();
    // `within` answering false means the stream was still open when the time ran out. This beat
    // comes before the expiry, so it only writes the ping comment.
    expect(await within(st.ended, 300)).toBe(false);
    expect(st.comments).toContain(': ping');
    // The cookie was made for 7 days and 31 pass, so the session is over. The shared clock stays
    // 31 days ahead for the tests that follow.
    s.clock.advance(31 * 86_400_000);
    s.app.ctx.liveStreams.beat();
    expect(await within(st.ended, 1000)).toBe(true);
  });

  it('keeps at most five streams per user: a sixth closes the oldest', async () => {
    const streams: StreamAnswer[] = [];
    // Each stream is awaited until `ready` before the next one opens, so `streams[0]` is certainly
    // the oldest. Every one has its own session, which makes the limit count per user.
    for (let i = 0; i < 6; i++) streams.push(await stream(cookieOf(b)));
    expect(await within(streams[0].ended, 1000)).toBe(true);
    expect(streams[0].events.at(-1)).toEqual({ event: 'closed', data: '{"reason":"replaced"}' });
    for (const st of streams.slice(1)) expect(await within(st.ended, 50)).toBe(false);
    expect(s.app.ctx.liveStreams.countOf(b)).toBe(5);
  });
});

describe('catching up', () => {
  it('sends what came after Last-Event-ID, in order, once each', async () => {
    const first = await stream(cookieOf(b));
    // The id on `ready` is the mark a client resumes from, even when it has received no message on
    // this stream.
    const readyId = Number(first.events.find((e) => e.event === 'ready')?.id);
    expect(readyId).toBeGreaterThan(0);
    first.close();
    // Gives the server time to notice the closed connection, so that the next messages are sent
    // while B is offline.
    await settle();
    const one = await send(cookieOf(a), a, b, '离线时的第一条');
    // Stored between the two messages for B, so its id also lies after the mark. It must be left
    // out because B is no party to it, not because of its position.
    await send(cookieOf(c), c, a, '与乙无关');
    const two = await send(cookieOf(a), a, b, '离线时的第二条');

    const back = await stream(cookieOf(b), { lastEventId: readyId });
    expect(messageEvents(back).map((e) => [e.id, payload(e).message.info])).toEqual([
      [String(one.id), '离线时的第一条'],
      [String(two.id), '离线时的第二条'],
    ]);
    // the ready event after a catch-up moves the client's mark to the last event it sent
    expect(back.events.at(-1)).toMatchObject({ event: 'ready', id: String(two.id) });
  });

  it('keeps no stream open for a HEAD request', async () => {
    // A new person has no other streams, so a count of 0 can only mean that the HEAD request left
    // none behind.
    const asker = addPerson(s.db, { phone: '13900000104' }, s.clock());
    const res = await fetch(s.url(`${API_PREFIX}/User/Message/Stream`), { method: 'HEAD', headers: { cookie: cookieOf(asker), accept: 'text/event-stream' } });
    expect(res.status).toBe(200);
    expect(s.app.ctx.liveStreams.countOf(asker)).toBe(0);
  });

  it('answers a client that polls (no event-stream Accept) once, and ends', async () => {
    const before = s.app.ctx.messages.latestId();
    const sent = await send(cookieOf(a), a, c, '轮询也能收到');
    // `after` does for a polling client what Last-Event-ID does for a reconnecting one: only
    // messages with a later id are sent.
    const res = await fetch(s.url(`${API_PREFIX}/User/Message/Stream?after=${before}`), { headers: { cookie: cookieOf(c) } });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    // `text()` resolves only when the response is complete, so getting past this line already
    // proves that the answer ended.
    const { events } = parseEvents(await res.text());
    expect(events.map((e) => e.event)).toEqual(['message', 'ready']);
    expect(events[0].id).toBe(String(sent.id));
  });
});

describe('the stream answer', () => {
  it('outlives the server’s request, header and idle timeouts: heart-beats, not timers, keep it', async () => {
    // A server of its own, because the timeouts changed below would otherwise apply to every other
    // test's connections.
    const t = await startTestServer({ settings: { streamHeartbeatMs: 0 } });
    try {
      // Set before the stream opens, since Node gives a socket the server's `timeout` when it
      // connects. The wait of 1500 ms below outlasts the longest of these values, 500 ms.
      Object.assign(t.app.server, { requestTimeout: 500, headersTimeout: 500, keepAliveTimeout: 300, timeout: 400 });
      const who = addPerson(t.db, { phone: '13900000111' }, t.clock());
      const st = await openStream(t.base, { cookie: sessionCookie(t.db, who, t.clock(), t.clock() + 86_400_000) });
      await st.next((e) => e.event === 'ready');
      expect(await within(st.ended, 1500)).toBe(false);
      st.close();
    } finally {
      await t.close();
    }
  });

  it('is an uncompressed, unbuffered event stream with the security headers, even to a client that takes gzip', async () => {
    // Calls `openStream` directly to offer compression, so the stream has to be added to `open`
    // here.
    const st = await openStream(s.base, { cookie: cookieOf(a), headers: { 'accept-encoding': 'gzip, deflate, br' } });
    open.push(st);
    expect(st.status).toBe(200);
    expect(st.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    // `no-transform` tells proxies to leave the body as it is, and `x-accel-buffering: no` stops
    // nginx from holding events back until a buffer fills.
    expect(st.headers['cache-control']).toBe('no-store, no-transform');
    expect(st.headers['x-accel-buffering']).toBe('no');
    expect(st.headers['content-encoding']).toBeUndefined();
    expect(st.headers['content-security-policy']).toBeDefined();
    expect(st.headers['x-content-type-options']).toBe('nosniff');
    // each event leaves on its own: the first one is readable before the stream ends
    await st.next((e) => e.event === 'ready');
  });
});
