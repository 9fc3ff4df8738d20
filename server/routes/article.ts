import type { RouteModule } from '../http/router';
import { fields, int, text } from '../http/fields';
import { page, pagesField, pagesizeField } from '../http/paging';
import { refuse } from '../http/refusal';
import { requireSelf, sessionUser } from '../http/session';
import { MAX_COMMENT, MSG_NO_DYNAMIC } from '../dynamics/dynamics';

export const MSG_JOIN_TO_COMMENT = '入驻汇贤后才能发表评论';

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

const articleRoutes: RouteModule = (r, ctx) => {
  const { dynamics, users } = ctx;

  r.post('/User/Article/SelectArticle', listInput, (f, req) => ({
    count: dynamics.countInCategory(f.category),
    article: dynamics.inCategory(f.category, page(f.pages, f.pagesize), sessionUser(req)),
  }));

  r.post('/User/Article/ArticleDetail', detailInput, (f, req) => {
    const detail = dynamics.detail(f.id, sessionUser(req));
    if (!detail) refuse(MSG_NO_DYNAMIC);
    const { record, author, likers } = detail;
    return {
      info: record,
      user: { id: author.user_id, headimg: author.headimg, logo: author.logo, company_name: record.company_name, user_name: author.user_name },
      like: likers,
    };
  });

  r.post('/User/Article/SelectDetailComment', commentsInput, (f) => dynamics.comments(f.id, page(f.pages, f.pagesize)));

  // my_id (the viewing user) is not trusted: likes are marked for the session user.
  r.post('/User/User/MyArticle', authorInput, (f, req) =>
    dynamics.ofAuthor(f.user_id, page(f.pages, f.pagesize), sessionUser(req)),
  );

  r.post('/User/Article/InsertArticleComment', commentInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    if (!users.isMember(me)) refuse(MSG_JOIN_TO_COMMENT);
    return { status: 1, msg: '评论成功', id: dynamics.comment(me, f.article_id, f.text) };
  }, { write: true });

  // status 1: now liked; status 2: the like was taken back.
  r.post('/User/Article/Zan', zanInput, (f, req) => {
    const { liked, countLike } = dynamics.toggleLike(requireSelf(req, f.user_id), f.id);
    return liked
      ? { status: 1, is_zan: 1, count_like: countLike, msg: '点赞成功' }
      : { status: 2, is_zan: 0, count_like: countLike, msg: '已取消点赞' };
  }, { write: true });
};

export default articleRoutes;
