/*
 * Drives the topic list and the article page in a browser and holds what they show against what
 * the API answers. The list tests ask the same endpoint as the logged-in user first, then expect
 * the banner and cards to agree with that answer, so they depend on no fixed seed counts. The
 * article tests look inside the iframe and at its sandbox attribute. Navigation is checked through
 * the app's own state, polled because a tap changes it asynchronously, and content is read after
 * the page has settled.
 */
import { apiPost, appState, DEMO, expect, loginAs, openRoute, pushRoute, settled, test, type Page } from './support';

/**
 * Walks down the nested navigation state, at each level taking the route at index, or the last
 * route when a level has no index yet, until it meets a node without routes. With index 0 at the
 * root and a stack of two routes without an index below it, the second route's name is returned.
 */
async function topRoute(page: Page): Promise<string | undefined> {
  return appState(page, (state) => {
    type Node = { routes?: Node[]; index?: number; routeName: string };
    let node = state.navigation as Node;
    while (node.routes) node = node.routes[node.index ?? node.routes.length - 1];
    return node.routeName;
  });
}

/**
 * Restricted to visible cards, so cards that are in the DOM but hidden stay out of the exact count
 * taken below.
 */
const cards = (page: Page) => page.locator('[data-testid^="dynamic-card-"]:visible');

test('a topic of the home grid opens its list under "#topic#" and its number of dynamics', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.getByTestId('classify-item-0')).toBeVisible();
  await settled(page);
  const name = (await page.getByTestId('classify-item-0').innerText()).trim();
  // The count fills the banner, while the length of this first page of at most ten decides whether
  // cards or the empty text is expected.
  const answer = await apiPost<{ count: number; article: unknown[] }>(page, '/User/Article/SelectArticle', {
    user_id: me.id,
    pages: 1,
    pagesize: 10,
    category: name,
  });
  await page.getByTestId('classify-item-0').click();
  await expect.poll(() => topRoute(page)).toBe('DynamicClassifyPage');
  const banner = page.getByTestId('classify-banner');
  await expect(banner.getByText(`#${name}#`, { exact: true })).toBeVisible();
  await expect(banner.getByText(`${answer.count}条动态`, { exact: true })).toBeVisible();
  await settled(page);
  if (answer.article.length > 0) await expect(cards(page).first()).toBeVisible();
  else await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByText('搜索', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/classify.png' });

  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect.poll(() => topRoute(page)).toBe('ResourcesDocking');
});

test('every topic shows as many cards as its first page holds, or "暂无数据"', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  const info = await apiPost<{ category: Array<{ name: string; img: string }> }>(page, '/Welcome/GetIndexInfo');
  // Promise.all keeps the order of the categories, so the picks below are the first matching
  // topics in that order, whichever request finishes first.
  const counts = await Promise.all(
    info.category.map(async (topic) => {
      const a = await apiPost<{ count: number; article: unknown[] }>(page, '/User/Article/SelectArticle', {
        user_id: me.id,
        pages: 1,
        pagesize: 10,
        category: topic.name,
      });
      return { topic, count: a.count, first: a.article.length };
    }),
  );
  // one topic with dynamics and, when the data has one, one without
  const picks = [counts.find((c) => c.first > 0), counts.find((c) => c.count === 0)].filter((c) => c !== undefined);
  // Without this check an answer that yields no picks would let the loop run zero times and the
  // test pass having compared nothing.
  expect(picks.length).toBeGreaterThan(0);
  let first = true;
  for (const pick of picks) {
    if (first) await openRoute(page, 'DynamicClassifyPage', { dynamicClassifyInfo: pick.topic }, null);
    else
      await pushRoute(page, 'DynamicClassifyPage', { dynamicClassifyInfo: pick.topic });
    first = false;
    await settled(page);
    // The second topic is pushed after the first has been shown, so a banner can match twice; the
    // visible one belongs to the topic being checked.
    const visibleBanner = page.getByTestId('classify-banner').filter({ visible: true });
    await expect(visibleBanner.getByText(`${pick.count}条动态`, { exact: true })).toBeVisible();
    // The banner gives the total and the cards give the page: with a count of 23 and ten articles
    // returned, it reads "23条动态" above ten cards.
    if (pick.first === 0) await expect(page.getByText('暂无数据').filter({ visible: true })).toBeVisible();
    else await expect(cards(page)).toHaveCount(pick.first);
  }
});

test('an article page shows the server\'s article in a frame that runs no scripts', async ({ page }) => {
  // Tries two ways of running code, a script element and an image's error handler, each leaving
  // its own trace. The script changes the paragraph before it touches the parent, so a refused
  // parent access, caught here, would not hide that it ran.
  const hostile =
    '<h1>行业观察</h1><p id="body">正文内容</p>' +
    '<script>document.getElementById("body").textContent = "RAN"; try { parent.document.title = "RAN"; } catch (e) {}</script>' +
    '<img src="missing.png" onerror="document.body.setAttribute(\'data-ran\', \'1\')">';
  await openRoute(page, 'WechatDynamicPage', { html: hostile });
  await expect.poll(() => topRoute(page)).toBe('WechatDynamicPage');
  await expect(page.getByText('内容', { exact: true }).first()).toBeVisible();
  const frameEl = page.locator('iframe').filter({ visible: true });
  // The value is matched whole: adding allow-scripts or allow-same-origin fails the test, while
  // links may still open windows that do not inherit the sandbox.
  await expect(frameEl).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  const frame = page.frameLocator('iframe >> visible=true');
  await expect(frame.getByText('行业观察')).toBeVisible();
  // The checks that follow pass when nothing has happened, so they need a delay in which a script
  // or the image error could have taken effect.
  await page.waitForTimeout(300);
  await expect(frame.locator('#body')).toHaveText('正文内容');
  expect(await frame.locator('body').getAttribute('data-ran')).toBeNull();
  expect(await page.title()).not.toBe('RAN');
});

test('an article dynamic\'s page opens from its detail in the sandboxed frame', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  // find an article dynamic among the recommended ones
  let article: { id: number; title: string } | undefined;
  // Reads at most ten pages of ten, stopping at the first match or after a page shorter than ten,
  // which has to be the last one.
  for (let p = 1; p <= 10 && !article; p++) {
    const a = await apiPost<{ info: Array<{ id: number; type: string; title: string }> }>(page, '/Welcome/Recommend', {
      user_id: me.id,
      pages: p,
      pagesize: 10,
    });
    article = a.info.find((d) => d.type === '3');
    if (a.info.length < 10) break;
  }
  expect(article).toBeDefined();
  await openRoute(page, 'DynamicDetailPage', { articleId: article!.id }, null);
  await settled(page);
  await page.getByText(article!.title).filter({ visible: true }).first().click();
  await expect.poll(() => topRoute(page)).toBe('WechatDynamicPage');
  const frameEl = page.locator('iframe').filter({ visible: true });
  await expect(frameEl).toHaveAttribute('sandbox', 'allow-popups allow-popups-to-escape-sandbox');
  await expect(page.frameLocator('iframe >> visible=true').getByText('阅读原文')).toBeVisible();
});
