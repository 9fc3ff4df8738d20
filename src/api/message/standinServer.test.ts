import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type TestServer } from '../../../server/test/harness';
import { bannerPng } from '../../../server/pictures';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import {
  getDialogueListAction,
  getMessageListAction,
  sendMessageAction,
  type DialogueRecord,
  type MessageListAnswer,
  type SendMessageAnswer,
} from './index';
import { fetchThroughJar } from '../../test/jarFetch';

// The browser keeps the session cookie for the app; here a jar plays that part for the client's fetch.
let server: TestServer;
let jar: CookieJar;
let memberId: number;
let store: AppStore;
let restoreFetch = () => {};
const sent: { path: string; form: Record<string, string> | 'multipart' }[] = [];
const highestLoading: number[] = [];
const PARTNER = 4;

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  ({ jar, userId: memberId } = await server.login('13800000001'));
  restoreFetch = fetchThroughJar(server.base, () => jar, (url, init) => {
    if (url.startsWith(server.base)) {
      const path = new URL(url).pathname;
      sent.push({ path, form: typeof init?.body === 'string' ? Object.fromEntries(new URLSearchParams(init.body)) : 'multipart' });
    }
  });
  store = createStoreWithDevTool(rootReducer);
  store.subscribe(() => highestLoading.push(store.getState().loading.loadingQueue));
}, 60000);

afterAll(async () => {
  restoreFetch();
  await server?.close();
});

/** Runs a callback-style action and hands back the envelope it received. */
async function envelopeOf<T>(make: (callback: (e: ResultEnvelope<T> | undefined) => void) => Dispatchable): Promise<ResultEnvelope<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no envelope')), 5000);
    store.dispatch(make((e) => {
      clearTimeout(timer);
      if (e) resolve(e);
      else reject(new Error('empty envelope'));
    }) as never);
  });
}

const lastTo = (path: string) => sent.filter((s) => s.path.endsWith(path)).pop();

describe('the message endpoints against the stand-in server', () => {
  it('loads the dialogue list as one page of a hundred, without the loading overlay', async () => {
    highestLoading.length = 0;
    const envelope = await envelopeOf<DialogueRecord[]>((callback) => getDialogueListAction({ user_id: memberId, callback }));
    expect(lastTo('/User/Message/DialogueList')?.form).toEqual({ pagesize: '100', pages: '1', user_id: String(memberId) });
    expect(envelope.code).toBe(0);
    expect(envelope.data.length).toBeGreaterThan(0);
    expect(envelope.data.some((d) => (d.not_read ?? 0) > 0)).toBe(true);
    expect(Math.max(0, ...highestLoading)).toBe(0);
  });

  it('passes the message list fields through and reads the page from info', async () => {
    const envelope = await envelopeOf<MessageListAnswer>((callback) =>
      getMessageListAction({ user_id: memberId, to_user_id: PARTNER, pages: 1, pagesize: 10, callback }),
    );
    expect(lastTo('/User/Message/MessageList')?.form).toEqual({ pagesize: '10', pages: '1', user_id: String(memberId), to_user_id: String(PARTNER) });
    const info = envelope.data.info ?? [];
    expect(info.length).toBeGreaterThan(1);
    const older = await envelopeOf<MessageListAnswer>((callback) =>
      getMessageListAction({ user_id: memberId, to_user_id: PARTNER, pages: 2, pagesize: 10, before_id: info[1].id, callback }),
    );
    expect(lastTo('/User/Message/MessageList')?.form).toMatchObject({ pages: '2', before_id: String(info[1].id) });
    expect(older.data.info?.map((m) => m.id)).toEqual(info.slice(2).map((m) => m.id));
  });

  it('sends a text message', async () => {
    const envelope = await envelopeOf<SendMessageAnswer>((callback) =>
      sendMessageAction({ user_id: memberId, to_user_id: PARTNER, type: '1', info: '下午三点见', callback }),
    );
    expect(envelope.data).toMatchObject({ status: 1, dialogueId: expect.any(Number) });
    expect(lastTo('/User/Message/InsertMessage')?.form).toEqual({ user_id: String(memberId), to_user_id: String(PARTNER), type: '1', info: '下午三点见' });
  });

  it('uploads a picture first and sends its server path, never the local address', async () => {
    const file = new Blob([new Uint8Array(bannerPng(30, 20, [10, 100, 200], [200, 100, 10]))], { type: 'image/png' });
    sent.length = 0;
    const envelope = await envelopeOf<SendMessageAnswer>((callback) =>
      sendMessageAction({ user_id: memberId, to_user_id: PARTNER, type: '2', info: { uri: 'blob:local-picture', fileName: 'a.jpg', file }, callback }),
    );
    expect(sent.map((s) => s.path.split('/').pop())).toEqual(['uploadImg', 'InsertMessage']);
    const img = envelope.data.img as string;
    expect(img).toMatch(/^uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/);
    expect(envelope.data.status).toBe(1);
    expect(lastTo('/User/Message/InsertMessage')?.form).toMatchObject({ type: '2', info: img });
    const stored = server.db.prepare('SELECT info FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(memberId);
    expect(stored).toBe(img);
  });

  it('answers a picture that fails to upload with code -1 alone and sends nothing', async () => {
    const file = new Blob([new TextEncoder().encode('no picture at all')], { type: 'image/png' });
    sent.length = 0;
    const envelope = await envelopeOf<SendMessageAnswer>((callback) =>
      sendMessageAction({ user_id: memberId, to_user_id: PARTNER, type: '2', info: { uri: 'blob:x', fileName: 'x.jpg', file }, callback }),
    );
    expect(envelope).toEqual({ code: -1 });
    expect(sent.map((s) => s.path.split('/').pop())).toEqual(['uploadImg']);
  });
});
