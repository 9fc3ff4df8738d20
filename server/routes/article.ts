/*
 * Registers the routes for dynamics: lists by topic or author, details, comments, likes,
 * publishing and deletion. Lists and details pass the session user to `dynamics` as the viewer,
 * separately from any user id in the request. The writes settle the actor first, then check
 * membership where it is needed, and only then call `dynamics` or `publishing`. Publishing and
 * deleting share one path, told apart by the `kind` that `saveInput` puts on the parsed fields.
 */
import type { RouteModule } from '../http/router';
import { fields, int, oneOf, phoneText, text, type FieldSet } from '../http/fields';
import { page, pagesField, pagesizeField } from '../http/paging';
import { refuse } from '../http/refusal';
import { requireSelf, requireUser, sessionUser } from '../http/session';
import { MAX_COMMENT } from '../dynamics/dynamics';
import { MAX_CONTENT, type NewDynamic } from '../dynamics/publishing';
import { TOPICS } from '../dynamics/topics';

export const MSG_JOIN_TO_COMMENT = '入驻汇贤后才能发表评论';
export const MSG_JOIN_TO_PUBLISH = '入驻汇贤后才能发布动态';

/**
 * `category` may be any text of up to 20 characters here, while `publishInput` accepts only the
 * entries of TOPICS.
 */
const listInput = fields({
  category: text({ label: '话题', required: true, max: 20 }),
  pages: pagesField,
  pagesize: pagesizeField,
});
const detailInput = fields({ id: int({ label: '动态', required: true, min: 1 }) });
const commentsInput = fields({
  id: int({ label: '动态', required: true, min: 1 }),
  pages: pagesField,
  pagesize: pagesizeField,
});
const authorInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  pages: pagesField,
  pagesize: pagesizeField,
});
const commentInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  article_id: int({ label: '动态', required: true, min: 1 }),
  text: text({ label: '评论内容', required: true, max: MAX_COMMENT }),
});
const zanInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  id: int({ label: '动态', required: true, min: 1 }),
});
const publishInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  atype: oneOf(['1', '2', '3', '4'] as const, { label: '动态类型', required: true }),
  content: text({ label: '发布内容', required: true, max: MAX_CONTENT }),
  info: text({ label: '动态内容', max: 2000, default: '' }),
  category: oneOf(TOPICS, { label: '话题', required: true }),
  fabu_address: text({ label: '地址', max: 100, default: '' }),
  phone: phoneText({ label: '电话', default: '' }),
});
/**
 * `user_id` is optional for a delete; without it the handler falls back to the session user.
 */
const deleteInput = fields({
  id: int({ label: '动态', required: true, min: 1 }),
  user_id: int({ label: '用户', min: 1 }),
});

/**
 * `kind` lets the handler narrow the type: after testing for 'delete', what remains has the fields
 * of a publication.
 */
type SaveInput = ({ kind: 'publish' } & NewDynamic & { user_id: number }) | { kind: 'delete'; id: number; user_id: number | undefined };

/** One path for both: `is_delete` "1" deletes the dynamic `id`, anything else publishes. */
const saveInput: FieldSet<SaveInput> = {
  names: [...new Set([...publishInput.names, ...deleteInput.names, 'is_delete'])],
  // Chooses the rules from the raw body before any field is checked. A delete therefore need not
  // carry `content` or `category`, and a publication need not carry `id`.
  parse(body) {
    // The body may be null or undefined, hence the optional access; the flag is then undefined and
    // the publishing rules apply.
    const isDelete = (body as { is_delete?: unknown } | null)?.is_delete;
    // Only a string counts: " 1 " is trimmed and deletes, while the number 1 or "0" goes on to
    // publishing.
    if (typeof isDelete === 'string' && isDelete.trim() === '1') return { kind: 'delete', ...deleteInput.parse(body) };
    return { kind: 'publish', ...publishInput.parse(body) };
  },
};

/**
 * `type` is left as short free text so that an unknown filter reaches the handler and gets an
 * empty list.
 */
const ownListInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  type: text({ label: '类型', max: 2, default: '' }),
  pages: pagesField,
  pagesize: pagesizeField,
});


const articleRoutes: RouteModule = (r, ctx) => {
  const { dynamics, users, publishing } = ctx;

  // The count is asked for without the page, so it does not change as the client pages through
  // `article`.
  r.post('/User/Article/SelectArticle', listInput, (f, req) => ({
    count: dynamics.countInCategory(f.category),
    article: dynamics.inCategory(f.category, page(f.pages, f.pagesize), sessionUser(req)),
  }));

  r.post('/User/Article/ArticleDetail', detailInput, (f, req) => {
    const detail = dynamics.detail(f.id, sessionUser(req));
    // an unknown or deleted dynamic has no record to draw
    if (!detail) return {};
    const { record, author, likers } = detail;
    // The user is assembled field by field: `company_name` comes from the record, the rest from
    // the author. A new author field appears in the answer only when added here.
    return {
      info: record,
      user: { id: author.user_id, headimg: author.headimg, logo: author.logo, company_name: record.company_name, user_name: author.user_name },
      like: likers,
    };
  });

  // No viewer is passed, so the comments cannot differ by who is asking.
  r.post('/User/Article/SelectDetailComment', commentsInput, (f) => dynamics.comments(f.id, page(f.pages, f.pagesize)));

  // my_id (the viewing user) is not trusted: likes are marked for the session user.
  r.post('/User/User/MyArticle', authorInput, (f, req) =>
    dynamics.ofAuthor(f.user_id, page(f.pages, f.pagesize), sessionUser(req)),
  );

  r.post('/User/Article/InsertArticleComment', commentInput, (f, req) => {
    // The returned id is used from here on, both for the membership test and as the comment's
    // author.
    const me = requireSelf(req, f.user_id);
    if (!users.isMember(me)) refuse(MSG_JOIN_TO_COMMENT);
    return { status: 1, msg: '评论成功', id: dynamics.comment(me, f.article_id, f.text) };
  }, { write: true });

  // status 1: now liked; status 2: the like was taken back.
  r.post('/User/Article/Zan', zanInput, (f, req) => {
    // This is a toggle: sending the same request twice restores the first state, so a client must
    // not repeat it blindly. The new state and the count come from the same call.
    const { liked, countLike } = dynamics.toggleLike(requireSelf(req, f.user_id), f.id);
    return liked
      ? { status: 1, is_zan: 1, count_like: countLike, msg: '点赞成功' }
      : { status: 2, is_zan: 0, count_like: countLike, msg: '已取消点赞' };
  }, { write: true });

  r.post('/User/Article/Save', saveInput, (f, req) => {
    // Deletion returns before the membership test below, so a user who is not a member can still
    // remove a dynamic of their own.
    if (f.kind === 'delete') {
      // the session user is the actor; a user_id that is sent must be theirs
      const me = f.user_id === undefined ? requireUser(req) : requireSelf(req, f.user_id);
      publishing.remove(me, f.id);
      return { status: 1, msg: '删除成功' };
    }
    const me = requireSelf(req, f.user_id);
    if (!users.isMember(me)) refuse(MSG_JOIN_TO_PUBLISH);
    // Takes off the tag and the claimed user id, leaving just the dynamic's own fields. The author
    // is passed separately as `me`.
    const { kind: _kind, user_id: _user, ...dynamic } = f;
    return { status: 1, msg: '发布成功', id: publishing.publish(me, dynamic) };
  }, { write: true });

  // "1" stuck and not expired, "2" the rest; any other filter lists nothing
  r.post('/User/Article/ArticleList', ownListInput, (f, req) => {
    // Runs before the filter is looked at, so someone else's `user_id` is refused even when `type`
    // would list nothing.
    const me = requireSelf(req, f.user_id);
    // The comparison also narrows `type` from string to the two values that `own` is called with.
    return f.type === '1' || f.type === '2' ? publishing.own(me, f.type, page(f.pages, f.pagesize)) : [];
  });
};

export default articleRoutes;
