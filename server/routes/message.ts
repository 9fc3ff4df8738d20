import type { RouteModule } from '../http/router';
import { fields, int, oneOf, text } from '../http/fields';
import { page, pagesField, pagesizeField } from '../http/paging';
import { requireSelf, requireUser, SESSION_COOKIE } from '../http/session';
import { cookieOf } from '../http/cookies';
import { MAX_TEXT } from '../messages/messages';
import { deliverMessage } from '../messages/delivery';
import { openMessageStream } from './messageStream';

const userField = int({ label: '用户', required: true, min: 1 });
const partnerField = int({ label: '对方用户', required: true, min: 1 });

const dialogueListInput = fields({ user_id: userField, pages: pagesField, pagesize: pagesizeField });

const messageListInput = fields({
  user_id: userField,
  to_user_id: partnerField,
  pages: pagesField,
  pagesize: pagesizeField,
  // the oldest message the client holds: the page is the one before it
  before_id: int({ label: '消息', min: 1 }),
});

const insertInput = fields({
  user_id: userField,
  to_user_id: partnerField,
  type: oneOf(['1', '2'] as const, { label: '消息类型', required: true }),
  // a picture path is far shorter; its form is the domain's check
  info: text({ label: '消息内容', required: true, max: MAX_TEXT }),
});

// the last message the client saw, for clients that cannot send the Last-Event-ID header
const streamInput = fields({ after: int({ label: '消息', min: 0 }) });

const messageRoutes: RouteModule = (r, ctx) => {
  const { messages, liveStreams } = ctx;

  r.post('/User/Message/DialogueList', dialogueListInput, (f, req) =>
    messages.dialogues(requireSelf(req, f.user_id), f.pages, f.pagesize),
  );

  r.post('/User/Message/MessageList', messageListInput, (f, req) => ({
    info: messages.page(requireSelf(req, f.user_id), f.to_user_id, page(f.pages, f.pagesize), f.before_id),
  }));

  r.post('/User/Message/InsertMessage', insertInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const { dialogueId, id } = messages.send(me, f.to_user_id, f.type, f.info);
    deliverMessage(messages, liveStreams, id, me, f.to_user_id, cookieOf(req, SESSION_COOKIE));
    // the id lets the sending client tell its own message from the same one coming back over a stream
    return { status: 1, msg: '发送成功', dialogueId, id };
  }, { write: true });

  // The user's new messages as server-sent events, for as long as the session lasts; asked without
  // "Accept: text/event-stream" it answers what came after `after` and ends (clients that poll).
  r.get('/User/Message/Stream', streamInput, (f, req, reply) => {
    const me = requireUser(req);
    openMessageStream(ctx, req, reply, me, f.after);
    return reply;
  }, { stream: true });
};

export default messageRoutes;
