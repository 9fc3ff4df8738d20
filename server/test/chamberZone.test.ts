import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_PHONE_CODES_USED_UP } from '../accounts/codeGuard';
import { dayTitle } from '../social/myLists';
import { startTestServer, testClock, type TestServer } from './harness';
import { addPerson } from './dynamicsFixtures';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const hostZone = process.env.TZ;

/**
 * The same answers whatever zone the host runs in: the chamber's days and clock times are Beijing's. Each
 * block runs the server with the host set to another zone.
 */
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('with the host in %s', (zone) => {
  let s: TestServer;
  // 23:50 in Beijing: the chamber's day turns at 16:00 UTC
  const clock = testClock(Date.parse('2027-01-02T15:50:00Z'));

  beforeAll(async () => {
    process.env.TZ = zone;
    s = await startTestServer({ clock, settings: { codesPerPhoneDay: 5, codesPerPairDay: 5 } });
  });
  afterAll(async () => {
    await s.close();
    if (hostZone === undefined) delete process.env.TZ;
    else process.env.TZ = hostZone;
  });

  it('reads the host zone it was given', () => {
    expect(new Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('starts a phone\'s budget of texted codes again at Beijing midnight, 16:00 UTC', async () => {
    const phone = '13510009001';
    const send = async () => (await s.post('/User/Login/SendSMS', { phone })).json;
    for (let i = 0; i < 5; i++) {
      expect((await send()).status).toBe('1');
      clock.advance(61_000);
    }
    expect(await send()).toEqual({ status: 0, msg: MSG_PHONE_CODES_USED_UP });
    clock.advance(Date.parse('2027-01-02T15:59:50Z') - clock());
    expect(await send()).toEqual({ status: 0, msg: MSG_PHONE_CODES_USED_UP });
    clock.advance(20_000);
    expect(new Date(clock()).toISOString()).toBe('2027-01-02T16:00:10.000Z');
    expect((await send()).status).toBe('1');
  });

  it('shows a message\'s time on Beijing\'s clock', async () => {
    const now = clock();
    const a = addPerson(s.db, { phone: '13800003001', ruzhu: 1, name: '甲' }, now);
    const b = addPerson(s.db, { phone: '13800003002', ruzhu: 1, name: '乙' }, now);
    const { jar } = await s.login('13800003001');
    // 09:00 in Beijing on the 3rd is 01:00 UTC
    clock.advance(Date.parse('2027-01-03T01:00:00Z') - clock());
    const sent = await s.post('/User/Message/InsertMessage', { user_id: a, to_user_id: b, type: 1, info: '早上好' }, { jar });
    expect(sent.json.status).toBe(1);
    clock.advance(2 * DAY);
    const page = (await s.post('/User/Message/MessageList', { user_id: a, to_user_id: b, pages: 1, pagesize: 10 }, { jar })).json.info;
    expect(page[0]).toMatchObject({ info: '早上好', add_time: '01-03 09:00' });
  });

  it('gives the enterprise stick\'s end as the Beijing day', async () => {
    const id = addPerson(s.db, { phone: '13800003003', ruzhu: 1, name: '丙' }, clock());
    // 17:00 UTC on the 10th is 01:00 on the 11th in Beijing
    s.db.prepare('UPDATE users SET top_over_time = ? WHERE id = ?').run(Date.parse('2027-01-10T17:00:00Z') / 1000, id);
    const { jar } = await s.login('13800003003');
    expect((await s.post('/User/User/GetUserInfo', { user_id: id }, { jar })).json.top_over_time).toBe('2027/01/11');
  });

  it('titles the day groups of visitor and liker lists by the Beijing day', () => {
    const at = Date.parse('2027-01-02T17:00:00Z'); // 01:00 on the 3rd in Beijing
    expect(dayTitle(at, Date.parse('2027-01-03T15:00:00Z'))).toBe('今天');
    expect(dayTitle(at, Date.parse('2027-01-03T16:30:00Z'))).toBe('昨天');
    expect(dayTitle(Date.parse('2027-01-02T15:00:00Z'), at)).toBe('昨天');
  });
});
