import { API, appState, DEMO, expect, loginAs, pageThroughFeed, scrollFeedTo, settled, test, type Page } from './support';

const cards = (page: Page) => page.locator('[data-testid^="dynamic-card-"]:visible');
const feed = (page: Page) => page.getByTestId('feed-list-recommend');

async function openHome(page: Page, phone: string) {
  await loginAs(page, phone);
  await page.goto('/');
  await expect(page.getByTestId('screen-ResourcesDocking')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await settled(page);
}

/** Moves the feed's scroll position: to its end, to the top, or down by some pixels. */
async function scrollFeed(page: Page, to: 'end' | 'top' | number) {
  await feed(page).evaluate((el, where) => {
    el.scrollTop = where === 'end' ? el.scrollHeight : where === 'top' ? 0 : el.scrollTop + where;
    el.dispatchEvent(new Event('scroll'));
  }, to);
  await page.waitForTimeout(150);
}

/** Ids of the loaded recommend feed with how many comments each previews. */
async function feedEntries(page: Page): Promise<Array<{ id: number; previewed: number; rest: number }>> {
  return appState(page, (state) =>
    state.home.homeRecommendData.data.map((d) => {
      const r = d as { id: number; comment_user?: unknown[]; rest_comment?: number };
      return { id: r.id, previewed: r.comment_user?.length ?? 0, rest: r.rest_comment ?? 0 };
    }),
  );
}

const loadedCount = async (page: Page) => (await feedEntries(page)).length;

test('liking flips the picture and the change survives scrolling away and back', async ({ page }) => {
  await openHome(page, DEMO.member);
  // the list always keeps its first screenful mounted, so take a card of page 2
  // the list ignores the end until it has measured itself, so keep asking
  await expect
    .poll(async () => {
      await scrollFeed(page, 'end');
      return loadedCount(page);
    })
    .toBeGreaterThan(12);
  await settled(page);
  const entries = await feedEntries(page);
  const testId = `dynamic-card-${entries[12].id}`;
  const card = page.getByTestId(testId);
  // the feed keeps only the cards near the visible ones: walk down from the top to it
  await scrollFeed(page, 'top');
  for (let i = 0; i < 60 && (await card.count()) === 0; i++) await scrollFeed(page, 400);
  await card.scrollIntoViewIfNeeded();
  const button = card.getByTestId('like-button');
  const labelBefore = await button.getAttribute('aria-label');
  const pictureBefore = await button.locator('img').getAttribute('src');

  const zan = page.waitForResponse((r) => r.url().endsWith(`${API}/User/Article/Zan`));
  await button.click();
  expect((await (await zan).json()).status).toBeGreaterThanOrEqual(1);
  await settled(page);
  const labelAfter = labelBefore === '点赞' ? '取消点赞' : '点赞';
  await expect(button).toHaveAttribute('aria-label', labelAfter);
  const pictureAfter = await button.locator('img').getAttribute('src');
  expect(pictureAfter).not.toBe(pictureBefore);

  // far enough down that the list lets go of the card, then back to it
  for (let i = 0; i < 10 && (await page.getByTestId(testId).count()) > 0; i++) {
    await scrollFeed(page, 'end');
    await settled(page);
  }
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await scrollFeed(page, 'top');
  for (let i = 0; i < 60 && (await page.getByTestId(testId).count()) === 0; i++) await scrollFeed(page, 400);
  const again = page.getByTestId(testId).getByTestId('like-button');
  await expect(again).toHaveAttribute('aria-label', labelAfter);
  expect(await again.locator('img').getAttribute('src')).toBe(pictureAfter);

  // and back, so the shared demo data ends as it started
  await again.scrollIntoViewIfNeeded();
  await again.click();
  await settled(page);
  await expect(again).toHaveAttribute('aria-label', labelBefore!);
});

test("a member's comment appears under the card; with five previewed the rest link counts it", async ({ page }) => {
  await openHome(page, DEMO.member);
  const entries = await feedEntries(page);
  const few = entries.find((e) => e.previewed < 5);
  const full = entries.find((e) => e.previewed >= 5);
  expect(few).toBeDefined();

  await scrollFeedTo(page, `dynamic-card-${few!.id}`);
  const card = page.getByTestId(`dynamic-card-${few!.id}`);
  await card.scrollIntoViewIfNeeded();
  const text = `合作愉快${Date.now() % 100000}`;
  const field = card.getByTestId('reply-field');
  await field.click();
  await field.fill(text);
  const sent = page.waitForResponse((r) => r.url().endsWith(`${API}/User/Article/InsertArticleComment`));
  await field.press('Enter');
  expect((await (await sent).json()).status).toBe(1);
  await settled(page);
  await expect(card.getByTestId('comment-preview').getByText(text)).toBeVisible();
  await expect(field).toHaveValue('');
  await page.screenshot({ path: 'test-results/dynamic-card-comment.png' });

  if (full) {
    await scrollFeedTo(page, `dynamic-card-${full.id}`);
    const fullCard = page.getByTestId(`dynamic-card-${full.id}`);
    await fullCard.scrollIntoViewIfNeeded();
    const other = fullCard.getByTestId('reply-field');
    await other.fill(`${text}再来`);
    await other.press('Enter');
    await settled(page);
    await expect(fullCard.getByText(`查看剩余${full.rest + 1}条评价`)).toBeVisible();
  }
});

test('a user who has not joined cannot keep the reply field and gets the join dialog', async ({ page }) => {
  await openHome(page, DEMO.visitor);
  const field = cards(page).first().getByTestId('reply-field');
  await field.click();
  const dialog = page.getByText('发布评论必须先入驻汇贤，赶紧加入我们吧');
  await expect(dialog).toBeVisible();
  await expect(page.getByText('温馨提示')).toBeVisible();
  await expect(field).not.toBeFocused();
  await page.screenshot({ path: 'test-results/dynamic-card-join.png' });
  await page.getByText('取消', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // "去入驻" leads to joining
  await field.click();
  await page.getByText('去入驻', { exact: true }).click();
  await expect(page.getByTestId('screen-EnterInfoPage')).toBeVisible();
});

test('a long feed keeps the number of mounted cards bounded', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page, DEMO.member);
  const { loaded, mostMounted: mountedMost } = await pageThroughFeed(page, (n) => n >= 120);
  expect(loaded).toBeGreaterThanOrEqual(100);
  test.info().annotations.push({ type: 'figure', description: `${loaded} cards loaded, at most ${mountedMost} mounted` });
  expect(mountedMost).toBeLessThanOrEqual(45);
});
