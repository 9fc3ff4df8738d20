import type { RouteModule } from '../http/router';
import { fields, int, text } from '../http/fields';
import { refuse } from '../http/refusal';
import { requireSelf, sessionUser } from '../http/session';
import { page, pagesField, pagesizeField } from '../http/paging';
import { SQL } from '../dynamics/queries';
import { DETAIL_LIKERS, DynamicRecords, type DynamicRow } from '../dynamics/records';

export const MSG_NO_DYNAMIC = '该动态不存在或已被删除';
export const MSG_JOIN_TO_COMMENT = '入驻汇贤后才能发表评论';
export const MAX_COMMENT = 500;

const articleRoutes: RouteModule = (r, ctx) => {
  const { db } = ctx;
  const records = new DynamicRecords(db);

  const byCategory = db.prepare<[string, number, number], DynamicRow>(SQL.byCategory);
  const countCategory = db.prepare<[string], number>(SQL.countCategory).pluck();
  const byAuthor = db.prepare<[number, number, number], DynamicRow>(SQL.byAuthor);
  const liveDynamic = db.prepare<[number], DynamicRow>(SQL.live);
  const isLive = db.prepare<[number], number>('SELECT 1 FROM articles WHERE id = ? AND is_delete = 0').pluck();
  const membership = db.prepare<[number], number>('SELECT ruzhu FROM users WHERE id = ? AND active = 1').pluck();
  const insertComment = db.prepare<[number, number, string, number]>(
    'INSERT INTO article_comments (article_id, user_id, text, created_at) VALUES (?, ?, ?, ?)',
  );
  const removeLike = db.prepare<[number, number]>('DELETE FROM article_likes WHERE article_id = ? AND user_id = ?');
  const addLike = db.prepare<[number, number, number]>(
    'INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const likeCount = db.prepare<[number], number>(SQL.countLikes).pluck();

  const listInput = fields({
    category: text({ label: '话题', required: true, max: 20 }),
    pages: pagesField,
    pagesize: pagesizeField,
  });
  r.post('/User/Article/SelectArticle', listInput, (f, req) => {
    const viewer = sessionUser(req);
    const now = ctx.clock();
    const p = page(f.pages, f.pagesize);
    const rows = p.reachable ? byCategory.all(f.category, p.limit, p.offset) : [];
    return { count: countCategory.get(f.category) ?? 0, article: records.records(rows, viewer, now) };
  });

  const detailInput = fields({ id: int({ label: '动态', required: true, min: 1 }) });
  r.post('/User/Article/ArticleDetail', detailInput, (f, req) => {
    const row = liveDynamic.get(f.id);
    if (!row) refuse(MSG_NO_DYNAMIC);
    const info = records.record(row, sessionUser(req), ctx.clock(), true);
    return {
      info,
      user: { id: row.user_id, headimg: row.headimg, logo: row.logo, company_name: info.company_name, user_name: row.user_name },
      like: records.likersOf(row.id, DETAIL_LIKERS),
    };
  });

  const commentsInput = fields({
    id: int({ label: '动态', required: true, min: 1 }),
    pages: pagesField,
    pagesize: pagesizeField,
  });
  r.post('/User/Article/SelectDetailComment', commentsInput, (f) => {
    const p = page(f.pages, f.pagesize);
    if (!p.reachable || isLive.get(f.id) === undefined) return [];
    return records.commentsOf(f.id, p.limit, p.offset, ctx.clock());
  });

  const authorInput = fields({
    user_id: int({ label: '用户', required: true, min: 1 }),
    pages: pagesField,
    pagesize: pagesizeField,
  });
  // my_id (the viewing user) is not trusted: likes are marked for the session user.
  r.post('/User/User/MyArticle', authorInput, (f, req) => {
    const p = page(f.pages, f.pagesize);
    const rows = p.reachable ? byAuthor.all(f.user_id, p.limit, p.offset) : [];
    return records.records(rows, sessionUser(req), ctx.clock());
  });

  const commentInput = fields({
    user_id: int({ label: '用户', required: true, min: 1 }),
    article_id: int({ label: '动态', required: true, min: 1 }),
    text: text({ label: '评论内容', required: true, max: MAX_COMMENT }),
  });
  r.post('/User/Article/InsertArticleComment', commentInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    if ((membership.get(me) ?? 0) === 0) refuse(MSG_JOIN_TO_COMMENT);
    const id = db.transaction(() => {
      if (isLive.get(f.article_id) === undefined) refuse(MSG_NO_DYNAMIC);
      return Number(insertComment.run(f.article_id, me, f.text, ctx.clock()).lastInsertRowid);
    })();
    return { status: 1, msg: '评论成功', id };
  });

  const zanInput = fields({
    user_id: int({ label: '用户', required: true, min: 1 }),
    id: int({ label: '动态', required: true, min: 1 }),
  });
  // status 1: now liked; status 2: the like was taken back.
  r.post('/User/Article/Zan', zanInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    return db.transaction(() => {
      if (isLive.get(f.id) === undefined) refuse(MSG_NO_DYNAMIC);
      const undone = removeLike.run(f.id, me).changes > 0;
      if (!undone) addLike.run(f.id, me, ctx.clock());
      const count = likeCount.get(f.id) ?? 0;
      return undone
        ? { status: 2, is_zan: 0, count_like: count, msg: '已取消点赞' }
        : { status: 1, is_zan: 1, count_like: count, msg: '点赞成功' };
    }).immediate();
  });
};

export default articleRoutes;
