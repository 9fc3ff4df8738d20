import { API, appState, DEMO, expect, loginAs, scrollFeedTo, settled, test, type Page } from './support';

const LIKE = '点赞';
const TAKE_BACK = '取消点赞';

const detailScreen = (page: Page) => page.getByTestId('screen-DynamicDetailPage');
const cardLike = (page: Page, id: number) => page.getByTestId(`dynamic-card-${id}`).getByTestId('like-button');
const detailLike = (page: Page) => detailScreen(page).getByTestId('detail-like-button');

/** Ids of the first recommended dynamics the member has not liked, as the home list holds them. */
async function unlikedIds(page: Page): Promise<number[]> {
  return appState(page, (state) =>
    state.home.homeRecommendData.data
      .slice(0, 10)
      .map((d) => d as { id: number; is_zan?: number })
      .filter((d) => d.is_zan === 0)
      .map((d) => d.id),
  );
}

async function tap(page: Page, button: ReturnType<typeof cardLike>, cardId?: number) {
  if (cardId !== undefined) await scrollFeedTo(page, `dynamic-card-${cardId}`);
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/User/Article/Zan`));
  await button.scrollIntoViewIfNeeded();
  await button.click();
  expect((await (await answered).json()).status).toBeGreaterThanOrEqual(1);
  await settled(page);
}

async function openDetail(page: Page, id: number) {
  await scrollFeedTo(page, `dynamic-card-${id}`);
  const card = page.getByTestId(`dynamic-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('card-body').click();
  await expect(detailScreen(page)).toBeVisible();
  await expect(detailScreen(page).getByTestId('detail-header')).toBeVisible();
  await settled(page);
}

async function goBack(page: Page) {
  await detailScreen(page).getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('screen-ResourcesDocking')).toBeVisible();
}

test('a like shows the same on the card and on the detail page, whichever of them gave it', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.locator('[data-testid^="dynamic-card-"]').first()).toBeVisible();
  await settled(page);
  // the liking journey of the card uses the feed's page 2, so these stay untouched meanwhile
  const [first, second] = await unlikedIds(page);
  expect(second).toBeDefined();

  // liked on its detail page, the card below shows it
  await expect(cardLike(page, first)).toHaveAttribute('aria-label', LIKE);
  await openDetail(page, first);
  await expect(detailLike(page)).toHaveAttribute('aria-label', LIKE);
  await tap(page, detailLike(page));
  await expect(detailLike(page)).toHaveAttribute('aria-label', TAKE_BACK);
  await goBack(page);
  await scrollFeedTo(page, `dynamic-card-${first}`);
  await expect(cardLike(page, first)).toHaveAttribute('aria-label', TAKE_BACK);

  // liked on the card, its detail page shows it
  await tap(page, cardLike(page, second), second);
  await expect(cardLike(page, second)).toHaveAttribute('aria-label', TAKE_BACK);
  await openDetail(page, second);
  await expect(detailLike(page)).toHaveAttribute('aria-label', TAKE_BACK);

  // a third tap takes it back on both
  await tap(page, detailLike(page));
  await expect(detailLike(page)).toHaveAttribute('aria-label', LIKE);
  await goBack(page);
  await scrollFeedTo(page, `dynamic-card-${second}`);
  await expect(cardLike(page, second)).toHaveAttribute('aria-label', LIKE);

  // and the first one back from its card, so the demo data ends as it started
  await tap(page, cardLike(page, first), first);
  await expect(cardLike(page, first)).toHaveAttribute('aria-label', LIKE);
  await openDetail(page, first);
  await expect(detailLike(page)).toHaveAttribute('aria-label', LIKE);
  await page.screenshot({ path: 'test-results/dynamic-like.png' });
});
