/*
 * Journeys through the search page: opening it from the home or commerce tab, searching dynamics
 * and enterprises, the history, and the chips that lead to classified lists. They mostly start
 * with `openSearch`, which logs in a new phone number, and then use `searchFor` to fill the field
 * and press the button. The results are judged by which of three side-by-side areas is in view and
 * by the route on top of the app's navigation state. Both change a while after the click, so they
 * are mostly polled.
 */
import { apiPost, appState, expect, loginAs, pushRoute, settled, test, type Page } from './support';

// Each journey searches as a person of its own, so histories never meet.
function freshPhone(): string {
  // Eleven digits: 134, the last five digits of the millisecond clock and three random ones. A
  // clock ending in 12345 with the random number 678 gives 13412345678.
  return `134${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8)}`;
}

/**
 * Reads the innermost active route from the store. The type is declared inside the callback, which
 * must stand alone because it is sent to the page as text.
 */
async function topRoute(page: Page): Promise<{ routeName: string; params?: Record<string, unknown> }> {
  return appState(page, (state) => {
    type Node = { routes?: Node[]; index?: number; routeName: string; params?: Record<string, unknown> };
    let node = state.navigation as Node;
    // Goes down through nested navigators until a node has no routes of its own. Where no index is
    // given the last route counts: of two routes, number 1 is taken.
    while (node.routes) node = node.routes[node.index ?? node.routes.length - 1];
    return { routeName: node.routeName, params: node.params };
  });
}

/** Which page of the search area is in view: 0 panels, 1 dynamics, 2 enterprises. */
async function areaInView(page: Page): Promise<number> {
  // The order of the ids gives the returned number, so it must match the order of the areas.
  const ids = ['search-area-panels', 'search-area-dynamics', 'search-area-companies'];
  for (let i = 0; i < ids.length; i++) {
    const box = await page.getByTestId(ids[i]).boundingBox();
    // The area whose left edge is within a pixel of the window's edge is the one in view. Halfway
    // through a slide none may qualify and the result is -1, so callers poll after a change.
    if (box && Math.abs(box.x) < 1) return i;
  }
  return -1;
}

/**
 * Without `type` the page opens through the home tab's search button, as a user would open it.
 * With it the route is pushed with that type as a parameter, which selects the starting tab.
 */
async function openSearch(page: Page, type?: 'dynamic' | 'company') {
  const me = await loginAs(page, freshPhone());
  await page.goto('/');
  // The home screen has to be up first: pushing a route needs the app's store on the window, and
  // clicking needs the button.
  await page.getByText('资源-对接').first().waitFor();
  if (type) await pushRoute(page, 'SearchMainPage', { searchInitializedType: type });
  else await page.getByRole('button', { name: '搜索关键字' }).click();
  await expect(page.getByTestId('screen-SearchMainPage')).toBeVisible();
  await settled(page);
  return me;
}

const field = (page: Page) => page.getByTestId('search-field');
const cardsIn = (page: Page) => page.getByTestId('search-area-dynamics').locator('[data-testid^="dynamic-card-"]');

async function searchFor(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await page.getByTestId('search-button').click();
  await settled(page);
}

test('from the home tab a seeded word shows its dynamics as cards; typing brings the panels back', async ({ page }) => {
  await openSearch(page);
  await expect(field(page)).toHaveAttribute('placeholder', '搜索关键字');
  await expect(page.getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('search-button')).toHaveAttribute('aria-disabled', 'true');
  // The server is asked the same question first, so the expected number of cards follows the data
  // and is not written into the test.
  const expected = await apiPost<unknown[]>(page, '/User/Article/Search', { search: '合作', status: '1', pages: 1 });
  // Without this an empty answer would let the count below pass with zero cards.
  expect(expected.length).toBeGreaterThan(0);

  await searchFor(page, '合作');
  await expect.poll(() => areaInView(page)).toBe(1);
  await expect(cardsIn(page)).toHaveCount(expected.length);
  await expect(cardsIn(page).first()).toContainText('合作');
  await page.screenshot({ path: 'test-results/search-dynamics.png' });

  // Only the text changes here and the button is not pressed, so the return to the panels comes
  // from typing itself.
  await field(page).fill('合作伙');
  await expect.poll(() => areaInView(page)).toBe(0);
});

test('opened for enterprises, it starts on "企业" with "搜索企业名称" and lists company rows', async ({ page }) => {
  await openSearch(page, 'company');
  await expect(field(page)).toHaveAttribute('placeholder', '搜索企业名称');
  await expect(page.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('企业分类')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-company-panel.png' });
  await searchFor(page, '汇贤');
  await expect.poll(() => areaInView(page)).toBe(2);
  const row = page.getByTestId('search-area-companies').locator('[data-testid^="company-row-"]').first();
  await expect(row).toContainText('汇贤');
  await expect(row).toContainText('浏览 ');
  await page.screenshot({ path: 'test-results/search-companies.png' });
  await row.click();
  await expect.poll(async () => (await topRoute(page)).routeName).toBe('EnterpriseDetailPage');
});

test('the commerce tab\'s search bar opens the page on "企业"', async ({ page }) => {
  await loginAs(page, freshPhone());
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await page.getByTestId('tab-Commerce').click();
  // Looked up inside the commerce screen, so a search bar on another mounted tab cannot be clicked
  // by mistake.
  await page.getByTestId('screen-Commerce').getByTestId('search-bar').first().click();
  await expect(page.getByTestId('screen-SearchMainPage')).toBeVisible();
  await expect(field(page)).toHaveAttribute('placeholder', '搜索企业名称');
  await expect(page.getByRole('tab', { name: '企业' })).toHaveAttribute('aria-selected', 'true');
});

test('a search with no hits says "未搜索到内容" and stays on the panels', async ({ page }) => {
  await openSearch(page);
  await searchFor(page, '绝对搜不到的词语组合');
  await expect(page.getByText('未搜索到内容')).toBeVisible();
  await page.screenshot({ path: 'test-results/search-nothing.png' });
  expect(await areaInView(page)).toBe(0);
});

test('"100%_" finds only the dynamic that holds it', async ({ page }) => {
  await openSearch(page);
  // In an SQL LIKE pattern `%` stands for any run of characters and `_` for any single one. Taken
  // that way the word would also match texts that merely contain 100 and something after it, so a
  // single hit shows that both are read literally.
  await searchFor(page, '100%_');
  await expect.poll(() => areaInView(page)).toBe(1);
  await expect(cardsIn(page)).toHaveCount(1);
  await expect(cardsIn(page).first()).toContainText('TX-100%_Pro');
  // Dropping the underscore adds a second hit, so the single result above really depended on that
  // character.
  await searchFor(page, '100%');
  await expect(cardsIn(page)).toHaveCount(2);
});

test('the history shows past searches, a row searches again, and clearing shows "暂无历史数据" in both tabs', async ({ page }) => {
  await openSearch(page);
  await expect(page.getByText('暂无历史数据').first()).toBeVisible();
  await searchFor(page, '合作');
  await searchFor(page, '100%_');
  // Leaves the page and opens it again, so the rows seen next have outlived the visit in which the
  // searches were made.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.getByRole('button', { name: '搜索关键字' }).click();
  await settled(page);
  const panels = page.getByTestId('search-area-panels');
  await expect(panels.getByText('历史记录').first()).toBeVisible();
  const rows = panels.getByTestId('tab-switcher-page-0').getByTestId('search-history-row');
  // The whole list in order, newest first: the word searched last stands on top.
  await expect(rows).toHaveText(['100%_', '合作']);
  await page.screenshot({ path: 'test-results/search-history.png' });

  // a history row on the enterprise tab searches dynamics after switching back to "动态"
  await page.getByRole('tab', { name: '企业' }).click();
  await page.getByRole('tab', { name: '动态' }).click();
  // Row 1 is the older search, 合作. The field must take over its text and the dynamics must come
  // into view without the search button.
  await rows.nth(1).click();
  await settled(page);
  await expect(field(page)).toHaveValue('合作');
  await expect.poll(() => areaInView(page)).toBe(1);

  // Editing the text brings the panels back, and with them the clean button that the results had
  // moved out of view.
  await field(page).fill('x');
  await page.getByTestId('tab-switcher-page-0').getByTestId('search-history-clean').click();
  await expect(page.getByText('清除搜索记录成功')).toBeVisible();
  await expect(panels.getByTestId('tab-switcher-page-0').getByText('暂无历史数据')).toBeVisible();
  // The enterprise panel is mounted but not in front, so only its presence is checked here. That
  // it can be seen is checked after switching the tab.
  await expect(panels.getByTestId('tab-switcher-page-1').getByText('暂无历史数据')).toHaveCount(1);
  await page.getByRole('tab', { name: '企业' }).click();
  await expect(panels.getByTestId('tab-switcher-page-1').getByText('暂无历史数据')).toBeInViewport();
});

test('a topic chip opens its list; an industry chip opens its enterprises', async ({ page }) => {
  await openSearch(page);
  const chips = page.getByTestId('tab-switcher-page-0').locator('[data-testid^="search-chip-"]');
  await expect(chips.first()).toBeVisible();
  // The label is read from the page before the click, so the journey works with whatever topic
  // comes first.
  const title = (await chips.first().innerText()).trim();
  await chips.first().click();
  await expect.poll(async () => (await topRoute(page)).routeName).toBe('DynamicClassifyPage');
  await expect(page.getByTestId('classify-banner').getByText(`#${title}#`)).toBeVisible();
  await page.getByTestId('back-button').filter({ visible: true }).click();

  await page.getByRole('tab', { name: '企业' }).click();
  await page.getByTestId('search-chip-金融资产').click();
  await expect.poll(() => topRoute(page)).toMatchObject({ routeName: 'EnterpriseClassifyPage', params: { classifyTitle: '金融资产' } });
});
