/*
 * Registers the activity routes: reading, listing, signing up, publishing, deleting, and listing
 * sign-ups or one's own entries. A handler receives fields parsed by its input declaration, takes
 * the acting user from the session, and passes the work to the services in `ctx`. The reads take
 * loose texts and turn a bad id or bad paging into an empty answer through `idOf` and `pagingOf`.
 * The writes declare strict fields, check the user first, and are registered with `write: true`.
 */
import type { RouteModule } from '../http/router';
import { fields, int, oneOf, phoneText, text } from '../http/fields';
import { SIGN_PHONE } from '../../shared/facts/phones';
import { MAX_PAGE_SIZE, page, type Page } from '../http/paging';
import { refuse } from '../http/refusal';
import { requireSelf, requireUser, sessionUser } from '../http/session';
import { STORED_PATH } from '../uploads/store';

export const MSG_JOIN_TO_RELEASE = '入驻汇贤后才能发布活动';

/**
 * Cuts the first and last character off the pattern's source so it can be repeated inside a longer
 * one. This needs STORED_PATH to begin and end with a one-character anchor; flags are not carried
 * over.
 */
const PATH = STORED_PATH.source.slice(1, -1);
/**
 * One path, then up to five more, each after a comma: six at most, as the message for `img` says.
 */
const PICTURES = new RegExp(`^${PATH}(?:,${PATH}){0,5}$`);
const DAY = /^\d{4}-\d{2}-\d{2}$/;

// Lists answer their empty list for bad paging or filters, so these are read leniently.
const loose = (label: string) => text({ label, max: 40, default: '' });

/** Page from lenient paging texts, or null when they are not positive whole numbers. */
function pagingOf(pages: string, pagesize: string): Page | null {
  // An empty text stands for the default: page 1 here, 10 entries below.
  const p = pages === '' ? 1 : Number(pages);
  const size = pagesize === '' ? 10 : Number(pagesize);
  // `Number('abc')` is NaN, which is not an integer, so it ends here together with "1.5" and "0".
  // A page above a million also gives null.
  if (!Number.isInteger(p) || !Number.isInteger(size) || p < 1 || size < 1 || p > 1_000_000) return null;
  // A large page size is lowered to the maximum rather than rejected, unlike a large page number.
  return page(p, Math.min(size, MAX_PAGE_SIZE));
}

/** A positive id from a lenient text, or null. */
function idOf(raw: string): number | null {
  // Fifteen digits stay below 2^53, so `Number` keeps the id exact. Signs, spaces and decimal
  // points fail the pattern.
  if (!/^\d{1,15}$/.test(raw)) return null;
  const n = Number(raw);
  // "000" passes the pattern but gives 0, hence this test; "007" gives 7.
  return n >= 1 ? n : null;
}

const infoInput = fields({ user_id: loose('用户'), id: loose('活动') });
const zoneInput = fields({ city: loose('城市'), industry: loose('行业'), pages: loose('页码'), pagesize: loose('每页条数') });
const signInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  activity_id: int({ label: '活动', required: true, min: 1 }),
  name: text({ label: '姓名', required: true, max: 20 }),
  sex: oneOf(['男', '女'] as const, { label: '性别', required: true }),
  phone: text({ label: '手机号', required: true, pattern: SIGN_PHONE, patternMsg: '请输入11位手机号' }),
  company_name: text({ label: '公司名称', required: true, max: 50 }),
});
/**
 * The limit of 6 * 201 for `img` is 1206 characters: six paths of 200 with their five commas need
 * 1205.
 */
const releaseInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  cover: text({ label: '封面图', required: true, pattern: STORED_PATH, patternMsg: '封面图不是本站上传的图片' }),
  name: text({ label: '活动名称', required: true, max: 40 }),
  start_time: text({ label: '开始时间', required: true, pattern: DAY, patternMsg: '活动时间格式不正确' }),
  end_time: text({ label: '结束时间', required: true, pattern: DAY, patternMsg: '活动时间格式不正确' }),
  area: text({ label: '活动区域', required: true, max: 30 }),
  address: text({ label: '活动地址', required: true, max: 100 }),
  industry: text({ label: '行业类型', required: true, max: 20 }),
  content: text({ label: '活动简介', required: true, max: 2000 }),
  user_name: text({ label: '联系人', required: true, max: 20 }),
  user_phone: phoneText({ label: '联系电话', required: true }),
  img: text({ label: '活动图片', max: 6 * 201, pattern: PICTURES, patternMsg: '活动图片只能包含本站上传的图片，最多6张', default: '' }),
});
const deleteInput = fields({
  id: int({ label: '记录', required: true, min: 1 }),
  type: oneOf(['1', '2'] as const, { label: '类型', required: true }),
});
const signListInput = fields({ activity_id: loose('活动'), pages: loose('页码'), pagesize: loose('每页条数') });
const mineInput = fields({ user_id: loose('用户'), status: loose('类型'), pages: loose('页码'), pagesize: loose('每页条数') });

const activityRoutes: RouteModule = (r, ctx) => {
  const { activities, activitySigns, users, uploadOwners } = ctx;

  // The viewer is the session user; `user_id` is only the client's claim of it.
  r.post('/User/Activity/ActivityInfo', infoInput, (f, req) => {
    const id = idOf(f.id);
    // A null id skips the lookup; both that and a missing activity answer {}.
    return (id !== null && activities.detail(id, sessionUser(req))) || {};
  });

  r.post('/User/Activity/SelectActivity', zoneInput, (f, req) => {
    const p = pagingOf(f.pages, f.pagesize);
    return p ? activities.list(f.city, f.industry, p, sessionUser(req)) : [];
  });

  r.post('/User/Activity/Sign', signInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const id = activitySigns.sign(me, f.activity_id, {
      name: f.name,
      sex: f.sex,
      phone: f.phone,
      company_name: f.company_name,
    });
    return { status: 1, msg: '报名成功', id };
  }, { write: true });

  r.post('/User/Activity/AddActivity', releaseInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    // Membership is tested before the pictures, so someone who has not joined gets the invitation
    // to join first.
    if (!users.isMember(me)) refuse(MSG_JOIN_TO_RELEASE);
    // Splitting an empty text would give [''], one nameless picture, and the ownership check below
    // would receive it.
    const img = f.img === '' ? [] : f.img.split(',');
    // The results of both ownership checks are ignored, so they can only stop the request by
    // throwing. They must stay ahead of `publish`.
    uploadOwners.requireOwn(me, [f.cover], '封面图');
    uploadOwners.requireOwn(me, img, '活动图片');
    // `img` has to follow the spread: the list then replaces the comma-joined text held in `f`.
    const id = activities.publish(me, { ...f, img });
    return { status: 1, msg: '发布成功', id };
  }, { write: true });

  // The session user is the actor: only one's own activity or sign-up.
  r.post('/User/Activity/Delete', deleteInput, (f, req) => {
    const me = requireUser(req);
    // `type` decides which service interprets `id`. Both calls also take the session user, so that
    // ownership can be checked there.
    if (f.type === '1') activities.removeOwn(me, f.id);
    else activitySigns.cancelOwn(me, f.id);
    return { status: 1, msg: f.type === '1' ? '删除成功' : '已取消报名' };
  }, { write: true });

  // Sign-ups carry phone numbers: only the publisher sees them.
  r.post('/User/Activity/SignList', signListInput, (f, req) => {
    const id = idOf(f.activity_id);
    const p = pagingOf(f.pages, f.pagesize);
    // Bad input gets the same shape as a real answer, so the client can read `count` and `sign`
    // either way.
    if (id === null || p === null) return { count: 0, sign: [] };
    return activitySigns.listFor(sessionUser(req), id, p);
  });

  r.post('/User/Activity/ActivityList', mineInput, (f, req) => {
    const me = sessionUser(req);
    const p = pagingOf(f.pages, f.pagesize);
    // A foreign `user_id` gets an empty list, not a refusal. Testing `me` for null first matters:
    // a visitor without a session who sends a malformed id would otherwise compare null with null
    // and pass.
    if (me === null || p === null || idOf(f.user_id) !== me) return [];
    if (f.status === '1') return activities.publishedBy(me, p);
    if (f.status === '2') return activitySigns.joinedBy(me, p);
    return [];
  });
};

export default activityRoutes;
