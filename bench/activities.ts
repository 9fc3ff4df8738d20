// Activity list figures: latency of the activity zone's "/User/Activity/SelectActivity" page 1 (all, one
// city, one city and industry, one industry, and a city with three old activities) and of "my activities"
// ("/User/Activity/ActivityList", released and joined) with 1 000 and 100 000 activities, each size in its
// own temporary database, measured in this run on 127.0.0.1.
import type { Db } from '../server/db/connection';
import { INDUSTRIES } from '../server/accounts/industries';
import { rng } from '../server/random';
import { benchBySize, form, printWhenRunAlone, startSeeded, type Probe } from './loopbackForm';
import type { Row } from './pipeline';

const SIZES = [1_000, 100_000] as const;
const USERS = 1_000;
const PAGE_SIZE = 10;
const TIMED = 3000;
const WARM_UP = 300;
const PHONE = '13800000001';
const ME = 1;
/** The measured user releases one activity in this many and signs up for one in `JOIN_EVERY`. */
const RELEASE_EVERY = 100;
const JOIN_EVERY = 50;

// Where activities happen, by weight; 三沙 holds only the three oldest, so a newest-first walk that filters
// rows one by one would read the whole table to find them.
const CITIES: Array<[province: string, city: string, weight: number]> = [
  ['上海市', '上海市', 8], ['北京市', '北京市', 6], ['广东省', '深圳市', 4], ['广东省', '广州市', 4],
  ['浙江省', '杭州市', 3], ['江苏省', '苏州市', 3], ['江苏省', '南京市', 3], ['安徽省', '合肥市', 2],
  ['湖北省', '武汉市', 2], ['四川省', '成都市', 2], ['陕西省', '西安市', 2], ['安徽省', '芜湖市', 1],
];
const SPARSE: [string, string] = ['海南省', '三沙市'];
const SPARSE_COUNT = 3;

function fill(db: Db, count: number, now: number): void {
  const random = rng('bench-activities');
  const total = CITIES.reduce((n, c) => n + c[2], 0);
  const pickCity = (): [string, string] => {
    let x = random() * total;
    for (const c of CITIES) if ((x -= c[2]) < 0) return [c[0], c[1]];
    return [CITIES[0][0], CITIES[0][1]];
  };
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, created_at, updated_at)
    VALUES (?, ?, ?, ?, 1, ?, ?)`);
  const activity = db.prepare(`INSERT INTO activities (id, user_id, name, cover, start_time, end_time, area, province, city,
      address, industry, content, user_name, user_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const picture = db.prepare('INSERT INTO activity_pictures (activity_id, sort, path) VALUES (?, ?, ?)');
  const sign = db.prepare(`INSERT INTO activity_signs (activity_id, user_id, name, sex, phone, company_name, created_at)
    VALUES (?, ?, ?, '男', ?, ?, ?)`);
  const cover = 'uploads/seed/activities/cover-1.png';
  db.transaction(() => {
    for (let u = 1; u <= USERS; u++) {
      user.run(u, u === ME ? PHONE : `139${String(u).padStart(8, '0')}`, `会员${u}`, `uploads/seed/users/avatar-${u}.png`, now, now);
    }
    for (let i = 1; i <= count; i++) {
      const [province, city] = i <= SPARSE_COUNT ? SPARSE : pickCity();
      const owner = i % RELEASE_EVERY === 0 ? ME : 2 + (i % (USERS - 1));
      const created = now - (count - i) * 60_000;
      activity.run(i, owner, `第${i}场行业交流会`, cover, '2027-01-10', '2027-01-12', `${province},${city}`, province, city,
        `${city}会展中心${i % 50}号馆`, INDUSTRIES[i % INDUSTRIES.length], `活动${i}的介绍`, `联系人${i % 100}`, '13900000000', created);
      if (i % 3 === 0) for (const sort of [1, 2]) picture.run(i, sort, `uploads/seed/activities/picture-${sort}.png`);
      for (let k = 0; k < i % 4; k++) {
        const who = 2 + ((i * 7 + k * 131) % (USERS - 1));
        sign.run(i, who, `报名人${who}`, '13900000001', `企业${who}`, created + 1000 + k);
      }
      if (i % JOIN_EVERY === 0) sign.run(i, ME, '我', PHONE, '我的企业', created + 5000);
    }
  })();
}

const length = (n: number) => (answer: unknown) => Array.isArray(answer) && answer.length === n;
const zone = (fields: Record<string, string>) => form({ city: '', industry: '', ...fields, pages: 1, pagesize: PAGE_SIZE });

const PROBES: Probe[] = [
  { label: 'SelectActivity page 1, everywhere', route: '/User/Activity/SelectActivity', body: zone({}), check: length(PAGE_SIZE) },
  { label: 'SelectActivity page 1, one city', route: '/User/Activity/SelectActivity', body: zone({ city: '上海' }), check: length(PAGE_SIZE) },
  { label: 'SelectActivity page 1, one city and industry', route: '/User/Activity/SelectActivity', body: zone({ city: '上海', industry: INDUSTRIES[3] }), check: length(PAGE_SIZE) },
  { label: 'SelectActivity page 1, one industry', route: '/User/Activity/SelectActivity', body: zone({ industry: INDUSTRIES[5] }), check: length(PAGE_SIZE) },
  { label: `SelectActivity page 1, a city with ${SPARSE_COUNT} old activities`, route: '/User/Activity/SelectActivity', body: zone({ city: '三沙' }), check: length(SPARSE_COUNT) },
  { label: 'ActivityList page 1, released', route: '/User/Activity/ActivityList', body: form({ user_id: ME, status: '1', pages: 1, pagesize: PAGE_SIZE }), check: length(PAGE_SIZE) },
  { label: 'ActivityList page 1, joined', route: '/User/Activity/ActivityList', body: form({ user_id: ME, status: '2', pages: 1, pagesize: PAGE_SIZE }), check: length(PAGE_SIZE) },
];

export function benchActivities(): Promise<Row[]> {
  return benchBySize({
    section: 'activities',
    unit: 'activities',
    seeded: 'activities with sign-ups',
    sizes: SIZES,
    note: '',
    timed: TIMED,
    warmUp: WARM_UP,
    start: (size) => startSeeded('activities', (db, now) => fill(db, size, now), PHONE),
    probes: () => PROBES,
  });
}

// `node --import tsx bench/activities.ts` prints these figures alone.
printWhenRunAlone(import.meta.filename, benchActivities);
