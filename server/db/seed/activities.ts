import { INDUSTRIES } from '../../accounts/industries';
import { dayOf } from '../../activities/records';
import type { SeedContext, SeedStep } from './context';
import { chamberTime } from '../../chamberTime';
import { scenePng } from './keptPictures';

const DAY = 86_400_000;

interface Host {
  id: number;
  user_name: string;
  contact_name: string;
  user_phone: string;
  login_phone: string | null;
  ruzhu: number;
}

/** Activities across the country: [name, industry, province, city as released, first day from today, days it lasts]. */
const MORE: Array<[string, (typeof INDUSTRIES)[number], string, string, number, number]> = [
  ['哈尔滨冰雪经济论坛', '文化旅游', '黑龙江省', '哈尔滨市', 12, 1],
  ['合肥科创企业路演', '能源科技', '安徽省', '合肥市', 5, 0],
  ['芜湖制造业供需对接会', '加工制造', '安徽省', '芜湖市', 20, 1],
  ['杭州直播电商峰会', '网络传媒', '浙江省', '杭州市', 8, 2],
  ['宁波外贸企业座谈会', '商务服务', '浙江省', '宁波市', -20, 1],
  ['苏州智能制造参观日', '工业机械', '江苏省', '苏州市', 14, 0],
  ['南京金融服务推介会', '金融资产', '江苏省', '南京市', -3, 3],
  ['广州文旅项目洽谈会', '文化旅游', '广东省', '广州市', 30, 1],
  ['深圳生物医疗创新沙龙', '生物医疗', '广东省', '深圳市', 9, 0],
  ['成都教育培训行业交流', '教育培训', '四川省', '成都市', 18, 1],
  ['武汉建筑房产合作论坛', '建筑房产', '湖北省', '武汉市', -40, 2],
  ['北京能源科技研讨会', '能源科技', '北京市', '北京市', 25, 1],
  ['上海网络传媒开放日', '网络传媒', '上海市', '上海市', 2, 0],
  ['西安文化旅游推介会', '文化旅游', '陕西省', '西安市', 40, 2],
];

function hostsOf(s: SeedContext): Host[] {
  return s.db
    .prepare<[], Host>(`SELECT id, user_name, contact_name, user_phone, login_phone, ruzhu FROM users
      WHERE active = 1 ORDER BY id`)
    .all();
}

function cover(s: SeedContext, name: string, i: number): string {
  return s.writeFile(name, scenePng((['meeting', 'street', 'office', 'landscape', 'factory', 'product'] as const)[i % 6], i >> 1));
}

/**
 * The zone's demo: the home's activities get their split region, contact and pictures, more activities
 * join them across cities and industries (some over), members sign up and collect. Demo user 1 publishes
 * some with sign-ups, has signed up for others and has collected a few.
 */
export const activityZoneStep: SeedStep = {
  name: 'activityzone',
  run(s) {
    const hosts = hostsOf(s);
    const members = hosts.filter((h) => h.ruzhu !== 0);
    const byId = new Map(hosts.map((h) => [h.id, h]));
    const contactOf = (h: Host) => ({ name: h.contact_name || h.user_name, phone: h.user_phone || h.login_phone || '' });

    const split = s.db.prepare('UPDATE activities SET province = ?, city = ?, address = ?, user_name = ?, user_phone = ? WHERE id = ?');
    const existing = s.db
      .prepare<[], { id: number; user_id: number; area: string; address: string }>('SELECT id, user_id, area, address FROM activities')
      .all();
    for (const a of existing) {
      const [province = '', city = ''] = a.area.split(',');
      const contact = contactOf(byId.get(a.user_id)!);
      // the detail shows the region before the address: no city twice
      const address = city !== '' && a.address.startsWith(city) ? a.address.slice(city.length) : a.address;
      split.run(province, city, address, contact.name, contact.phone, a.id);
    }

    const insert = s.db.prepare(`INSERT INTO activities (user_id, name, cover, start_time, end_time, area, province, city,
      address, industry, content, user_name, user_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    MORE.forEach(([name, industry, province, city, from, days], i) => {
      // user 1 hosts the first two; the rest spread over the members
      const host = i < 2 ? members[0] : members[1 + ((i * 7) % (members.length - 1))];
      const start = chamberTime(s.now).add(from, 'day');
      const contact = contactOf(host);
      insert.run(
        host.id, name, cover(s, `zone-${i + 1}.png`, i), start.format('YYYY-MM-DD'), start.add(days, 'day').format('YYYY-MM-DD'),
        `${province},${city}`, province, city, `${['人民路', '长江路', '解放大道', '中山路'][i % 4]}${100 + i * 13}号`,
        industry, `${name}：面向会员企业开放报名，现场有主题分享、项目路演和自由交流环节。`,
        contact.name, contact.phone, s.now - (MORE.length - i) * DAY / 2,
      );
    });

    const all = s.db.prepare<[], { id: number; user_id: number; end_time: string }>('SELECT id, user_id, end_time FROM activities ORDER BY id').all();
    const picture = s.db.prepare('INSERT INTO activity_pictures (activity_id, sort, path) VALUES (?, ?, ?)');
    // a small pool of pictures shared by the activities keeps the seed quick
    const pool = Array.from({ length: 5 }, (_, k) => cover(s, `picture-${k + 1}.png`, 40 + k * 3));
    all.forEach((a, i) => {
      for (let k = 1; k <= 1 + (i % 3); k++) picture.run(a.id, k, pool[(i + k) % pool.length]);
    });

    const sign = s.db.prepare(`INSERT INTO activity_signs (activity_id, user_id, name, sex, phone, company_name, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    const company = s.db.prepare<[number], string>('SELECT company_name FROM users WHERE id = ?').pluck();
    const signUp = (activityId: number, user: Host, at: number) => {
      sign.run(activityId, user.id, contactOf(user).name, user.id % 2 === 0 ? '女' : '男', user.login_phone ?? contactOf(user).phone,
        company.get(user.id) ?? '', at);
    };
    const today = dayOf(s.now);
    const others = hosts.filter((h) => h.id > 3);
    all.forEach((a, i) => {
      // about two in three have sign-ups, by people other than demo users 1 to 3
      if (i % 3 === 2) return;
      const people = others.filter((h) => h.id !== a.user_id);
      const count = 1 + ((i * 5) % 6);
      for (let k = 0; k < count; k++) signUp(a.id, people[(i * 3 + k * 7) % people.length], s.now - (k + 1) * 3600_000);
    });
    // demo user 1 joined two activities still open and one already over
    const demo = byId.get(1)!;
    const open = all.filter((a) => a.user_id !== 1 && a.end_time >= today);
    const over = all.filter((a) => a.user_id !== 1 && a.end_time < today);
    for (const a of [...open.slice(0, 2), ...over.slice(0, 1)]) signUp(a.id, demo, s.now - DAY);

    const collect = s.db.prepare("INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (?, 'activity', ?, ?)");
    open.slice(1, 4).forEach((a, k) => collect.run(1, a.id, s.now - k * DAY));
    open.slice(0, 2).forEach((a, k) => collect.run(members[2].id, a.id, s.now - k * DAY));
  },
};
