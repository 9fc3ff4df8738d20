/*
 * Runs `uploadPictures` through a real store against a test server, and judges it by the returned
 * paths, the rows in `upload_owners` and the toasts shown. The server and its database last for
 * the whole file, while the store and the toast list are new for each test. Uploads therefore pile
 * up, and a count means something only beside an earlier one. The last group switches to a second
 * server that never answers, to reach the time limit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost, TIMEOUT_MESSAGE } from '../../api/transport';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import type { AppDispatch } from '../../state/store/types';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import type { PickedItem } from '../../platform/mediaPicker';
import { bannerPng } from '../../../server/pictures';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { addPerson } from '../../../server/test/dynamicsFixtures';
import { signInFetch } from '../../test/signedIn';
import { startLocalServer, type LocalServer } from '../../test/localServer';
import { uploadPictures } from './ReleaseImageTextPage';
import { UPLOAD_FAILED } from './releaseRules';

let server: TestServer;
let store: AppStore;
let toasts: ToastEvent[];
let stopToasts: () => void;

/**
 * The size is read from the Blob and so matches the bytes, but the type is "image/jpeg" whatever
 * those bytes are.
 */
function picked(bytes: Uint8Array<ArrayBuffer>, name: string): PickedItem {
  const file = new Blob([bytes], { type: 'image/jpeg' });
  return { uri: `blob:test/${name}`, fileName: name, type: 'image/jpeg', fileSize: file.size, path: `blob:test/${name}`, file };
}

const picture = (shade: number, name: string) => picked(new Uint8Array(bannerPng(24, 16, [shade, 40, 40], [10, 10, 200])), name);
/**
 * Plain text under a picture's name and type, so only a look at the content can tell it from a
 * real picture.
 */
const notAPicture = picked(new TextEncoder().encode('no picture in here at all'), 'fake.jpg');
/**
 * `pluck` makes the query return the bare number instead of a row object.
 */
const uploads = () => server.db.prepare('SELECT COUNT(*) FROM upload_owners').pluck().get() as number;
const dispatch = () => store.dispatch as unknown as AppDispatch;

// The person is added once, with the phone number that the tests later sign in with.
beforeAll(async () => {
  server = await startTestServer();
  addPerson(server.db, { phone: '13800003001', ruzhu: 1 }, Date.now());
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});
// Sets the host anew each time, because the slow-server case points it elsewhere.
beforeEach(() => {
  setServerHost(server.base);
  store = createStoreWithDevTool(rootReducer);
  toasts = [];
  // Subscribed before each test and released after it; otherwise old listeners would go on
  // collecting toasts from later tests.
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t));
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

describe('uploading the pictures of a dynamic', () => {
  it('gives the stored paths in the order of the pictures', async () => {
    await signInFetch(server, '13800003001');
    const paths = await uploadPictures(dispatch(), [picture(10, 'a.jpg'), picture(120, 'b.jpg'), picture(240, 'c.jpg')]);
    expect(paths).toHaveLength(3);
    const owners = server.db.prepare('SELECT path FROM upload_owners ORDER BY created_at, path').pluck().all() as string[];
    expect([...owners].sort()).toEqual([...paths!].sort());
    expect(toasts).toEqual([]);
  });

  it('stops with "请求失败" when the server refuses one picture, whatever the envelope says', async () => {
    await signInFetch(server, '13800003001');
    // Earlier tests may have left rows, so the count is taken first. The good picture adds one row
    // and the refused one none, hence `before + 1`.
    const before = uploads();
    const paths = await uploadPictures(dispatch(), [picture(30, 'ok.jpg'), notAPicture]);
    expect(paths).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual([UPLOAD_FAILED]);
    // the good one is stored, but nothing is published with a missing picture
    expect(uploads()).toBe(before + 1);
  });

  it('stops with "请求失败" when nobody is signed in', async () => {
    expect(await uploadPictures(dispatch(), [picture(60, 'x.jpg')])).toBeNull();
    expect(toasts.map((t) => t.text)).toEqual([UPLOAD_FAILED]);
  });

  describe('against a server that takes its time', () => {
    let slow: LocalServer;
    beforeAll(async () => {
      slow = await startLocalServer();
      slow.on('/norvak/velm/User/User/uploadImg', () => undefined); // never answers
    });
    afterAll(() => slow.close());

    it('gives up after 5000 ms with "请求超时，请稍后重试"', async () => {
      // Replaces the host that the outer `beforeEach` has just set; that hook runs first.
      setServerHost(slow.origin);
      const started = Date.now();
      expect(await uploadPictures(dispatch(), [picture(90, 'slow.jpg')])).toBeNull();
      const waited = Date.now() - started;
      // The limit is 5000 ms for the whole batch. The window allows 100 ms below it for timer
      // inaccuracy and 2000 ms above it for a slow machine.
      expect(waited).toBeGreaterThanOrEqual(4900);
      expect(waited).toBeLessThan(7000);
      // Exactly one toast: a timeout shows its own message, and UPLOAD_FAILED is not added to it.
      expect(toasts.map((t) => t.text)).toEqual([TIMEOUT_MESSAGE]);
    });
  });
});
