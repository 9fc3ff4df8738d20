import { apiPost, appState, DEMO, expect, loginAs, openRoute, pushRoute, settled, test, type Page, seriousViolations } from './support';

interface Row {
  id: number;
  company_name: string;
  juli: string;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const topRoute = (page: Page) =>
  appState(page, (state) => {
    type Node = { routes?: Node[]; index?: number; routeName: string };
    let node = state.navigation as unknown as Node;
    while (node.routes) node = node.routes[node.index ?? node.routes.length - 1];
    return node.routeName;
  });

async function openCommerce(page: Page, phone = DEMO.member) {
  await loginAs(page, phone);
  await page.goto('/');
  await page.getByText('商会-企业').first().click();
  await expect(visible(page, 'screen-Commerce')).toBeVisible();
  await settled(page);
}

/** Distance texts as metres, to compare orders. */
function metres(juli: string): number {
  const m = /^([\d.]+)(km|m)$/.exec(juli);
  if (!m) return Number.POSITIVE_INFINITY;
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1);
}

test('the commerce tab: strip, banners, ten industries and rows; "附近企业" loads once, nearest first', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/GetUserByPopularity')) requests.push(r.postData() ?? '');
  });
  await openCommerce(page);
  const strip = visible(page, 'commerce-top-strip');
  await expect(strip.getByText('全国')).toBeVisible();
  await expect(strip.getByText('搜索关键字')).toBeVisible();
  await expect(visible(page, 'home-banner').locator('img')).not.toHaveCount(0);
  for (let i = 0; i < 10; i++) await expect(visible(page, `industry-${i}`)).toBeVisible();
  await expect(page.getByText('推荐企业')).toBeVisible();
  await expect(visible(page, 'top-companies').locator('[data-testid^="top-company-"]').first()).toBeVisible();
  const rows = page.locator('[data-testid^="company-row-"]:visible');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().getByText(/^浏览 \d+$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/commerce.png' });
  expect(requests.filter((b) => b.includes('status=2'))).toHaveLength(0);

  await visible(page, 'order-nearby').click();
  await settled(page);
  await expect.poll(() => appState(page, (s) => s.commerce.nearbyData.page)).toBe(1);
  const nearby = await appState(page, (s) => s.commerce.nearbyData.data as { juli: string }[]);
  expect(nearby.length).toBe(10);
  const distances = nearby.map((r) => metres(r.juli));
  expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  const firstName = ((nearby[0] as unknown as Row).company_name);
  await expect(rows.first().getByText(firstName)).toBeVisible();
  await expect(rows.first().getByText(nearby[0].juli, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/commerce-nearby.png' });

  await visible(page, 'order-popularity').click();
  await visible(page, 'order-nearby').click();
  await settled(page);
  expect(requests.filter((b) => b.includes('status=2'))).toHaveLength(1);
});

test('an industry opens its list; choosing "芜湖" changes the strip and the list', async ({ page }) => {
  await openCommerce(page);
  const title = (await visible(page, 'industry-0').innerText()).trim();
  await visible(page, 'industry-0').click();
  await expect.poll(() => topRoute(page)).toBe('EnterpriseClassifyPage');
  await settled(page);
  const screen = visible(page, 'screen-EnterpriseClassifyPage');
  await expect(screen.getByText(title, { exact: true }).first()).toBeVisible();
  const expected = await apiPost<Row[]>(page, '/User/User/GetUserByPopularity', {
    pages: 1, status: '1', lng: 121.4803295328, lat: 31.2363429624, city: '', industry: title, pagesize: 10,
  });
  expect(expected.length).toBeGreaterThan(0);
  await expect(screen.locator(`[data-testid="company-row-${expected[0].id}"]`)).toBeVisible();
  await expect(visible(page, 'order-switch-city').getByText('全国')).toBeVisible();

  // the city at the switch opens the selector without "全国"
  await visible(page, 'order-switch-city').click();
  await expect.poll(() => topRoute(page)).toBe('CitySelectorPage');
  await expect(visible(page, 'city-芜湖')).toBeVisible();
  await expect(visible(page, 'city-all')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/city-selector.png' });
  await visible(page, 'city-芜湖').click();
  await expect.poll(() => topRoute(page)).toBe('EnterpriseClassifyPage');
  await expect(visible(page, 'order-switch-city').getByText('芜湖')).toBeVisible();

  // the next load carries the city: the nearby list of this industry in Wuhu
  const wuhu = await apiPost<Row[]>(page, '/User/User/GetUserByPopularity', {
    pages: 1, status: '2', lng: 121.4803295328, lat: 31.2363429624, city: '芜湖', industry: title, pagesize: 10,
  });
  await visible(page, 'order-nearby').click();
  await settled(page);
  const nearbyList = visible(page, 'classify-nearby');
  expect(wuhu.length).toBeGreaterThan(0);
  await expect(nearbyList.locator('[data-testid^="company-row-"]')).toHaveCount(wuhu.length);
  await expect(nearbyList.locator(`[data-testid="company-row-${wuhu[0].id}"]`)).toBeVisible();
  await page.screenshot({ path: 'test-results/classify-wuhu.png' });

  // back on the tab, the strip names the city too
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await expect(visible(page, 'commerce-top-strip').getByText('芜湖')).toBeVisible();
});

async function firstEnterprise(page: Page): Promise<Row> {
  const rows = await apiPost<Row[]>(page, '/User/User/GetUserByPopularity', { pages: 1, status: '1', pagesize: 10 });
  return rows.find((r) => r.id > 3)!;
}

test('an enterprise opens with its cover and "浏览 n"; collect flips "收藏" and back', async ({ page }) => {
  await openCommerce(page);
  const row = page.locator('[data-testid^="company-row-"]:visible').nth(1);
  const id = Number((await row.getAttribute('data-testid'))!.replace('company-row-', ''));
  await row.click();
  await expect.poll(() => topRoute(page)).toBe('EnterpriseDetailPage');
  await settled(page);
  const screen = visible(page, 'screen-EnterpriseDetailPage');
  await expect(screen.getByTestId('enterprise-cover')).toBeVisible();
  const views = await apiPost<{ popularity: number; company_name: string }>(page, '/User/User/CompanyIndex', { id });
  await expect(screen.getByTestId('enterprise-popularity')).toHaveText(`浏览 ${views.popularity}`);
  await expect(screen.getByText(views.company_name).first()).toBeVisible();
  await expect(screen.getByTestId('enterprise-main')).toHaveText('我的企业');
  await page.screenshot({ path: 'test-results/enterprise-detail.png' });

  const collect = screen.getByTestId('enterprise-collect');
  const start = (await collect.innerText()).trim();
  const other = start === '收藏' ? '已收藏' : '收藏';
  await collect.click();
  await expect(collect).toHaveText(other);
  await collect.click();
  await expect(collect).toHaveText(start);

  await screen.getByTestId('enterprise-view-1').click();
  await expect(screen.getByTestId('enterprise-info')).toBeVisible();
  await page.screenshot({ path: 'test-results/enterprise-info.png' });
});

test('a non-member\'s "电话咨询" shows the gate dialog, "去入驻" on the main button', async ({ page }) => {
  await loginAs(page, DEMO.visitor);
  const target = await firstEnterprise(page);
  await openRoute(page, 'EnterpriseDetailPage', { companyId: target.id }, null);
  await settled(page);
  const screen = visible(page, 'screen-EnterpriseDetailPage');
  await expect(screen.getByTestId('enterprise-main')).toHaveText('去入驻');
  await screen.getByTestId('enterprise-call').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await expect(dialog.getByText('电话咨询必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
  await page.screenshot({ path: 'test-results/enterprise-gate.png' });
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
  await screen.getByTestId('enterprise-chat').click();
  await expect(page.getByTestId('dialog').getByText('聊一聊必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
  await page.getByTestId('dialog').getByText('去入驻').click();
  await expect.poll(() => topRoute(page)).toBe('EnterInfoPage');
});

test('"企业地址" opens the map with the marker', async ({ page }) => {
  await loginAs(page, DEMO.member);
  const target = await firstEnterprise(page);
  const detail = await apiPost<{ area: string; address: string }>(page, '/User/User/CompanyIndex', { id: target.id });
  await openRoute(page, 'EnterpriseDetailPage', { companyId: target.id }, null);
  await settled(page);
  await visible(page, 'screen-EnterpriseDetailPage').getByTestId('enterprise-address').click();
  await expect.poll(() => topRoute(page)).toBe('EnterpriseLocationPage');
  const screen = visible(page, 'screen-EnterpriseLocationPage');
  await expect(screen.getByText('企业地址', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('map-marker')).toBeVisible();
  await expect(screen.getByTestId('map-marker').getByText(`${detail.area}${detail.address}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/enterprise-location.png' });
});

test('the compass offers the navigation sheet and opens a link whose name is encoded', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tessaly:device', JSON.stringify({ mapAppSchemes: ['baidumap', 'androidamap'] }));
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      opened.push(this.href);
    };
  });
  const address = '上海市黄浦区人民路1号A&B座#3|东门=北';
  await openRoute(page, 'EnterpriseLocationPage', { coordinate: { latitude: 31.2363, longitude: 121.4803 }, address });
  await visible(page, 'location-compass').click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet.getByText('导航选择')).toBeVisible();
  await expect(sheet.getByRole('button')).toHaveText(['百度地图', '高德地图', '取消']);
  await page.screenshot({ path: 'test-results/navigation-sheet.png' });
  await sheet.getByText('百度地图').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(1);
  const [url] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const query = url.slice(url.indexOf('?') + 1, url.indexOf('#'));
  const fields = query.split('&').map((p) => p.split('=')[0]);
  expect(fields).toEqual(['destination', 'mode', 'coord_type', 'src']);
  const destination = query.split('&')[0].slice('destination='.length);
  expect(decodeURIComponent(destination.split('|')[0].slice('name:'.length))).toBe(address);
  expect(url.endsWith('#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end')).toBe(true);

  await visible(page, 'location-compass').click();
  await page.getByTestId('action-sheet').getByText('取消').click();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
});

test('no navigation app: the toast, and a sheet with only "取消"', async ({ page }) => {
  await openRoute(page, 'EnterpriseLocationPage', { coordinate: { latitude: 31.2363, longitude: 121.4803 }, address: '人民路1号' });
  await visible(page, 'location-compass').click();
  await expect(page.getByText('没有安装可用的导航软件')).toBeVisible();
  await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['取消']);
});

test('the city search: "未搜索到结果" for an unknown name; a found city becomes the app-wide one', async ({ page }) => {
  await openRoute(page, 'CitySelectorPage', {});
  await expect(visible(page, 'city-all')).toBeVisible();
  await expect(visible(page, 'city-search-input')).toBeVisible();
  await visible(page, 'city-search-input').fill('不存在');
  await visible(page, 'city-search-input').press('Enter');
  await expect(page.getByText('未搜索到结果')).toBeVisible();
  await visible(page, 'city-search-input').fill('州');
  await visible(page, 'city-search-input').press('Enter');
  await expect(visible(page, 'city-result-杭州')).toBeVisible();
  await page.screenshot({ path: 'test-results/city-search.png' });
  await visible(page, 'city-result-杭州').click();
  await expect.poll(() => appState(page, (s) => s.city.selectedCity)).toBe('杭州');
});

test.describe('no serious accessibility violations', () => {
  test('commerce tab', async ({ page }) => {
    await openCommerce(page);
    await expect(page.locator('[data-testid^="company-row-"]:visible').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('enterprise page, enterprise classify, city selector and enterprise location', async ({ page }) => {
    await loginAs(page, DEMO.member);
    const target = await firstEnterprise(page);
    await openRoute(page, 'EnterpriseDetailPage', { companyId: target.id }, null);
    await settled(page);
    await expect(visible(page, 'enterprise-main')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    for (const [route, params, ready] of [
      ['EnterpriseClassifyPage', { classifyTitle: '商务服务' }, 'order-switch'],
      ['CitySelectorPage', { needAll: false }, 'city-芜湖'],
      ['EnterpriseLocationPage', { coordinate: { latitude: 31.2363, longitude: 121.4803 }, address: '人民路1号' }, 'location-compass'],
    ] as const) {
      await pushRoute(page, route, params);
      await settled(page);
      await expect(visible(page, ready)).toBeVisible();
      expect(await seriousViolations(page), route).toEqual([]);
    }
  });
});
