import type { Request } from '@playwright/test';
import { API, apiPost, appState, DEMO, expect, loginAs, openRoute, scrollFeedTo, settled, test, type Page } from './support';

interface Entry {
  id: number;
  type: string;
  info: unknown;
  count_comment: number;
}

/** Every API request the page sends, by endpoint path, with its form fields. */
function recordRequests(page: Page) {
  const seen: Array<{ path: string; fields: URLSearchParams }> = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith(API)) return;
    seen.push({ path: url.pathname.slice(API.length), fields: new URLSearchParams(req.postData() ?? '') });
  });
  return { to: (path: string) => seen.filter((r) => r.path === path) };
}

async function loadedFeed(page: Page): Promise<Entry[]> {
  return appState(page, (state) => state.home.homeRecommendData.data as Entry[]);
}

const detailScreen = (page: Page) => page.getByTestId('screen-DynamicDetailPage');

test('a card opens the detail with its pictures at full width and its comments', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.locator('[data-testid^="dynamic-card-"]').first()).toBeVisible();
  await settled(page);
  const feed = await loadedFeed(page);
  const pick = feed.find((e) => e.type === '1' && Array.isArray(e.info) && e.info.length > 0 && e.count_comment > 0)
    ?? feed.find((e) => e.type === '1' && Array.isArray(e.info) && e.info.length > 0);
  expect(pick).toBeDefined();
  await scrollFeedTo(page, `dynamic-card-${pick!.id}`);
  const card = page.getByTestId(`dynamic-card-${pick!.id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('card-body').click();

  await expect(detailScreen(page)).toBeVisible();
  await settled(page);
  await expect(detailScreen(page).getByText('详情', { exact: true })).toBeVisible();
  const pictures = detailScreen(page).getByTestId('detail-pictures').locator('img');
  await expect(pictures).toHaveCount((pick!.info as string[]).length);
  // every picture (screen width − 24) wide, with its own proportions once loaded
  const boxes = detailScreen(page).getByTestId('detail-pictures').locator('> *');
  await expect.poll(async () => (await boxes.first().boundingBox())?.height ?? 0).toBeGreaterThan(10);
  for (const box of await boxes.all()) {
    const b = (await box.boundingBox())!;
    expect(Math.round(b.width)).toBe(375 - 24);
  }
  if (pick!.count_comment > 0) {
    await expect(detailScreen(page).getByText(/^评价（\d+）$/)).toBeVisible();
    await expect(detailScreen(page).getByTestId('detail-comment').first()).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/dynamic-detail.png' });
});

test('pulling reloads the detail and page 1 of the comments', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  const feed = await apiPost<{ info: Entry[] }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 3, pagesize: 10, allTop: '', threeId: '' });
  // few comments, so the new one lands on the first page whatever other journeys wrote
  const target = feed.info.find((d) => d.count_comment < 3) ?? feed.info[0];
  const requests = recordRequests(page);
  await openRoute(page, 'DynamicDetailPage', { articleId: target.id }, null);
  await expect(detailScreen(page).getByTestId('detail-header')).toBeVisible();
  await settled(page);
  expect(requests.to('/User/Article/ArticleDetail')).toHaveLength(1);
  expect(requests.to('/User/Article/SelectDetailComment')).toHaveLength(1);

  // a comment written elsewhere meanwhile shows after the pull
  const text = `下拉可见${Date.now() % 100000}`;
  expect((await apiPost<{ status: number }>(page, '/User/Article/InsertArticleComment', { user_id: me.id, article_id: target.id, text })).status).toBe(1);

  const list = detailScreen(page).getByTestId('detail-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 30);
  await page.mouse.up();
  await expect.poll(() => requests.to('/User/Article/ArticleDetail').length).toBe(2);
  await expect.poll(() => requests.to('/User/Article/SelectDetailComment').length).toBe(2);
  expect(requests.to('/User/Article/SelectDetailComment')[1].fields.get('pages')).toBe('1');
  await settled(page);
  await expect(detailScreen(page).getByText(text)).toBeVisible();
});

test('reaching the end of the comments loads their next page only', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  const feed = await apiPost<{ info: Entry[] }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 1, pagesize: 10, allTop: '', threeId: '' });
  // a dynamic with more than one page of comments
  const target = feed.info[2];
  for (let n = target.count_comment; n < 13; n++) {
    await apiPost(page, '/User/Article/InsertArticleComment', { user_id: me.id, article_id: target.id, text: `第${n + 1}条评价` });
  }
  const requests = recordRequests(page);
  await openRoute(page, 'DynamicDetailPage', { articleId: target.id }, null);
  await expect(detailScreen(page).getByText('评价（10）')).toBeVisible();
  await settled(page);
  // scrolled back a little and to the end again until the list asks for page 2: on a busy machine the first
  // scroll can reach the end within the list's first 100 ms, which it ignores, and a list offers the end again
  // only once the end was left
  await expect
    .poll(async () => {
      if (requests.to('/User/Article/SelectDetailComment').length < 2) {
        await detailScreen(page).getByTestId('detail-list').evaluate(async (el) => {
          // the journey hears of requests late: once page 2 has come, the list is left alone
          if (!(el.textContent ?? '').includes('评价（10）')) return;
          const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
          el.scrollTop = Math.max(0, el.scrollHeight - 2 * el.clientHeight);
          el.dispatchEvent(new Event('scroll'));
          await frame();
          el.scrollTop = el.scrollHeight;
          el.dispatchEvent(new Event('scroll'));
        });
      }
      return requests.to('/User/Article/SelectDetailComment').length;
    })
    .toBe(2);
  expect(requests.to('/User/Article/SelectDetailComment')[1].fields.get('pages')).toBe('2');
  await settled(page);
  expect(requests.to('/User/Article/ArticleDetail')).toHaveLength(1);
  await expect(detailScreen(page).getByText(/^评价（(1[1-9]|20)）$/)).toBeVisible();
});

test('share shows the WeChat sheet with the network card', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  const feed = await apiPost<{ info: Entry[] }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 1, pagesize: 10, allTop: '', threeId: '' });
  await openRoute(page, 'DynamicDetailPage', { articleId: feed.info[0].id }, null);
  await settled(page);
  await detailScreen(page).getByTestId('detail-share-button').click();
  await expect(page.getByText('找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！')).toBeVisible();
  await expect(page.getByText('发送', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/dynamic-detail-share.png' });
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('发送', { exact: true })).toHaveCount(0);
});

test('a visitor may like and send comments on the detail, and gets the join dialog for the phone', async ({ page }) => {
  const me = await loginAs(page, DEMO.visitor);
  const feed = await apiPost<{ info: Array<Entry & { phone?: string }> }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 1, pagesize: 10, allTop: '', threeId: '' });
  let target: number | undefined;
  for (const e of feed.info) {
    const d = await apiPost<{ info: { phone?: string } }>(page, '/User/Article/ArticleDetail', { user_id: me.id, id: e.id });
    if (d.info?.phone) {
      target = e.id;
      break;
    }
  }
  test.skip(target === undefined, 'no dynamic with a phone on the first page');
  await openRoute(page, 'DynamicDetailPage', { articleId: target }, null);
  await settled(page);
  await detailScreen(page).getByLabel('电话咨询').click();
  await expect(page.getByText('电话咨询必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(page.getByText('电话咨询必须先入驻汇贤，赶紧加入我们吧')).toHaveCount(0);

  // the page itself lets the visitor like and send; the server keeps comments for members
  const like = detailScreen(page).getByTestId('detail-like-button');
  const before = await like.getAttribute('aria-label');
  await like.click();
  await settled(page);
  await expect(like).not.toHaveAttribute('aria-label', before!);
  await like.click();
  await settled(page);
  await expect(like).toHaveAttribute('aria-label', before!);

  const field = detailScreen(page).getByTestId('detail-comment-field');
  const text = `访客评论${Date.now() % 100000}`;
  await field.fill(text);
  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}/User/Article/InsertArticleComment`));
  await field.press('Enter');
  expect(new URLSearchParams((await sent).postData() ?? '').get('text')).toBe(text);
  await expect(page.getByText('评论失败')).toBeVisible();
  await expect(field).toHaveValue(text);
});
