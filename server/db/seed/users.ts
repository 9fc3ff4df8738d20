import { logoPng, portraitPng, scenePng, scenesFor } from './keptPictures';
import { INDUSTRIES } from '../../accounts/industries';
import type { SeedContext, SeedStep } from './context';
import { chamberTime } from '../../chamberTime';


/** Demo accounts: fixed ids, phones and joining states, which journeys and tests log in with. */
export const DEMO_ACCOUNTS = [
  { id: 1, phone: '13800000001', ruzhu: 1 },
  { id: 2, phone: '13800000003', ruzhu: 3 },
  { id: 3, phone: '13800000000', ruzhu: 0 },
] as const;

export const OTHER_PEOPLE = 40;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高'];
const GIVEN = ['志远', '思雨', '建华', '晓明', '海燕', '子涵', '文博', '雅琴', '国强', '梦琪', '浩然', '欣怡', '俊杰', '慧敏', '明轩', '婉婷', '振宇', '丽娟', '天翔', '佳怡'];
const BRAND = ['鼎盛', '华创', '恒信', '博远', '凯达', '瑞丰', '金桥', '天成', '宏图', '联拓', '嘉禾', '万象', '新锐', '正道', '卓越', '汇通', '锦程', '中和', '远航', '启明'];
const SUFFIX: Record<(typeof INDUSTRIES)[number], string[]> = {
  商务服务: ['企业管理咨询', '商务服务'],
  金融资产: ['资产管理', '投资管理'],
  工业机械: ['机械设备', '重工机械'],
  网络传媒: ['网络科技', '文化传媒'],
  文化旅游: ['文化旅游发展', '国际旅行社'],
  教育培训: ['教育科技', '职业培训'],
  生物医疗: ['生物医药', '医疗器械'],
  建筑房产: ['建设工程', '置业'],
  能源科技: ['新能源科技', '能源技术'],
  加工制造: ['精密制造', '实业'],
};

// Where seeded enterprises sit: mostly around Shanghai, so "nearby" lists have neighbours.
const PLACES = [
  { city: '上海市', district: '浦东新区', lng: 121.5447, lat: 31.2222, weight: 6 },
  { city: '上海市', district: '黄浦区', lng: 121.4903, lat: 31.2317, weight: 4 },
  { city: '上海市', district: '徐汇区', lng: 121.4365, lat: 31.1886, weight: 3 },
  { city: '上海市', district: '闵行区', lng: 121.3816, lat: 31.1128, weight: 2 },
  { city: '北京市', district: '朝阳区', lng: 116.4436, lat: 39.9215, weight: 2 },
  { city: '杭州市', district: '西湖区', lng: 120.1301, lat: 30.2595, weight: 2 },
  { city: '苏州市', district: '工业园区', lng: 120.7194, lat: 31.3236, weight: 2 },
  { city: '深圳市', district: '南山区', lng: 113.9305, lat: 22.5333, weight: 1 },
  { city: '广州市', district: '天河区', lng: 113.3612, lat: 23.1247, weight: 1 },
  { city: '南京市', district: '建邺区', lng: 118.7316, lat: 32.0035, weight: 1 },
];
const STREETS = ['世纪大道', '陆家嘴环路', '南京东路', '淮海中路', '漕溪北路', '张江路', '科技园路', '中山路', '人民路', '建设路'];

interface Person {
  id: number;
  phone: string;
  ruzhu: 0 | 1 | 3;
  personName: string;
  company: string;
  industry: string;
  place: (typeof PLACES)[number];
}

function weightedPlace(s: SeedContext): (typeof PLACES)[number] {
  const total = PLACES.reduce((n, p) => n + p.weight, 0);
  let x = s.random() * total;
  for (const p of PLACES) {
    x -= p.weight;
    if (x < 0) return p;
  }
  return PLACES[0];
}

function people(s: SeedContext): Person[] {
  const out: Person[] = [
    { ...DEMO_ACCOUNTS[0], personName: '陈志远', company: '上海汇贤科技有限公司', industry: '网络传媒', place: PLACES[0] },
    { ...DEMO_ACCOUNTS[1], personName: '李思雨', company: '上海瑞丰商务咨询有限公司', industry: '商务服务', place: PLACES[1] },
    { ...DEMO_ACCOUNTS[2], personName: '王晓明', company: '', industry: '', place: PLACES[2] },
  ];
  const usedCompanies = new Set(out.map((p) => p.company));
  for (let i = 0; i < OTHER_PEOPLE; i++) {
    const id = 4 + i;
    const place = weightedPlace(s);
    const industry = INDUSTRIES[i % INDUSTRIES.length];
    // Every fifth person has not joined; the others run an enterprise.
    const joined = i % 5 !== 4;
    let company = '';
    while (joined && (company === '' || usedCompanies.has(company))) {
      company = `${place.city.replace('市', '')}${s.random.pick(BRAND)}${s.random.pick(SUFFIX[industry])}有限公司`;
    }
    usedCompanies.add(company);
    out.push({
      id,
      phone: `139${String(10000000 + id).padStart(8, '0')}`,
      ruzhu: joined ? 1 : 0,
      personName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`,
      company,
      industry: joined ? industry : '',
      place,
    });
  }
  return out;
}

function shortName(company: string): string {
  return company.replace(/^(上海|北京|杭州|苏州|深圳|广州|南京)/, '').replace(/有限公司$/, '');
}

export const usersStep: SeedStep = {
  name: 'users',
  run(s) {
    const insert = s.db.prepare(`INSERT INTO users (
      id, user_name, headimg, login_phone, user_phone, ruzhu, admission_over_time, popularity, zan, no_zan,
      message, no_read, fans, no_fans, company_name, industry, area, address, info, logo, cover, photo,
      contact_name, lng, lat, city, created_at, updated_at
    ) VALUES (
      @id, @user_name, @headimg, @login_phone, @user_phone, @ruzhu, @admission_over_time, @popularity, @zan, @no_zan,
      @message, @no_read, @fans, @no_fans, @company_name, @industry, @area, @address, @info, @logo, @cover, @photo,
      @contact_name, @lng, @lat, @city, @created_at, @updated_at
    )`);
    const validUntil = chamberTime(s.now).add(1, 'year').format('YYYY-MM-DD');
    for (const p of people(s)) {
      const full = p.ruzhu === 1;
      // an enterprise account draws its letter logo wherever it shows (posts, lists, its home, "我的企业");
      // a person without one draws their portrait
      const letterLogo = p.company ? s.writeFile(`logo-${p.id}.png`, logoPng(shortName(p.company), p.company)) : '';
      const headimg = letterLogo || s.writeFile(`portrait-${p.id}.png`, portraitPng(p.id));
      const logo = full ? letterLogo : '';
      const kinds = scenesFor(p.industry);
      const cover = full ? s.writeFile(`cover-${p.id}.png`, scenePng(kinds[0], p.id)) : '';
      const photos = full && p.id <= 12
        ? [1, 2].map((k) => s.writeFile(`photo-${p.id}-${k}.png`, scenePng(kinds[k % kinds.length], p.id + k)))
        : [];
      const jitter = () => (s.random() - 0.5) * 0.06;
      const created = s.now - (60 - p.id) * 86400_000;
      insert.run({
        id: p.id,
        user_name: p.company ? shortName(p.company) : p.personName,
        headimg,
        login_phone: p.phone,
        user_phone: p.company ? p.phone : '',
        ruzhu: p.ruzhu,
        admission_over_time: p.ruzhu === 0 ? '' : validUntil,
        popularity: p.id <= 3 ? [368, 52, 0][p.id - 1] : s.random.int(5, 3000),
        zan: p.id <= 3 ? [86, 4, 0][p.id - 1] : s.random.int(0, 400),
        no_zan: p.id === 1 ? 3 : 0,
        message: p.id <= 3 ? [12, 1, 0][p.id - 1] : s.random.int(0, 50),
        no_read: p.id === 1 ? 2 : 0,
        fans: p.id <= 3 ? [45, 3, 0][p.id - 1] : s.random.int(0, 300),
        no_fans: p.id === 1 ? 1 : 0,
        company_name: p.company,
        industry: p.industry,
        area: p.company ? `${p.place.city} ${p.place.district}` : '',
        address: full ? `${s.random.pick(STREETS)}${s.random.int(1, 1999)}号` : '',
        info: full ? `${p.company}专注于${p.industry}领域，为客户提供专业、可靠的产品与服务，诚邀各界伙伴合作共赢。` : '',
        logo,
        cover,
        photo: photos.join(','),
        contact_name: p.company ? p.personName : '',
        lng: p.place.lng + jitter(),
        lat: p.place.lat + jitter(),
        city: p.place.city,
        created_at: created,
        updated_at: created,
      });
    }
  },
};
