/*
 * Runs the publishing journeys in the browser: pictures, a video and an article link are filled
 * in, sent and then looked for in the publisher's list, the feed or the detail page, and a dynamic
 * is deleted again. Journeys that publish log in first, set publisherId and push the new id to
 * published; the afterEach hook reads both and deletes through the server. Their texts end in the
 * current time, so a dynamic can be found by its content while other journeys write to the same
 * feed. The last journeys check the release sheet, the topic list and accessibility without
 * publishing.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { apiPost, appState, DEMO, expect, loginAs, openRoute, pushRoute, scrollFeedTo, settled, test, type Page, seriousViolations } from './support';

/**
 * ES modules have no __dirname, so the folder comes from the module's URL; the sample clip is then
 * found whatever directory the run starts in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const SAMPLE_VIDEO = fs.readFileSync(path.join(here, '..', 'server', 'db', 'seed', 'assets', 'sample.mp4'));
// The member whose enterprise information is still to complete publishes here, so journeys that read
// the first member's own lists see none of these dynamics.
const PUBLISHER = DEMO.incomplete;

/**
 * Draws a real, decodable picture in memory. Red rises from left to right, blue from top to
 * bottom, and shade fills the green channel, so two calls with different shades give different
 * bytes.
 */
function png(width: number, height: number, shade: number): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Each pixel takes four bytes, hence the shift by 2: at width 400, x = 10 and y = 2 give
      // (800 + 10) * 4 = 3240. The buffer drops fractions, so red there is 6.375 stored as 6.
      const i = (width * y + x) << 2;
      image.data[i] = (x * 255) / width;
      image.data[i + 1] = shade;
      image.data[i + 2] = (y * 255) / height;
      image.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(image);
}

/** Picks a picture through the add tile, the source sheet and the browser's file chooser. */
async function pickPicture(page: Page, name: string, shade: number) {
  await page.getByRole('button', { name: '添加图片' }).click();
  // The wait for the chooser starts before the click; started after it, the event could already
  // have passed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png(400, 300, shade) });
}

async function chooseTopic(page: Page, topic: string) {
  await page.getByTestId('release-topic').click();
  await page.getByTestId('screen-TopicSelectorPage').waitFor();
  await page.getByRole('button', { name: topic, exact: true }).click();
  await expect(page.getByTestId('screen-TopicSelectorPage')).toHaveCount(0);
  // The topic goes into the pattern unescaped, so pass only names without regular expression
  // characters. A pattern is used because the row may hold more text than the topic.
  await expect(page.getByTestId('release-topic')).toHaveText(new RegExp(topic));
}

/** Publishes the filled form, answers "跳过" and waits until the release page is gone. */
async function publishAndSkip(page: Page, routeName: string) {
  // The form must already be complete, since the click waits for an enabled button. Both messages
  // are checked before "跳过" is pressed, and a count of 0 means the screen has left the DOM, not
  // merely been covered.
  await page.getByTestId('release-submit').click();
  await expect(page.getByText('是否置顶？')).toBeVisible();
  await expect(page.getByText('发布成功')).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId(`screen-${routeName}`)).toHaveCount(0);
  await settled(page);
}

/** The publisher's own unstuck dynamic with this text (journeys of this file publish side by side). */
async function ownWith(page: Page, userId: number, content: string): Promise<{ id: number; content: string; type: string; info: unknown }> {
  // Asks for the first page of ten only, so call this soon after publishing, before ten newer
  // dynamics of the same user push the entry out.
  const list = await apiPost<Array<{ id: number; content: string; type: string; info: unknown }>>(page, '/User/Article/ArticleList', {
    user_id: userId,
    type: '2',
    pages: 1,
    pagesize: 10,
  });
  // The match is on the whole text, so content must be unique; the callers put Date.now() in it. A
  // missing dynamic throws with its text instead of returning undefined.
  const own = list.find((d) => d.content === content);
  if (!own) throw new Error(`not published: ${content}`);
  return own;
}

/**
 * Ids still to be deleted after the running test. The hook deletes them as publisherId, so a test
 * sets that before it pushes an id here.
 */
const published: number[] = [];
let publisherId = 0;

test.afterEach(async ({ page }) => {
  // leave the shared feeds as they were for the other journeys
  for (const id of published.splice(0)) await apiPost(page, '/User/Article/Save', { id, is_delete: '1', user_id: publisherId });
});

/**
 * Drags the feed down with the mouse to make it refresh. The list must be scrolled to its top with
 * the first card in view, because mouse positions are counted from the viewport.
 */
async function pullFeed(page: Page) {
  const first = page.locator('[data-testid^="dynamic-card-"]').first();
  const box = await first.boundingBox();
  if (!box) throw new Error('no card');
  const from = { x: box.x + box.width / 2, y: box.y + 20 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve moves of about 21.7 pixels add up to 260, so the page sees a gradual pull and not one
  // jump.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(from.x, from.y + (260 * i) / 12);
  await page.mouse.up();
  await expect(page.getByText('数据加载中...')).toHaveCount(0);
  await settled(page);
}

test('a member publishes two pictures, skips the stick and finds the dynamic first among the unstuck', async ({ page }) => {
  // Login comes before the first page load: loginAs plants the user through an init script, which
  // takes effect only on a later navigation.
  const me = await loginAs(page, PUBLISHER);
  publisherId = me.id;
  await page.goto('/');
  await expect(page.locator('[data-testid^="dynamic-card-"]').first()).toBeVisible();
  await settled(page);
  await page.getByTestId('home-release-button').click();
  await page.getByRole('button', { name: '图文' }).click();
  await page.getByTestId('screen-ReleaseImageTextPage').waitFor();
  await expect(page.getByTestId('release-submit')).toBeDisabled();

  const content = `两张图的动态 ${Date.now()}`;
  await page.getByTestId('release-content').fill(content);
  await pickPicture(page, 'first.png', 40);
  await pickPicture(page, 'second.png', 200);
  await expect(page.getByTestId('picked-picture')).toHaveCount(2);
  await chooseTopic(page, '产品对接');
  await publishAndSkip(page, 'ReleaseImageTextPage');

  const own = await ownWith(page, me.id, content);
  published.push(own.id);
  expect(own).toMatchObject({ content, type: '1' });
  // For a picture dynamic info is a list with one entry per picture; the video journey below reads
  // it as a single path.
  expect(own.info).toHaveLength(2);

  // home: after a pull, first after the stuck ones
  await pullFeed(page);
  // The callback travels to the page as source text and cannot see own or me. It returns just
  // three fields per dynamic, and the comparison is done here.
  const feed = await appState(page, (state) =>
    state.home.homeRecommendData.data.map((d) => {
      const r = d as { id: number; is_top: number; user_id: number };
      return { id: r.id, top: r.is_top, user: r.user_id };
    }),
  );
  // other journeys publish and refresh side by side, so their dynamics may stand before it: it is on the first
  // page, after every stuck one, and before every older dynamic of its publisher
  const at = feed.findIndex((d) => d.id === own.id);
  // With stuck dynamics at 0 and 1, a stranger's new one at 2 and this one at 3, 3 > 1 holds and
  // the stranger is ignored below. If the dynamic is missing, at is -1, which is not greater than
  // even the -1 of a feed with nothing stuck.
  expect(at).toBeGreaterThan(feed.findLastIndex((d) => d.top === 1));
  expect(feed.slice(0, at).filter((d) => d.top !== 1 && d.user === me.id && d.id < own.id)).toEqual([]);
  await scrollFeedTo(page, `dynamic-card-${own.id}`);

  // 我的发布 → 未置顶
  await pushRoute(page, 'MyReleasePage');
  // The label may match as a tab, as plain text or as both, so first() narrows the union to one
  // element; a click on several matches would be an error.
  await page.getByRole('tab', { name: '未置顶' }).or(page.getByText('未置顶', { exact: true }).first()).first().click();
  const unstuck = page.getByTestId('release-list-2');
  const entry = unstuck.getByTestId('release-item').filter({ hasText: content });
  await expect(entry).toBeVisible();
  await expect(entry.getByTestId('release-item-picture')).toBeVisible();
  await page.screenshot({ path: '/tmp/i11shots/my-release.png' });
});

test('a video dynamic with a small clip from the chooser shows its progress and plays in its card', async ({ page }) => {
  const me = await loginAs(page, PUBLISHER);
  publisherId = me.id;
  // null keeps the publisher logged in. Leaving the argument out would fall back to DEMO.member
  // and log that member in instead.
  await openRoute(page, 'ReleaseVideoPage', {}, null);
  const content = `视频动态 ${Date.now()}`;
  await page.getByTestId('release-content').fill(content);
  await page.getByRole('button', { name: '添加视频' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择视频' }).click()]);
  await chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: SAMPLE_VIDEO });
  await expect(page.getByTestId('screen-ReleaseVideoPage').getByTestId('dynamic-video-player')).toBeVisible();
  await chooseTopic(page, '企业新闻');
  await page.screenshot({ path: '/tmp/i11shots/video.png' });
  // a slow uplink: the overlay tells how far the clip has come
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so the clip goes up at 40 KB a second, and -1 leaves a
  // direction unlimited. The DevTools protocol used here works in Chromium only.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 40 * 1024 });
  await page.getByTestId('release-submit').click();
  await expect(page.getByTestId('loading-view')).toContainText(/上传中 \d{1,3}%/);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // These are the steps of publishAndSkip written out, because the progress check has to sit
  // between the submit and the question.
  await expect(page.getByText('是否置顶？')).toBeVisible();
  await expect(page.getByText('发布成功')).toBeVisible();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('screen-ReleaseVideoPage')).toHaveCount(0);
  await settled(page);

  const own = await ownWith(page, me.id, content);
  published.push(own.id);
  expect(own.type).toBe('2');
  // a fresh start of the feed (the pull itself has its own journey)
  await page.reload();
  await scrollFeedTo(page, `dynamic-card-${own.id}`);
  const video = page.getByTestId(`dynamic-card-${own.id}`).locator('video');
  // The path from the server must end the address, whatever host stands before it. Dots are
  // escaped, so ".mp4" becomes "\.mp4" and matches a literal dot only.
  await expect(video).toHaveAttribute('src', new RegExp(`${String(own.info).replace(/[.]/g, '\\.')}$`));
  // the card's player can load and decode the uploaded clip
  const playable = await video.evaluate(
    (el: HTMLVideoElement) =>
      new Promise<boolean>((resolve) => {
        // readyState 2 means the current frame is decoded. A clip that got there earlier will not
        // fire loadeddata again for a new listener, so it is answered at once.
        if (el.readyState >= 2) return resolve(!el.error);
        el.addEventListener('loadeddata', () => resolve(!el.error), { once: true });
        el.addEventListener('error', () => resolve(false), { once: true });
        el.preload = 'auto';
        el.load();
        // The promise keeps its first answer, so this timer matters only when neither event came
        // within eight seconds; without it the test would hang until its own timeout.
        setTimeout(() => resolve(el.readyState >= 2 && !el.error), 8000);
      }),
  );
  expect(playable).toBe(true);
});

test('an article link needs a topic; with one it publishes and opens the sandboxed article page', async ({ page }) => {
  const me = await loginAs(page, PUBLISHER);
  publisherId = me.id;
  await openRoute(page, 'ReleaseArticlePage', {}, null);
  const content = `文章分享 ${Date.now()}`;
  await page.getByTestId('release-content').fill(content);
  await page.getByTestId('release-link').fill('https://mp.weixin.qq.com/s/e2eArticle42');
  // Text and link are both filled in by now, so the missing topic is what keeps the button
  // disabled.
  await expect(page.getByTestId('release-submit')).toBeDisabled();
  await chooseTopic(page, '商务服务');
  await expect(page.getByTestId('release-submit')).toBeEnabled();
  await page.screenshot({ path: '/tmp/i11shots/article.png' });
  await publishAndSkip(page, 'ReleaseArticlePage');

  const own = await ownWith(page, me.id, content);
  published.push(own.id);
  await pushRoute(page, 'DynamicDetailPage', { articleId: own.id });
  await settled(page);
  await page.getByText('来自mp.weixin.qq.com的文章').filter({ visible: true }).first().click();
  const frame = page.locator('iframe').filter({ visible: true });
  // The value is compared whole, so adding a token such as allow-scripts or allow-same-origin
  // fails here. The two present let a link in the frame open a tab that does not inherit the
  // sandbox.
  await expect(frame).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  await expect(page.frameLocator('iframe >> visible=true').getByText('阅读原文')).toBeVisible();
  // "阅读原文" opens the article in a new tab, without this page as its opener and still without scripts;
  // the outside page is played here, nothing leaves the machine
  await page.context().route('https://mp.weixin.qq.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>原文</title><p id="o">原文</p>' }),
  );
  const popup = page.waitForEvent('popup');
  await page.frameLocator('iframe >> visible=true').getByText('阅读原文').click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://mp.weixin.qq.com/s/e2eArticle42');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
});

test('the map picker fills the address row, which can still be edited', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2363429624, longitude: 121.4803295328 });
  await openRoute(page, 'ReleaseTencentVideoPage', {}, PUBLISHER);
  await page.getByTestId('release-locate').click();
  await page.getByTestId('screen-MapAddressPage').waitFor();
  const first = page.getByTestId('place-row').first();
  await expect(first).toBeVisible();
  await settled(page);
  await page.screenshot({ path: '/tmp/i11shots/map.png' });
  // nth counts from zero, so this is the row's second text block. It is read before the click, as
  // choosing the row closes the map and takes the row with it.
  const address = (await first.locator('div[dir="auto"]').nth(1).innerText()).trim();
  await first.click();
  await expect(page.getByTestId('screen-MapAddressPage')).toHaveCount(0);
  const field = page.getByTestId('release-address');
  await expect(field).toHaveValue(address);
  await field.fill(`${address}3楼`);
  await expect(field).toHaveValue(`${address}3楼`);
});

test('deleting a dynamic removes it from my releases, and from the feed after a pull', async ({ page }) => {
  const me = await loginAs(page, PUBLISHER);
  publisherId = me.id;
  const content = `将被删除 ${Date.now()}`;
  // The dynamic is made through the server, not the form, since only its deletion is under test
  // here.
  const made = await apiPost<{ status: number; id: number }>(page, '/User/Article/Save', {
    atype: '1', content, info: '', fabu_address: '', phone: '', category: '项目路演', user_id: me.id,
  });
  expect(made.status).toBe(1);
  // Noted at once, so the hook still cleans up when a later step fails before the deletion.
  published.push(made.id);
  await page.goto('/');
  await scrollFeedTo(page, `dynamic-card-${made.id}`);
  await settled(page);

  await pushRoute(page, 'MyReleasePage');
  await page.getByText('未置顶', { exact: true }).first().click();
  const item = page.getByTestId('release-list-2').getByTestId('release-item').filter({ hasText: content });
  await expect(item).toBeVisible();
  await item.getByRole('button', { name: '删除', exact: true }).click();
  await expect(page.getByText('确定要删除该条动态吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(item).toHaveCount(0);
  await page.getByTestId('back-button').filter({ visible: true }).click();

  // the feed keeps its loaded entries until it reloads (its window may have let the card itself go)
  const inFeed = () => appState(page, (s, id) => s.home.homeRecommendData.data.some((d) => Number((d as { id: unknown }).id) === id), made.id);
  expect(await inFeed()).toBe(true);
  // a pull starts at the top of the list
  await page.getByTestId('feed-list-recommend').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await pullFeed(page);
  await expect.poll(inFeed).toBe(false);
  await expect(page.getByTestId(`dynamic-card-${made.id}`)).toHaveCount(0);
});

test('with the release sheet open, one back press closes it and does nothing else', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.getByTestId('home-release-button')).toBeVisible();
  await settled(page);
  // Escape and the browser's back must behave alike, so the sheet is opened afresh for each of
  // them.
  for (const press of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await page.getByTestId('home-release-button').click();
    await expect(page.getByText('选择发布类型')).toBeVisible();
    await press();
    await expect(page.getByText('选择发布类型')).toHaveCount(0);
    // A count of 0 passes the moment it is true, so this pause gives a late exit hint time to
    // appear before its absence is checked.
    await page.waitForTimeout(300);
    await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
    await expect(page.getByTestId('screen-ResourcesDocking')).toBeVisible();
  }
  // the sheet closed, the next press is the tab's own again
  await page.keyboard.press('Escape');
  // Seeing the hint here also shows that the text searched for in the loop is the one the app
  // really displays.
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
});

test('the topic list keeps its own bottom padding under the safe area', async ({ page }) => {
  await openRoute(page, 'TopicSelectorPage', { needDefault: false });
  await expect(page.getByTestId('topic-row')).toHaveCount(10);
  // The padding sits two levels above a row, on its grandparent, so an extra wrapper around the
  // rows would change what is measured.
  const padding = await page
    .getByTestId('topic-row')
    .first()
    .evaluate((row) => getComputedStyle(row.parentElement!.parentElement!).paddingBottom);
  expect(padding).toBe('20px');
});

test('the publishing screens have no serious accessibility violations', async ({ page }) => {
  const screens: Array<[string, Record<string, unknown>]> = [
    ['ReleaseImageTextPage', {}],
    ['ReleaseVideoPage', {}],
    ['ReleaseArticlePage', {}],
    ['TopicSelectorPage', { needDefault: false }],
    ['MyReleasePage', {}],
    ['MapAddressPage', {}],
  ];
  await loginAs(page, DEMO.member);
  for (const [route, params] of screens) {
    // Each round loads the app anew and pushes a single screen, so nothing is left over from the
    // one before. null keeps the login made above the loop.
    await openRoute(page, route, params, null);
    await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
    await settled(page);
    const found = await seriousViolations(page, { within: `[data-testid="screen-${route}"]` });
    // The route is put before the rule's id, so a failure tells which screen broke which rule.
    const serious = found.map((v) => `${route}: ${v.id}`);
    expect(serious).toEqual([]);
  }
});
