import { INDUSTRIES } from '../../accounts/industries';
import { logoPng, scenePng, scenesFor } from './keptPictures';
import { visitDay } from '../../social/visits';
import { geocode } from '../../standins/baidu/service';
import type { SeedContext, SeedStep } from './context';
import { chamberTime } from '../../chamberTime';

/** Enterprises added beyond the people of the users step, spread over more cities. */
export const MORE_ENTERPRISES = 36;

// Province, city, district and streets of each added enterprise's address; the map stand-in places them.
const PLACES: [province: string, city: string, district: string, streets: string[]][] = [
  ['安徽省', '芜湖市', '镜湖区', ['中山北路', '北京中路', '黄山西路']],
  ['安徽省', '合肥市', '蜀山区', ['长江西路', '望江西路']],
  ['浙江省', '杭州市', '西湖区', ['文三路', '天目山路']],
  ['江苏省', '苏州市', '姑苏区', ['干将西路', '人民路']],
  ['江苏省', '南京市', '鼓楼区', ['中山路', '汉中路']],
  ['北京市', '北京市', '朝阳区', ['建国路', '朝阳北路']],
  ['广东省', '深圳市', '南山区', ['科技园路', '深南大道']],
  ['广东省', '广州市', '天河区', ['天河路', '体育东路']],
  ['四川省', '成都市', '锦江区', ['红星路', '东大街']],
  ['湖北省', '武汉市', '江岸区', ['解放大道', '中山大道']],
  ['陕西省', '西安市', '新城区', ['解放路', '东新街']],
  ['福建省', '厦门市', '思明区', ['湖滨南路', '厦禾路']],
  ['浙江省', '宁波市', '海曙区', ['中山西路', '解放南路']],
  ['山东省', '青岛市', '市南区', ['香港中路', '山东路']],
];
const BRAND = ['远景', '华信', '拓新', '鸿运', '长风', '和润', '聚力', '星河', '明德', '同舟', '致远', '恒达'];
const KIND: Record<(typeof INDUSTRIES)[number], string> = {
  商务服务: '商务咨询', 金融资产: '资产管理', 工业机械: '机械制造', 网络传媒: '网络科技', 文化旅游: '文旅发展',
  教育培训: '教育咨询', 生物医疗: '生物科技', 建筑房产: '建设发展', 能源科技: '新能源', 加工制造: '精密机械',
};
const NEWS = ['新品发布会圆满举办', '与合作伙伴签署战略协议', '年度客户答谢会邀请函', '招聘优秀人才加入团队', '荣获行业创新奖'];
const SURNAMES = ['周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨'];
const GIVEN = ['建国', '晓燕', '立新', '海峰', '丽华', '志强', '雪梅', '文涛', '春生', '秀英', '永刚', '敏'];

function addEnterprises(s: SeedContext): number[] {
  const firstId = (s.db.prepare('SELECT MAX(id) FROM users').pluck().get() as number) + 1;
  const insert = s.db.prepare(`INSERT INTO users (id, user_name, headimg, login_phone, user_phone, ruzhu, admission_over_time,
      company_name, industry, area, address, info, logo, cover, photo, contact_name, lng, lat, city, created_at, updated_at)
    VALUES (@id, @user_name, @headimg, @login_phone, @user_phone, 1, @valid, @company_name, @industry, @area, @address,
      @info, @logo, @cover, @photo, @contact_name, @lng, @lat, @city, @created, @created)`);
  const valid = chamberTime(s.now).add(1, 'year').format('YYYY-MM-DD');
  const ids: number[] = [];
  for (let i = 0; i < MORE_ENTERPRISES; i++) {
    const id = firstId + i;
    const [province, city, district, streets] = PLACES[i % PLACES.length];
    const industry = INDUSTRIES[(i * 3) % INDUSTRIES.length];
    const company = `${city.replace('市', '')}${BRAND[i % BRAND.length]}${KIND[industry]}有限公司`;
    const area = province === city ? `${city}${district}` : `${province}${city}${district}`;
    const address = `${s.random.pick(streets)}${s.random.int(8, 888)}号`;
    // the stored position is where the map stand-in puts the address, so the map and the distance agree
    const answer = geocode(`${area}${address}`) as { result?: { location?: { lng: number; lat: number } } };
    const at = answer.result?.location;
    const kinds = scenesFor(industry);
    const photos = [1, 2, 3]
      .slice(0, 1 + (i % 3))
      .map((k) => s.writeFile(`album-${id}-${k}.png`, scenePng(kinds[k % kinds.length], i + k)));
    // one letter logo for the enterprise wherever it shows, from its short name (no city, no "有限公司")
    const logo = s.writeFile(`logo-${id}.png`, logoPng(company.replace(/有限公司$/, '').replace(city.replace('市', ''), ''), company));
    const person = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 5) % GIVEN.length]}`;
    insert.run({
      id,
      user_name: company.replace(/有限公司$/, ''),
      headimg: logo,
      login_phone: `137${String(20000000 + id).padStart(8, '0')}`,
      user_phone: `0${s.random.int(10, 99)}-${s.random.int(6000000, 8999999)}`,
      valid,
      company_name: company,
      industry,
      area,
      address,
      info: `${company}立足${city.replace('市', '')}，深耕${industry}领域多年，拥有专业团队与完善的服务体系，愿与商会伙伴携手共赢。`,
      logo,
      cover: s.writeFile(`cover-${id}.png`, scenePng(kinds[0], i)),
      photo: photos.join(','),
      contact_name: person,
      lng: at?.lng ?? null,
      lat: at?.lat ?? null,
      city,
      created: s.now - (i + 5) * 86_400_000,
    });
    ids.push(id);
  }
  return ids;
}

/** A few news items (dynamics) for some of the added enterprises. */
function addNews(s: SeedContext, ids: number[]): void {
  const insert = s.db.prepare(`INSERT INTO articles (user_id, type, content, category, info, city, sort_time, created_at, updated_at)
    VALUES (?, '1', ?, '企业新闻', ?, ?, ?, ?, ?)`);
  const of = s.db.prepare<[number], { city: string; photo: string }>('SELECT city, photo FROM users WHERE id = ?');
  ids.forEach((id, i) => {
    const { city, photo } = of.get(id)!;
    for (let k = 0; k < i % 4; k++) {
      const at = s.now - (i * 5 + k) * 3_600_000;
      insert.run(id, `${NEWS[(i + k) % NEWS.length]}，欢迎各位会员垂询交流。`, photo.split(',')[0], city, at, at, at);
    }
  });
}

/** Some enterprises stuck to the top: a few of the added ones and two of the earlier ones. */
function stick(s: SeedContext, ids: number[]): void {
  const nowSeconds = Math.floor(s.now / 1000);
  const set = s.db.prepare('UPDATE users SET top_over_time = ? WHERE id = ?');
  ids.filter((_, i) => i % 9 === 0).forEach((id, k) => set.run(nowSeconds + (k + 2) * 86_400, id));
  const earlier = s.db
    .prepare("SELECT id FROM users WHERE ruzhu != 0 AND company_name != '' AND id > 3 AND cover != '' ORDER BY id LIMIT 2")
    .pluck()
    .all() as number[];
  earlier.forEach((id, k) => set.run(nowSeconds + (k + 1) * 86_400 * 3, id));
  // one whose stick ran out: listed in the ordinary order, without the badge
  if (ids[1] !== undefined) set.run(nowSeconds - 86_400, ids[1]);
}

/**
 * Views over the last two months, one per viewer, viewed person and day; every popularity is then the count of
 * its rows, so the counter agrees with the visits that the lists of visitors read.
 */
function addVisits(s: SeedContext): void {
  const people = s.db.prepare('SELECT id FROM users WHERE active = 1 ORDER BY id').pluck().all() as number[];
  const insert = s.db.prepare('INSERT OR IGNORE INTO visits (viewer_id, target_id, day, created_at) VALUES (?, ?, ?, ?)');
  for (const target of people) {
    const views = target === 3 ? 0 : s.random.int(3, 60);
    for (let v = 0; v < views; v++) {
      const viewer = s.random.pick(people);
      if (viewer === target) continue;
      const at = s.now - s.random.int(0, 60) * 86_400_000 - s.random.int(0, 86_399_999);
      insert.run(viewer, target, visitDay(at), at);
    }
  }
  s.db.exec('UPDATE users SET popularity = (SELECT COUNT(*) FROM visits v WHERE v.target_id = users.id)');
}

/** More enterprises in more cities, their news, a few stuck ones and the visits behind every popularity. */
export const companiesStep: SeedStep = {
  name: 'companies',
  run(s) {
    const ids = addEnterprises(s);
    addNews(s, ids);
    stick(s, ids);
    addVisits(s);
  },
};
