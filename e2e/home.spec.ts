/*
 * Exercises the home tab: its layout in several window sizes, banner swipes, the three feeds and
 * their paging, the release button, and the ways to other screens. Most tests open the tab through
 * openHome, act on it, and check the boxes on screen, the navigation state and the API requests
 * sent. recordRequests only knows what is sent after it is called, so it has to come before
 * openHome. Several checks are about what must not happen, such as a repeated request, so they
 * wait a while before counting.
 */
import type { Request } from '@playwright/test';
import { API, appState, DEMO, expect, loginAs, pageThroughFeed, settled, test, type Page } from './support';

/** Route names from the root to the screen on top. */
async function activePath(page: Page): Promise<string[]> {
  // Walks down the active children and returns their names. Where a navigator has no index, its
  // last route counts as the active one, so a plain stack yields its top page.
  return appState(page, (state) => {
    type Node = { routes?: Node[]; index?: number; routeName: string; params?: Record<string, unknown> };
    const out: string[] = [];
    let node = state.navigation as Node | undefined;
    while (node && node.routes) {
      const r: Node = node.routes[node.index ?? node.routes.length - 1];
      out.push(r.routeName);
      node = r;
    }
    return out;
  });
}

/**
 * Takes the same walk as activePath but returns the parameters of the innermost route, or
 * undefined when it was opened without any.
 */
async function topParams(page: Page): Promise<Record<string, unknown> | undefined> {
  return appState(page, (state) => {
    type Node = { routes?: Node[]; index?: number; params?: Record<string, unknown> };
    let node = state.navigation as Node;
    while (node.routes) node = node.routes[node.index ?? node.routes.length - 1];
    return node.params;
  });
}

/** Every API request the page sends, by endpoint path, with its form fields. */
function recordRequests(page: Page) {
  const seen: Array<{ path: string; fields: URLSearchParams }> = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith(API)) return;
    // The API prefix is cut off, so tests compare short paths such as /Welcome/Near. A request
    // without a body gets an empty set of fields.
    seen.push({ path: url.pathname.slice(API.length), fields: new URLSearchParams(req.postData() ?? '') });
  });
  return {
    // Filters at the time of the call, so calling it inside a poll picks up requests that came in
    // meanwhile.
    to: (path: string) => seen.filter((r) => r.path === path),
  };
}

const cards = (page: Page) => page.locator('[data-testid^="dynamic-card-"]');

/**
 * Returns only once a card is drawn and the page has settled, so the first loads are over and
 * later requests come from the test's own actions.
 */
async function openHome(page: Page, phone: string = DEMO.member) {
  await loginAs(page, phone);
  await page.goto('/');
  await expect(page.getByTestId('screen-ResourcesDocking')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

test('the home tab shows banners, the ten topics, recommended activities and the first cards', async ({ page }) => {
  await openHome(page);
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  await expect(page.getByTestId('banner-page-0')).toBeVisible();
  // The pattern is anchored at both ends, so test ids that merely begin the same way, such as
  // classify-item-group, are not counted.
  await expect(page.getByTestId(/^classify-item-\d+$/)).toHaveCount(10);
  await expect(page.getByText('推荐活动')).toBeVisible();
  await expect(page.getByText('更多')).toBeVisible();
  await expect(page.locator('[data-testid^="home-activity-"]').first()).toBeVisible();
  await expect(page.getByTestId('feed-tab-recommend')).toHaveAttribute('aria-selected', 'true');
  // under the tall header the list mounts the cards near the view: a screen down shows more
  await page.getByTestId('feed-list-recommend').evaluate((el) => { el.scrollTop = 600; });
  await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
  // Back to the top, because the positions measured below belong to the unscrolled header.
  await page.getByTestId('feed-list-recommend').evaluate((el) => { el.scrollTop = 0; });
  // five topics to a row: the sixth starts the second row under the first
  const first = await page.getByTestId('classify-item-0').boundingBox();
  const fifth = await page.getByTestId('classify-item-4').boundingBox();
  const sixth = await page.getByTestId('classify-item-5').boundingBox();
  // Positions are rounded, since layout can yield fractions of a pixel for boxes in the same row.
  expect(Math.round(fifth!.y)).toBe(Math.round(first!.y));
  expect(Math.round(sixth!.x)).toBe(Math.round(first!.x));
  expect(sixth!.y).toBeGreaterThan(first!.y + 70);
  // the topic card overlaps the banner's lower edge by 30
  const banner = await page.getByTestId('home-banner').boundingBox();
  const grid = await page.getByTestId('classify-item-group').boundingBox();
  // Bottom edge of the banner minus top edge of the grid: a banner ending at 200 and a grid
  // starting at 170 give 30.
  expect(Math.round(banner!.y + banner!.height - grid!.y)).toBe(30);
  await page.screenshot({ path: 'test-results/home.png' });
});

test('in landscape the home draws the phone layout of its column: five topics to a row, the sheet no wider', async ({ page }) => {
  await page.setViewportSize({ width: 812, height: 375 });
  await openHome(page);
  const screen = (await page.getByTestId('screen-ResourcesDocking').boundingBox())!;
  // The window is 812 wide but the screen stays at 480, so the measurements below have to be taken
  // against the column, not the window.
  expect(Math.round(screen.width)).toBe(480);
  const boxes = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`classify-item-${i}`).boundingBox()));
  // slice(1, 5) covers the second to fifth topics, each compared with the first; the sixth has to
  // start a new row.
  for (const box of boxes.slice(1, 5)) expect(Math.round(box!.y)).toBe(Math.round(boxes[0]!.y));
  expect(boxes[5]!.y).toBeGreaterThan(boxes[0]!.y + 50);
  // the five sit inside the column, not spread over the window
  expect(boxes[4]!.x + boxes[4]!.width).toBeLessThanOrEqual(screen.x + screen.width);
  // the banner is as wide as the column and the activity tiles stay three to a row
  expect(Math.round((await page.getByTestId('banner-page-0').boundingBox())!.width)).toBe(480);
  const tiles = page.locator('[data-testid^="home-activity-"]');
  // The first and third tiles are compared; sharing a top edge, they stand in one row.
  const [a, c] = await Promise.all([tiles.nth(0).boundingBox(), tiles.nth(2).boundingBox()]);
  expect(Math.round(c!.y)).toBe(Math.round(a!.y));
  await page.getByTestId('home-release-button').click();
  const sheet = (await page.getByTestId('release-type-modal').boundingBox())!;
  expect(Math.round(sheet.width)).toBe(480);
  // Width alone would let the sheet sit elsewhere in the wide window, so its left edge is tied to
  // the column as well.
  expect(Math.round(sheet.x)).toBe(Math.round(screen.x));
});

test('a stored login asks for the home\'s first answers once, and the feed draws with its cards', async ({ page }) => {
  const requests = recordRequests(page);
  await openHome(page);
  // A second wait gives a late duplicate request time to show up before the counts are taken.
  await settled(page);
  // the shell starts these at start-up; the tab takes them over instead of asking again
  expect(requests.to('/Welcome/Recommend').map((r) => r.fields.get('pages'))).toEqual(['1']);
  expect(requests.to('/Welcome/GetBanner')).toHaveLength(1);
  expect(requests.to('/Welcome/GetIndexInfo')).toHaveLength(1);
  await expect(page.getByTestId('banner-page-0')).toBeVisible();
  await expect(page.getByTestId(/^classify-item-\d+$/)).toHaveCount(10);
});

test('a swipe turns the banner to the next picture and back', async ({ page }) => {
  await openHome(page);
  const dot = (i: number) => page.getByTestId(`banner-dot-${i}`);
  await expect(dot(0)).toHaveAttribute('aria-current', 'true');
  const box = (await page.getByTestId('home-banner').boundingBox())!;
  // A third of the way down keeps the drag clear of the banner's lower edge, which the topic card
  // covers.
  const y = box.y + box.height / 3;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // The way is split into eight equal moves. On a banner 400 wide starting at 0, the first drag
    // goes from 320 to 80, 30 pixels at a time.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(from + ((to - from) * i) / 8, y);
    await page.mouse.up();
  };
  await drag(box.x + box.width * 0.8, box.x + box.width * 0.2);
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  const row = page.getByTestId('banner-page-1');
  // The dot may change before the slide ends, so the picture's left edge is polled until it meets
  // the banner's.
  await expect.poll(async () => Math.round((await row.boundingBox())!.x)).toBe(Math.round(box.x));
  await drag(box.x + box.width * 0.2, box.x + box.width * 0.8);
  await expect(dot(0)).toHaveAttribute('aria-current', 'true');
  // a short move is not a swipe: the picture stays
  await drag(box.x + box.width * 0.5, box.x + box.width * 0.45);
  // The last drag covers only 5 percent of the width, 20 pixels on a banner of 400, against 60
  // percent for the swipes above.
  await expect(dot(0)).toHaveAttribute('aria-current', 'true');
});

test('scrolling to the end of the feed loads page 2', async ({ page }) => {
  const requests = recordRequests(page);
  await openHome(page);
  const before = await appState(page, (state) => state.home.homeRecommendData.data.length);
  // A page holds ten entries, which the later tests use to tell page 1 from page 2 by index.
  expect(before).toBe(10);
  // scrolled to the end until page 2 is asked for, and no further
  await expect.poll(async () => {
    // The poll runs this function repeatedly, so the scroll has to stop once the second request is
    // seen; another one could bring page 3 and the list would never equal the two expected pages.
    if (requests.to('/Welcome/Recommend').length < 2) {
      await page.getByTestId('feed-list-recommend').evaluate((el) => { el.scrollTop = el.scrollHeight; });
    }
    return requests.to('/Welcome/Recommend').map((r) => r.fields.get('pages'));
  }).toEqual(['1', '2']);
  await settled(page);
  // the request is seen as it leaves; its answer may still be on the way
  await expect.poll(() => appState(page, (state) => state.home.homeRecommendData.page)).toBe(2);
  const after = await appState(page, (state) => state.home.homeRecommendData);
  expect(after.data.length).toBeGreaterThan(10);
});

test('a fast fling to the end of the first page loads page 2 and draws it', async ({ page }) => {
  const requests = recordRequests(page);
  await openHome(page);
  const list = page.getByTestId('feed-list-recommend');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever is under the mouse, so it is placed over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // one wheel fling far past the end, and no further scrolling
  await page.mouse.wheel(0, 20_000);
  await expect.poll(() => requests.to('/Welcome/Recommend').map((r) => r.fields.get('pages'))).toEqual(['1', '2']);
  await settled(page);
  await expect.poll(() => appState(page, (state) => state.home.homeRecommendData.data.length)).toBeGreaterThan(10);
  // the list stands at the end of page 1: the cards around it are drawn, and the next one is page 2's
  const idAt = (i: number) => appState(page, (state, at) => (state.home.homeRecommendData.data[at] as { id: number }).id, i);
  // Indexes count from zero: with ten entries to a page, 9 is the last of page 1 and 10 the first
  // of page 2.
  const firstOfPage2 = await idAt(10);
  // It only has to be mounted, as it may lie just below the view; the last card of page 1 has to
  // be in view.
  await expect(page.getByTestId(`dynamic-card-${String(firstOfPage2)}`)).toBeAttached();
  const lastOfPage1 = await idAt(9);
  await expect(page.getByTestId(`dynamic-card-${String(lastOfPage1)}`)).toBeInViewport();
  await expect(list.getByText('上拉加载数据')).not.toBeInViewport();
});

test('quick finger flings past the end of the first page load page 2 once, and the view shows its cards', async ({ page }) => {
  const requests = recordRequests(page);
  await openHome(page);
  const list = page.getByTestId('feed-list-recommend');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // A swipe starts at 80 percent of the list's height and goes up 8 times 60, so 480 pixels. In a
  // list 700 high starting at 100, the finger moves from 660 to 180.
  const from = box.y + box.height * 0.8;
  // Touch input is sent through the DevTools protocol, which ties this test to Chromium. Wheel or
  // mouse events would not make the browser carry on the movement as a fling.
  const cdp = await page.context().newCDPSession(page);
  // swipes up at a finger's pace, each carried on by the browser as a fling, together past the end; then no touch
  for (let swipe = 0; swipe < 9; swipe += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let step = 1; step <= 8; step += 1) {
      // About one frame at 60 Hz between moves, so the browser works out a finger-like speed for
      // the fling.
      await page.waitForTimeout(16);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - 60 * step }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A short pause, so that the next swipe can land while the list is still moving from the last
    // one.
    await page.waitForTimeout(150);
  }
  await cdp.detach();
  await expect.poll(() => requests.to('/Welcome/Recommend').map((r) => r.fields.get('pages'))).toEqual(['1', '2']);
  await settled(page);
  await expect.poll(() => appState(page, (state) => state.home.homeRecommendData.data.length)).toBeGreaterThan(10);
  // once the fling is over the view holds drawn cards, not blank space or the caption of an end that never loads
  await page.waitForTimeout(1000);
  // Counted again after the extra second, so a repeated page 2 or an early page 3 set off by the
  // end of the fling would show.
  expect(requests.to('/Welcome/Recommend').map((r) => r.fields.get('pages'))).toEqual(['1', '2']);
  // the widest band of the view that no card covers (rows sit 8 points apart)
  const widestGap = () =>
    list.evaluate((el) => {
      const view = el.getBoundingClientRect();
      // Only cards that overlap the view count, sorted from top to bottom for the sweep below.
      const spans = [...el.querySelectorAll('[data-testid^="dynamic-card-"]')]
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.bottom > view.top && r.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      // reached is the lowest point covered so far. In a view from 0 to 800 with cards from -50 to
      // 300 and 308 to 700, the gaps are 0, then 8, then 100 at the bottom, so the result is 100.
      // With no card in view it is the full height.
      let reached = view.top;
      let widest = 0;
      for (const r of spans) {
        widest = Math.max(widest, r.top - reached);
        reached = Math.max(reached, r.bottom);
      }
      return Math.round(Math.max(widest, view.bottom - reached));
    });
  // The limit is twice the normal space between rows, and the short timeout makes a blank stretch
  // that stays for longer than half a second fail.
  await expect.poll(widestGap, { timeout: 500 }).toBeLessThanOrEqual(16);
  await expect(list.getByText('上拉加载数据')).not.toBeInViewport();
});

for (const size of [{ width: 375, height: 812 }, { width: 480, height: 1400 }]) {
  test(`at ${size.width}×${size.height} the first screen draws every card that fits in it`, async ({ page }) => {
    // Set before the page loads, so the list works out its first batch of cards for this size.
    await page.setViewportSize(size);
    await loginAs(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // the first frame with a card already has cards down to the bottom of the list's view
    const drawn = await page.getByTestId('feed-list-recommend').evaluate((el) => {
      // The view's bottom and the cards are read in one call inside the page, so no card can be
      // added between the two readings.
      const bottom = el.getBoundingClientRect().bottom;
      const shown = [...el.querySelectorAll('[data-testid^="dynamic-card-"]')].map((c) => c.getBoundingClientRect().bottom);
      // The wait above guarantees a card; without one, Math.max would give -Infinity and the
      // comparison would fail.
      return { bottom, lowest: Math.max(...shown), count: shown.length };
    });
    expect(drawn.lowest, `${drawn.count} cards drawn`).toBeGreaterThanOrEqual(drawn.bottom);
  });
}

test('"附近" and "关注" load their first page once, "附近" for the located city', async ({ page }) => {
  const requests = recordRequests(page);
  await openHome(page);
  // Neither feed may be asked for before its tab is opened, so the single requests counted later
  // come from the taps.
  expect(requests.to('/Welcome/Near')).toHaveLength(0);
  expect(requests.to('/Welcome/GetMyFollow')).toHaveLength(0);

  await page.getByTestId('feed-tab-nearby').click();
  await expect(page.getByTestId('feed-tab-nearby')).toHaveAttribute('aria-selected', 'true');
  await settled(page);
  await expect.poll(() => requests.to('/Welcome/Near').length).toBe(1);
  // no location in the browser here: the fallback city
  expect(requests.to('/Welcome/Near')[0].fields.get('city')).toBe('上海市');
  expect(requests.to('/Welcome/Near')[0].fields.get('pages')).toBe('1');

  // From here on the tabs are switched back and forth and tapped twice, which would bring out a
  // feed that loads again whenever it is shown.
  await page.getByTestId('feed-tab-recommend').click();
  await settled(page);
  await page.getByTestId('feed-tab-nearby').click();
  await page.getByTestId('feed-tab-nearby').click();
  await settled(page);
  await page.getByTestId('feed-tab-attention').click();
  await settled(page);
  await page.getByTestId('feed-tab-attention').click();
  await page.getByTestId('feed-tab-recommend').click();
  await page.getByTestId('feed-tab-attention').click();
  await settled(page);
  // Leaves time for a stray late request, since the counts below would otherwise pass too early.
  await page.waitForTimeout(300);

  expect(requests.to('/Welcome/Near')).toHaveLength(1);
  expect(requests.to('/Welcome/GetMyFollow')).toHaveLength(1);
  expect(requests.to('/Welcome/Recommend')).toHaveLength(1);
  expect(requests.to('/Welcome/GetBanner')).toHaveLength(1);
  expect(requests.to('/Welcome/GetIndexInfo')).toHaveLength(1);
  await expect(page.getByTestId('feed-tab-attention')).toHaveAttribute('aria-selected', 'true');
});

test('a visitor who has not joined gets the join dialog from the release button', async ({ page }) => {
  await openHome(page, DEMO.visitor);
  await page.getByTestId('home-release-button').click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(page.getByText('发布动态必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
  const dialog = page.getByTestId('dialog');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('发布动态必须先入驻汇贤，赶紧加入我们吧')).toHaveCount(0);
  // The release sheet must not have opened behind the dialog.
  await expect(page.getByText('选择发布类型')).toHaveCount(0);

  await page.getByTestId('home-release-button').click();
  await dialog.getByRole('button', { name: '去入驻' }).click();
  // The navigation follows the tap with some delay, so the top route is polled.
  await expect.poll(async () => (await activePath(page)).at(-1)).toBe('EnterInfoPage');
});

test('a member gets the release sheet, and a kind opens its page once the sheet is gone', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-release-button').click();
  await expect(page.getByText('选择发布类型')).toBeVisible();
  await expect(page.getByText('拍照或相册上传')).toBeVisible();
  await expect(page.getByText('腾讯视频链接')).toBeVisible();
  await page.screenshot({ path: 'test-results/home-release.png' });
  // the sheet's own close button: a toast (the start's location failure) may show its own 关闭 meanwhile
  await page.getByTestId('release-type-close').click();
  await expect(page.getByText('选择发布类型')).toHaveCount(0);

  await page.getByTestId('home-release-button').click();
  await page.getByRole('button', { name: '文章', exact: true }).click();
  // The sheet has to disappear as well as the page opening; checking only the route would not
  // notice a sheet left over it.
  await expect(page.getByText('选择发布类型')).toHaveCount(0);
  await expect.poll(async () => (await activePath(page)).at(-1)).toBe('ReleaseArticlePage');
});

test('the search bar, a topic, an activity and "更多" open their screens', async ({ page }) => {
  await openHome(page);
  // Waits until the home tab is on top again, so the next tap does not land on the page being
  // closed.
  const back = async () => {
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await activePath(page)).at(-1)).toBe('ResourcesDocking');
  };
  await page.getByRole('button', { name: '搜索关键字' }).click();
  await expect.poll(async () => (await activePath(page)).at(-1)).toBe('SearchMainPage');
  await back();

  await page.getByTestId('classify-item-2').click();
  await expect.poll(async () => (await activePath(page)).at(-1)).toBe('DynamicClassifyPage');
  const topic = (await topParams(page))?.dynamicClassifyInfo as { name: string };
  expect(typeof topic.name).toBe('string');
  await back();

  const tile = page.locator('[data-testid^="home-activity-"]').first();
  // The activity's id is taken from the tile's test id, so any demo activity will do:
  // home-activity-7 has to open the page with 7.
  const id = (await tile.getAttribute('data-testid'))!.replace('home-activity-', '');
  await tile.click();
  await expect.poll(async () => (await activePath(page)).at(-1)).toBe('ActivityDetailPage');
  // Test ids are text while the parameter may be a number, so it is turned into a string for the
  // comparison.
  expect(String((await topParams(page))?.activityId)).toBe(id);
  await back();

  await page.getByText('更多').click();
  await expect.poll(async () => (await activePath(page)).at(-1)).toBe('ActivityZonePage');
});

test('a pushed topic list draws its header within 250 ms of the tap, and shows no empty state before its first answer', async ({ page }) => {
  // the topic's first answer comes late, so an empty state drawn before it would be seen
  await page.route(`**${API}/User/Article/SelectArticle`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openHome(page);
  // the likely screens' code comes at idle after the first screen, without a tap asking for it
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/DynamicClassifyPage-[\w-]+\.js$/.test(e.name))))
    .toBe(true);
  // Times are taken inside the page with performance.now, so the delay between test runner and
  // browser does not count against the 250 ms.
  await page.evaluate(() => {
    const w = window as unknown as { __topic: { tap: number; header: number; sawEmpty: boolean; sawLoading: boolean; firstCard: number } };
    w.__topic = { tap: 0, header: 0, sawEmpty: false, sawLoading: false, firstCard: 0 };
    // Listens in the capture phase, so the time is noted before the app's own handlers on the
    // tapped element start their work.
    document.addEventListener('click', () => (w.__topic.tap ||= performance.now()), { capture: true, once: true });
    // Runs on DOM changes and keeps what it saw, so a state that was on screen only briefly is
    // still recorded. The two times are written once, on first sight.
    const look = () => {
      const screen = document.querySelector('[data-testid="screen-DynamicClassifyPage"]');
      if (!screen) return;
      if (!w.__topic.header && screen.querySelector('[data-testid="classify-banner"]')) w.__topic.header = performance.now();
      const text = screen.textContent ?? '';
      const cards = screen.querySelector('[data-testid^="dynamic-card-"]');
      // the banner's count is 0 until the answer, as the topic page fixes it; the list says it is loading
      if (!cards && text.includes('暂无数据')) w.__topic.sawEmpty = true;
      if (!cards && screen.querySelector('[data-testid="list-first-answer"]')) w.__topic.sawLoading = true;
      if (cards && !w.__topic.firstCard) w.__topic.firstCard = performance.now();
    };
    // Watching starts before the tap below, so nothing drawn in answer to it is missed.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('classify-item-0').click();
  await expect(page.locator('[data-testid="screen-DynamicClassifyPage"] [data-testid^="dynamic-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('screen-DynamicClassifyPage').getByText(/^\d+条动态$/)).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __topic: { tap: number; header: number; sawEmpty: boolean; sawLoading: boolean; firstCard: number } }).__topic);
  expect(seen.tap).toBeGreaterThan(0);
  expect(seen.header - seen.tap).toBeLessThan(250);
  expect(seen.sawEmpty).toBe(false);
  expect(seen.sawLoading).toBe(true);
  // The answer is held back for 800 ms, so a card within 700 would mean that the list had its data
  // from elsewhere and the loading state was never put to the test.
  expect(seen.firstCard - seen.tap).toBeGreaterThan(700);
});

test('the whole seeded feed loaded page by page keeps only a window of cards mounted', async ({ page }) => {
  // some thirty pages, each waited for and then watched until the list settles
  test.setTimeout(240_000);
  await openHome(page);
  // The callback returns false throughout, so it never asks the run to stop early.
  const { loaded, mostMounted } = await pageThroughFeed(page, () => false);
  // The figures go into the report even when the test passes, so growth towards the limit can be
  // seen.
  test.info().annotations.push({ type: 'figure', description: `${loaded} cards loaded, at most ${mostMounted} mounted` });
  // Makes sure the run got far enough: at ten cards a page, 200 means at least twenty pages,
  // without which the low mounted count would say little.
  expect(loaded).toBeGreaterThanOrEqual(200);
  expect(mostMounted).toBeLessThanOrEqual(40);
});
