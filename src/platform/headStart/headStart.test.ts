// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { HEAD_START_LIST_ID, homeFirstRequests, readList, startAhead, storedLoginId, STORED_USER_KEY, takeEarlyAnswer } from './index.web';

/**
 * Takes `unknown` so that the rows can store malformed logins too.
 */
const login = (slice: unknown) => JSON.stringify(slice);

// An id comes back, as text, only when `isLogin` is the boolean true and the id is not empty: 7
// gives '7', while the text 'true' gives null. Unreadable input must give null instead of
// throwing.
describe('the stored login the page reads before the app', () => {
  it.each([
    ['a login with a numeric id', login({ isLogin: true, userInfo: { id: 7 } }), '7'],
    ['a login with a text id', login({ isLogin: true, userInfo: { id: '12' } }), '12'],
    ['logged out', login({ isLogin: false, userInfo: { id: 7 } }), null],
    ['a login without a user id', login({ isLogin: true, userInfo: {} }), null],
    ['a login with an empty id', login({ isLogin: true, userInfo: { id: '' } }), null],
    ['"true" as text', login({ isLogin: 'true', userInfo: { id: 7 } }), null],
    ['not JSON', '{"isLogin": tr', null],
    ['a list', '[1]', null],
    ['nothing stored', null, null],
  ])('%s gives %j', (_name, text, id) => {
    expect(storedLoginId(text)).toBe(id);
  });
});

// Only strings starting with a slash survive: 'c.js', 3 and null are dropped, '//b' stays, and a
// `first` of 'x.js' becomes null. Broken input still gives a complete, empty list.
describe("the build's list", () => {
  it.each([
    ['whole', '{"first":"/assets/index-a.js","files":["/assets/home-b.js","/assets/loads-c.js"]}', { first: '/assets/index-a.js', files: ['/assets/home-b.js', '/assets/loads-c.js'] }],
    ['with files that are no paths', '{"first":"x.js","files":["/a.js",3,"//b",null,"c.js"]}', { first: null, files: ['/a.js', '//b'] }],
    ['not JSON', '{"first":', { first: null, files: [] }],
    ['a bare list', '["/a.js"]', { first: null, files: [] }],
    ['missing', null, { first: null, files: [] }],
  ])('%s reads as %j', (_name, text, list) => {
    expect(readList(text)).toEqual(list);
  });
});

describe('the start ahead', () => {
  // `startAhead` reads the list and the login from the page and adds its links to the head, so
  // leftovers would leak into the next test.
  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  // Puts the build's list into the page as a JSON script, which the browser does not run. It has
  // to be there before `startAhead` is called.
  function builtPage(files: string[]) {
    const list = document.createElement('script');
    list.type = 'application/json';
    list.id = HEAD_START_LIST_ID;
    list.textContent = JSON.stringify({ first: null, files });
    document.head.appendChild(list);
  }
  // `getAttribute` gives the path as written; the `href` property would give it resolved against
  // the page's address.
  const preloads = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`);

  it("with a stored login asks for the listed code and sends the home tab's first requests, each answer handed out once", () => {
    builtPage(['/assets/loads.js', '/assets/home.js']);
    localStorage.setItem(STORED_USER_KEY, login({ isLogin: true, userInfo: { id: 7 } }));
    startAhead();
    expect(preloads()).toEqual(['modulepreload /assets/loads.js', 'modulepreload /assets/home.js']);
    // Built with the stored login's id, so these requests equal the ones `startAhead` sent.
    const [feed, ...others] = homeFirstRequests('7');
    // another user's feed, or another page of it, is not this answer
    expect(takeEarlyAnswer({ ...feed, body: feed.body.replace('user_id=7', 'user_id=8') })).toBeNull();
    // A miss must not use the answer up: the loop below still has to find the feed's.
    expect(takeEarlyAnswer({ ...feed, url: feed.url.replace('Recommend', 'Near') })).toBeNull();
    for (const request of [feed, ...others]) {
      const answer = takeEarlyAnswer(request);
      expect(answer).toBeInstanceOf(Promise);
      // Nothing awaits the answer here, so a failed request would otherwise surface as an
      // unhandled rejection.
      void answer?.catch(() => undefined);
      expect(takeEarlyAnswer(request)).toBeNull();
    }
  });

  // Each row takes away one of the two conditions and keeps the other, so either one missing is
  // shown to be enough.
  it.each([
    ['logged out', login({ isLogin: false, userInfo: { id: 7 } }), true],
    ['a page without the build list', login({ isLogin: true, userInfo: { id: 7 } }), false],
  ])('%s asks for nothing and sends nothing', (_name, stored, built) => {
    if (built) builtPage(['/assets/home.js']);
    localStorage.setItem(STORED_USER_KEY, stored);
    startAhead();
    expect(preloads()).toEqual([]);
    // The id matches the stored one, so null here means nothing was sent, not that the request
    // differed.
    for (const request of homeFirstRequests('7')) expect(takeEarlyAnswer(request)).toBeNull();
  });
});
