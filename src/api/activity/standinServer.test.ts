import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type TestServer } from '../../../server/test/harness';
import { bannerPng } from '../../../server/pictures';
import { stackPopAction } from '../../navigation/actions';
import { ToastUtil } from '../../platform/ToastUtil';
import { rootReducer } from '../../state/slices/rootReducer';
import { setUserInfo } from '../../state/slices/userCreators';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import { getActivityListApi, getActivityInfoApi, releaseActivityApi } from './endpoints';
import { RELEASED, RELEASE_FAILED, UPLOAD_REFUSED, UPLOAD_TIMED_OUT, publishActivityAction, reasonOf, uploadName, type ActivityForm } from './publish';
import { fetchThroughJar } from '../../test/jarFetch';

// The browser keeps the session cookie; here a jar plays that part for the client's fetch.
let server: TestServer;
let jar: CookieJar;
let memberId: number;
let store: AppStore;
let restoreFetch = () => {};
const sent: { path: string; form: Record<string, string> }[] = [];
const toasts: string[] = [];

const day = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const png = () => new Blob([new Uint8Array(bannerPng(16, 16, [10, 20, 30], [200, 150, 100]))], { type: 'image/jpeg' });

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  ({ jar, userId: memberId } = await server.login('13800000001'));
  restoreFetch = fetchThroughJar(server.base, () => jar, (url, init) => {
    if (typeof init?.body === 'string') sent.push({ path: new URL(url).pathname, form: Object.fromEntries(new URLSearchParams(init.body)) });
  });
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(setUserInfo({ id: memberId, ruzhu: 1 }));
  ToastUtil.subscribe((t) => toasts.push(t.text));
}, 60000);

afterAll(async () => {
  restoreFetch();
  await server?.close();
});

async function dispatched(value: Dispatchable): Promise<unknown[]> {
  const seen: unknown[] = [];
  const result = store.dispatch(value);
  for (let i = 0; i < 800; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (store.getState().loading.loadingQueue === 0) break;
  }
  seen.push(result);
  return seen;
}

const form = (name: string): ActivityForm => ({
  user_id: memberId, name, start_time: day(1), end_time: day(1), area: '安徽省合肥市', address: '长江路1号', industry: '金融资产',
  content: '简介', user_name: '陈先生', user_phone: '0551-1234567',
});

const lastSent = (path: string) => sent.filter((s) => s.path.endsWith(path)).pop()!;

describe('activity endpoints against the stand-in server', () => {
  it('a list request without filters sends both empty and gets activities', async () => {
    const envelope = await getActivityListApi({ pages: 1 });
    expect(lastSent('/User/Activity/SelectActivity').form).toEqual({ city: '', industry: '', pages: '1', pagesize: '10' });
    expect(envelope.code).toBe(0);
    expect(envelope.data?.length).toBe(10);
  });

  it('a release without extra pictures sends img with an empty value', async () => {
    const up = await server.post('/User/User/uploadImg', {}, { jar, body: (() => { const fd = new FormData(); fd.append('file', png(), 'a.jpg'); return fd; })() });
    const envelope = await releaseActivityApi({ ...form('无图活动'), cover: up.json.img, img: [] });
    const body = lastSent('/User/Activity/AddActivity').form;
    expect(body.img).toBe('');
    expect(envelope.data?.status).toBe(1);
  });
});

describe('publishing with pictures', () => {
  it('uploads the cover and pictures, then releases with their paths in strip order', async () => {
    toasts.length = 0;
    const outcome = await publishActivityAction({
      form: form('带图活动'),
      cover: { uri: 'blob:c', file: png() },
      images: [{ uri: 'blob:a', file: png() }, { uri: 'blob:b', file: png() }],
    });
    // the form and the screen that opened it go
    expect(outcome).toEqual(stackPopAction({ n: 2 }));
    expect(toasts).toEqual([RELEASED]);
    const body = lastSent('/User/Activity/AddActivity').form;
    expect(body.img.split(',')).toHaveLength(2);
    const list = await server.post('/User/Activity/ActivityList', { user_id: memberId, status: '1', pages: 1, pagesize: 10 }, { jar });
    const released = list.json.find((a: { name: string }) => a.name === '带图活动');
    expect(released.cover).toBe(body.cover);
    expect(released.img).toEqual(body.img.split(','));
  });

  it('refuses with "请求超时，请稍后重试" when the uploads take longer than the limit, and publishes nothing', async () => {
    toasts.length = 0;
    const before = sent.filter((s) => s.path.endsWith('/AddActivity')).length;
    await dispatched(publishActivityAction({ form: form('超时活动'), cover: { uri: 'blob:c', file: png() }, images: [], limitMs: 1 }));
    expect(toasts).toEqual([UPLOAD_TIMED_OUT]);
    expect(sent.filter((s) => s.path.endsWith('/AddActivity')).length).toBe(before);
  });

  it('shows "请求失败" when the server refuses a picture', async () => {
    toasts.length = 0;
    const notAPicture = new Blob([new TextEncoder().encode('plain text, not a picture at all')], { type: 'image/jpeg' });
    await dispatched(publishActivityAction({ form: form('坏图活动'), cover: { uri: 'blob:c', file: notAPicture }, images: [] }));
    expect(toasts).toEqual([UPLOAD_REFUSED]);
  });

  it('shows the server\'s reason when the release is refused', async () => {
    toasts.length = 0;
    await dispatched(publishActivityAction({ form: { ...form('过去的活动'), start_time: day(-2) }, cover: { uri: 'blob:c', file: png() }, images: [] }));
    expect(toasts).toEqual(['开始时间不能早于今天']);
  });

  it.each([
    ['a refusal without a reason', { status: 0 }],
    ['an answer that is no record', [1, 2]],
  ])('shows "发布失败，请稍后再试" for %s', (_what, data) => {
    expect(reasonOf({ code: 0, data }) ?? RELEASE_FAILED).toBe(RELEASE_FAILED);
  });

  it('names a part by the picker\'s file name, else by the address\'s extension', () => {
    expect(uploadName({ uri: 'file:///x/y.png', fileName: 'a.jpg' })).toBe('a.jpg');
    expect(uploadName({ uri: 'file:///x/y.png' })).toBe('img.png');
  });

  it('the detail of an unknown id is an empty answer; a known one carries the asking user\'s marks', async () => {
    const unknown = await getActivityInfoApi({ userId: memberId, id: 987654 });
    expect(unknown.code).toBe(-1);
    const known = await getActivityInfoApi({ userId: memberId, id: 1 });
    expect(known.code).toBe(0);
    expect(known.data).toMatchObject({ id: 1, baoming: expect.any(Number), is_follow: expect.any(Number) });
  });
});
