import { anyScenePng, portraitPng } from './keptPictures';
import { CONTACT_INDUSTRIES, type ContactIndustry } from '../../contacts/cards';
import type { SeedContext, SeedStep } from './context';

const HOUR = 3600_000;

/** Member 13800000003 (id 2) has no card, so the demo shows "立即创建"; 13800000000 (id 3) has not joined. */
export const WITHOUT_CARD = [2];
/** Cards only their owners may read. */
export const isPrivateCard = (id: number) => id % 7 === 0;
/** Cards whose owners hide their phone. */
export const hidesPhone = (id: number) => id % 6 === 5;
/** People member 1 has not liked, so a demo like always starts from "点赞". */
export const NOT_LIKED_BY_MEMBER = [4, 5, 6];

const DEPARTMENTS = ['市场部', '销售部', '总经办', '技术部', '运营部', '商务部', '财务部', '客服部'];
const POSITIONS = ['总经理', '销售总监', '市场经理', '技术总监', '运营主管', '商务经理', '董事长', '项目经理'];

const FROM_ENTERPRISE: Record<string, ContactIndustry> = {
  建筑房产: '房地产',
  金融资产: '金融',
  网络传媒: '互联网',
  商务服务: '服务业',
  文化旅游: '服务业',
  教育培训: '服务业',
  生物医疗: '服务业',
  工业机械: '制造业',
  加工制造: '制造业',
  能源科技: '制造业',
};

const BUSINESS: Record<ContactIndustry, string> = {
  房地产: '商业地产招商与写字楼租赁',
  金融: '企业融资、资产配置与财务咨询',
  互联网: '企业数字化与移动应用开发',
  服务业: '一站式企业服务与资源对接',
  制造业: '精密零部件加工与设备定制',
  政府园区: '产业园区招商与政策申报服务',
};

interface PersonRow {
  id: number;
  user_name: string;
  contact_name: string;
  company_name: string;
  industry: string;
  area: string;
  address: string;
  user_phone: string;
  headimg: string;
  ruzhu: number;
}

function industryOf(p: PersonRow): ContactIndustry {
  // a few people work for industrial parks, whatever their enterprise's own trade
  if (p.id % 9 === 0) return '政府园区';
  return FROM_ENTERPRISE[p.industry] ?? '服务业';
}

/** Cards for most joined people (some private, some with hidden phones), likes between people, counters. */
export const cardsStep: SeedStep = {
  name: 'cards',
  run(s: SeedContext) {
    const people = s.db
      .prepare(`SELECT id, user_name, contact_name, company_name, industry, area, address, user_phone, headimg, ruzhu
        FROM users WHERE active = 1 ORDER BY id`)
      .all() as PersonRow[];
    const backgrounds = new Map<ContactIndustry, string>();
    CONTACT_INDUSTRIES.forEach((industry, i) => {
      backgrounds.set(industry, s.writeFile(`background-${i}.png`, anyScenePng(i * 2 + 1)));
    });

    const insert = s.db.prepare(`INSERT INTO cards (user_id, name, department, position, company, business, industry_type,
      area, address, phone, headimg, background_img, open_phone, allow_read, created_at, updated_at)
      VALUES (@user_id, @name, @department, @position, @company, @business, @industry_type, @area, @address, @phone,
      @headimg, @background_img, @open_phone, @allow_read, @at, @at)`);
    for (const p of people) {
      if (p.ruzhu === 0 || WITHOUT_CARD.includes(p.id)) continue;
      const industry = industryOf(p);
      insert.run({
        user_id: p.id,
        name: p.contact_name || p.user_name,
        department: s.random.pick(DEPARTMENTS),
        position: p.id === 1 ? '总经理' : s.random.pick(POSITIONS),
        company: p.company_name,
        business: BUSINESS[industry],
        industry_type: industry,
        area: p.area,
        address: p.address,
        phone: p.user_phone,
        // a card is a person's: their portrait, the one they show wherever they appear as themselves
        headimg: p.headimg.includes('/portrait-') ? p.headimg : s.writeFile(`portrait-${p.id}.png`, portraitPng(p.id)),
        background_img: backgrounds.get(industry) ?? '',
        open_phone: hidesPhone(p.id) ? '1' : '0',
        allow_read: isPrivateCard(p.id) ? '1' : '0',
        // newest edits first in the lists: spread over the last days
        at: s.now - p.id * HOUR,
      });
    }

    const like = s.db.prepare('INSERT OR IGNORE INTO card_likes (liker_id, card_user_id, created_at) VALUES (?, ?, ?)');
    const ids = people.map((p) => p.id);
    for (const liker of ids) {
      const count = liker === 1 ? 6 : s.random.int(0, 4);
      const pool = ids.filter((id) => id !== liker && !(liker === 1 && NOT_LIKED_BY_MEMBER.includes(id)));
      for (let k = 0; k < count && pool.length > 0; k++) {
        const [target] = pool.splice(s.random.int(0, pool.length - 1), 1);
        like.run(liker, target, s.now - s.random.int(1, 30 * 24) * HOUR);
      }
    }
    // member 1 is well liked
    for (const liker of ids.filter((id) => id >= 4 && id < 24)) like.run(liker, 1, s.now - liker * HOUR);

    // Counters agree with the rows they count.
    s.db.exec(`UPDATE users SET
      zan = (SELECT COUNT(*) FROM card_likes WHERE card_user_id = users.id),
      fans = (SELECT COUNT(*) FROM follows WHERE followee_id = users.id)`);
    s.db.exec('UPDATE users SET no_zan = MIN(no_zan, zan), no_fans = MIN(no_fans, fans)');
  },
};
