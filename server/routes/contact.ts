import type { RouteModule } from '../http/router';
import { fields, int, oneOf, phoneText, text } from '../http/fields';
import { page, pagesField, pagesizeField } from '../http/paging';
import { requireSelf, sessionUser } from '../http/session';
import { refuse } from '../http/refusal';
import { STORED_PATH } from '../uploads/store';
import { CONTACT_INDUSTRIES, Cards, MSG_MEMBERS_ONLY, type PhoneView } from '../contacts/cards';

const person = (label: string) => int({ label, required: true, min: 1 });
const pictureRule = (label: string) => ({ label, max: 200, pattern: STORED_PATH, patternMsg: `${label}不是本站上传的图片` });
const flag = (label: string) => oneOf(['0', '1'] as const, { label });

// A detail route: a card id that is no id answers {} like an unknown one.
const cardInput = fields({ user_id: person('用户'), card_user_id: text({ label: '名片', max: 40 }) });
const ID = /^[1-9]\d{0,14}$/;

// A list answers bad paging or an industry outside the six with its empty list rather than a refusal.
const contactsInput = fields({
  industry: text({ label: '行业', max: 100_000 }),
  pages: text({ label: '页码', max: 20 }),
  pagesize: text({ label: '每页条数', max: 20 }),
});
const paging = fields({ pages: pagesField, pagesize: pagesizeField });

/** The page asked for, or null when the paging fields are not sound numbers. */
function pageOf(pages: string | undefined, pagesize: string | undefined) {
  try {
    const f = paging.parse({ pages, pagesize });
    return page(f.pages, f.pagesize);
  } catch {
    return null;
  }
}

const toggleInput = fields({ user_id: person('用户'), id: person('对方') });

const saveInput = fields({
  user_id: person('用户'),
  id: int({ label: '名片', min: 1 }),
  name: text({ label: '姓名', required: true, max: 20 }),
  company: text({ label: '公司', required: true, max: 50 }),
  department: text({ label: '部门', required: true, max: 30 }),
  position: text({ label: '职位', required: true, max: 30 }),
  business: text({ label: '业务', required: true, max: 100 }),
  address: text({ label: '所在地', required: true, max: 100 }),
  area: text({ label: '地区', max: 50 }),
  industry_type: oneOf(CONTACT_INDUSTRIES, { label: '行业类型', required: true }),
  phone: phoneText({ label: '手机号' }),
  headimg: text({ ...pictureRule('头像'), required: true }),
  background_img: text(pictureRule('名片背景图')),
  open_phone: flag('公开手机号'),
  allow_read: flag('允许查看名片'),
});

const contactRoutes: RouteModule = (r, ctx) => {
  const { cards, personMarks, users, visits } = ctx;

  // A detail route: an unknown person answers {}. Someone else's look counts as a visit.
  r.post('/User/User/GetMyCard', cardInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    if (f.card_user_id === undefined || !ID.test(f.card_user_id)) return {};
    const owner = Number(f.card_user_id);
    const info = personMarks.info(owner, me);
    if (!info) return {};
    const own = owner === me;
    if (!own && visits.record(me, owner)) info.popularity += 1;
    const asker = users.record(me);
    const ruzhu = asker?.ruzhu ?? 0;
    const view: PhoneView = own ? 'owner' : ruzhu !== 0 ? 'member' : 'guest';
    return { card: cards.shown(owner, view) ?? {}, info, ruzhu };
  });

  r.post('/User/User/GetIndustry', contactsInput, (f, req) => {
    const industry = f.industry === undefined ? undefined : CONTACT_INDUSTRIES.find((i) => i === f.industry);
    if (f.industry !== undefined && industry === undefined) return [];
    const p = pageOf(f.pages, f.pagesize);
    if (p === null) return [];
    const viewer = sessionUser(req);
    const view = viewer !== null && users.isMember(viewer) ? 'member' : 'guest';
    return cards.contacts(industry, p, view, viewer);
  });

  r.post('/User/User/Follow', toggleInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    return personMarks.toggleFollow(me, f.id) ? { status: 2, msg: '关注成功' } : { status: 1, msg: '已取消关注' };
  }, { write: true });

  r.post('/User/User/Zan', toggleInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    return personMarks.toggleLike(me, f.id) ? { status: 2, msg: '点赞成功' } : { status: 1, msg: '已取消点赞' };
  }, { write: true });

  r.post('/User/User/AddCard', saveInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    Cards.requireOwnCard(me, f.id);
    if (!users.isMember(me)) refuse(MSG_MEMBERS_ONLY);
    const { user_id: _u, id: _id, ...card } = f;
    // a save without the card's id is a new card
    cards.save(me, card, f.id === undefined);
    return { status: 1, msg: '保存成功' };
  }, { write: true });
};

export default contactRoutes;
