/*
 * Runs the app's real home loads against a local HTTP server and compares what arrives with the
 * requests the page is expected to send early. The server and the host setting are shared by the
 * whole suite, so the host is put back before the server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATH, homeFirstRequests, STORED_USER_KEY } from '../../platform/headStart/index.web';
import { USER_PERSIST_KEY } from '../../state/persistence';
import { rootReducer } from '../../state/slices/rootReducer';
import { setUserInfo } from '../../state/slices/userCreators';
import { createStoreWithDevTool } from '../../state/store';
import { sendJson, startLocalServer, type LocalServer } from '../../test/localServer';
import { API_BASE_PATH } from '../transport/env';
import { getServerHost, setServerHost } from '../transport';
import { startHomeLoadsAhead } from './homeStart';

let server: LocalServer;
const originalHost = getServerHost();

beforeAll(async () => {
  server = await startLocalServer();
  for (const path of ['/Welcome/Recommend', '/Welcome/GetBanner', '/Welcome/GetIndexInfo'])
    server.on(`/norvak/velm${path}`, (_req, res) => sendJson(res, 200, '{"status":1,"info":[]}'));
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

describe("the page's early requests", () => {
  // the page sends them before the app's code has come; the app takes an answer only for the very same request
  it("are the home tab's first loads as the app sends them, byte for byte", async () => {
    // `hostURL` reads the host on each call, so this must come before the loads start.
    setServerHost(server.origin);
    const store = createStoreWithDevTool(rootReducer);
    store.dispatch(setUserInfo({ id: 7, ruzhu: 1 }));
    // `startHomeLoadsAhead` sends only while its module-level phase is 'idle'; a second call in
    // this module instance would send nothing.
    await startHomeLoadsAhead(store.dispatch);
    // The awaited promise covers the feed alone, so the banner and info requests get up to 100
    // waits of 10 ms, about a second, to arrive.
    for (let i = 0; i < 100 && server.received.length < 3; i++) await new Promise((r) => setTimeout(r, 10));
    const sent = server.received.map((r) => ({ url: r.path, method: r.method, body: r.body.toString() }));
    const byUrl = (a: { url: string }, b: { url: string }) => a.url.localeCompare(b.url);
    // Arrival order is not fixed, so both sides are sorted by path.
    expect(sent.sort(byUrl)).toEqual(homeFirstRequests('7').sort(byUrl));
  });

  it('read the stored login where the app stores it, and address the API where the transport does', () => {
    expect(STORED_USER_KEY).toBe(USER_PERSIST_KEY);
    expect(API_PATH).toBe(API_BASE_PATH);
  });
});
