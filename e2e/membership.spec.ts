/*
 * Walks through the paid side of the app: joining as a member, logging out, spending and topping
 * up coins, renewing rights and sticking an enterprise, then scans the same screens for
 * accessibility violations. Most steps act through the screens, while apiPost reads the server's
 * own record and appState reads the app's store, so that what is shown can be checked against
 * both. Balances and stuck dynamics live on the server and carry over from one test to the next,
 * so expected values for the demo member are computed from a balance read at the start. Joining
 * and logging out use newly made phones instead.
 */
import { PNG } from 'pngjs';
import { API, apiPost, appState, pushRoute, DEMO, expect, loginAs, settled, test, type Page, seriousViolations } from './support';

// the journeys of this file spend and top up the same demo member's coins, so they take turns
test.describe.configure({ mode: 'serial' });

/**
 * Names a folder for screenshots. When it is unset, shot does nothing, and no test compares the
 * pictures, so results are the same either way.
 */
const SHOTS = process.env.E2E_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

function licencePng(): Buffer {
  const image = new PNG({ width: 300, height: 400 });
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = 220;
    // Each pixel takes four bytes, so i / 4 is the pixel number and its remainder by 300 the
    // column. Green runs from 60 at the left edge to 209 at the right, where 209.5 loses its
    // fraction on being stored as a byte.
    image.data[i + 1] = 60 + ((i / 4) % 300) / 2;
    image.data[i + 2] = 60;
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}

/** A phone nobody has used: its first login makes a user who has not joined. */
function freshPhone(): string {
  // The clock's last eight digits are padded so that leading zeros survive: at 1700000012345 the
  // remainder is 12345, giving 13700012345. Numbers repeat after 1e8 milliseconds, about 28 hours,
  // and two calls within one millisecond give the same phone.
  return `137${String(Date.now() % 1e8).padStart(8, '0')}`.slice(0, 11);
}

const meTab = (page: Page) => page.getByTestId('screen-Enterprises');
/**
 * Matches a toast at any position on the screen, by part of its text.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid^="toast-"]').filter({ hasText: text });

/**
 * Loads the app from its root, so loginAs has to come first; a logged-out start shows the login
 * page, which has no tabs.
 */
async function openMeTab(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-Enterprises').click();
  await expect(meTab(page)).toBeVisible();
  await settled(page);
}

/**
 * Picks the industry on the selector page. While that page is not built in this branch, the form's own
 * callback is answered as the page would answer it, and the page is left.
 */
async function chooseIndustry(page: Page, name: string) {
  const selector = page.getByTestId('screen-IndustrySelectorPage');
  await page.getByTestId('enter-industry').click();
  if (await selector.getByText(name, { exact: true }).first().isVisible().catch(() => false)) {
    await selector.getByText(name, { exact: true }).first().click();
    return;
  }
  // This function runs in the browser and cannot see the test's variables, which is why the name
  // is handed over as an argument.
  await page.evaluate((chosen) => {
    type Route = { routeName: string; params?: { onSelectorPress?: (n: string) => void }; routes?: Route[]; index?: number };
    const hook = (window as unknown as { __TESSALY_TEST__: { getState(): { navigation: Route }; dispatch(a: unknown): void } }).__TESSALY_TEST__;
    let route = hook.getState().navigation;
    // Follows the active child at each level of nested navigators until it reaches a route without
    // children, the page on top. That route's params hold the callback the form passed along.
    while (route.routes && route.index !== undefined) route = route.routes[route.index];
    route.params?.onSelectorPress?.(chosen);
    // The pop comes after the callback, since the callback is found on the route that the pop
    // removes.
    hook.dispatch({ type: 'Navigation/POP' });
  }, name);
}

test('a non-member fills the form, ticks the agreement, pays the fee and is asked to complete the enterprise', async ({ page }) => {
  const phone = freshPhone();
  const me = await loginAs(page, phone);
  await openMeTab(page);
  await shot(page, 'me-visitor');
  await meTab(page).getByTestId('join-button').click();

  const form = page.getByTestId('screen-EnterInfoPage');
  await expect(form).toBeVisible();
  const next = form.getByTestId('enter-next');
  await form.getByTestId('enter-name').fill('杭州云帆科技有限公司');
  await chooseIndustry(page, '互联网');
  await expect(form.getByText('互联网')).toBeVisible();
  await form.getByTestId('enter-contact').fill('李雷');
  await form.getByTestId('enter-phone').fill('1351234567');
  await form.getByTestId('enter-licence').click();
  // The wait for the file chooser has to be in place before the click, or the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePng() });
  // Once the picture shows, the phone is the one field left incomplete, so the disabled button
  // below can be put down to its missing digit.
  await expect(form.getByTestId('enter-licence-picture')).toBeVisible();
  // ten characters of phone keep the button off, eleven turn it on
  await expect(next).toBeDisabled();
  await form.getByTestId('enter-phone').fill('13512345678');
  await expect(next).toBeEnabled();
  await shot(page, 'enter-form');
  await next.click();

  const enter = page.getByTestId('screen-ImmediatelyEnterPage');
  await expect(enter).toBeVisible();
  await expect(enter.getByTestId('rights-grid').locator('[data-testid^="right-"]').first()).toBeVisible();
  await expect(enter.getByText('￥3000')).toBeVisible();
  await shot(page, 'enter-pay');

  // without the tick no order is placed and no pay sheet opens
  const orders: string[] = [];
  // Listening starts before the first tap on pay, so the list covers both taps: it must be empty
  // after the one without the tick and hold exactly one order after the other.
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/User/User/AddRecharge`)) orders.push(r.url());
  });
  await enter.getByTestId('enter-pay').click();
  await expect(toast(page, '请先阅读并同意《隐私协议》')).toBeVisible();
  await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0);
  // The toast has already shown by now, so the tap has been handled and an empty list means that
  // it was turned away.
  expect(orders).toEqual([]);

  await enter.getByTestId('agreement-tick').click();
  await enter.getByTestId('enter-pay').click();
  await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible();
  expect(orders).toHaveLength(1);
  // what the user typed reached the server before the order
  const saved = await apiPost(page, '/User/User/GetUserInfo', { user_id: me.id });
  // ruzhu is still 0 because the order exists but the payment has not been confirmed. Fields not
  // named here are ignored.
  expect(saved).toMatchObject({ company_name: '杭州云帆科技有限公司', industry: '互联网', contact_name: '李雷', user_phone: '13512345678', ruzhu: 0 });
  // A path under uploads/ shows that the picture itself reached the server, not just a local
  // preview address.
  expect(String(saved.licence)).toMatch(/^uploads\//);
  await shot(page, 'enter-sheet');
  await page.getByRole('button', { name: '确认支付' }).click();

  await expect(toast(page, '入驻成功')).toBeVisible();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('现在去完善个人信息吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '跳过' }).click();
  await expect(meTab(page)).toBeVisible();
  await expect(meTab(page).getByText('请完善企业信息')).toBeVisible();
  await expect(meTab(page).getByTestId('member-badge')).toBeVisible();
  await shot(page, 'me-joined');
});

test('the Me tab logs out: the login page shows and the old session is refused', async ({ page }) => {
  // The other prefix keeps this user apart from the one who joined above, even if both numbers
  // came from the same clock reading.
  const phone = freshPhone().replace(/^137/, '138');
  const me = await loginAs(page, phone);
  await openMeTab(page);
  await meTab(page).getByText('退出登录').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('确定要退出登录吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '确认退出' }).click();
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  // An exact match, so the refusal may not carry any user data along with its message.
  expect(await apiPost(page, '/User/User/GetUserInfo', { user_id: me.id })).toEqual({ status: 0, msg: '请先登录' });
  // The reload rules out a login that was cleared in memory but is still in storage.
  await page.reload();
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
});

test('the demo member sticks, refreshes, tops up and cancels a payment, and the shown balance follows', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await settled(page);
  // The demo member's balance depends on what ran before, so it is read from the server and later
  // amounts are counted from it.
  const start = await apiPost<{ balance: number }>(page, '/User/User/BgSelectFlowRecord', { user_id: 1, pages: 1, pagesize: 0 });
  // one of the member's own dynamics that is not stuck
  const mine = await apiPost<Array<{ id: number; is_top: number; content: string }>>(page, '/User/User/MyArticle', { user_id: 1, pages: 1, pagesize: 50 });
  const target = mine.find((d) => d.is_top === 0)!;
  expect(target).toBeDefined();

  // stick for 3 days: 80 coins
  await pushRoute(page, 'StickServicePage', { articleId: target.id, topOverTime: '' });
  const stick = page.getByTestId('screen-StickServicePage');
  await expect(stick.getByTestId('available-coins')).toHaveText(`商会币（可用${start.balance}个）`);
  await stick.getByTestId('stick-item-1').click();
  await expect(stick.getByTestId('total-price')).toHaveText('80');
  await shot(page, 'stick');
  await stick.getByTestId('stick-button').click();
  await expect(toast(page, '置顶成功')).toBeVisible();
  await expect(stick).toHaveCount(0);
  // Starting from 500, say, the stick leaves 420, the refresh 415, the cancelled payment still
  // 415, and the 50 yuan top-up with its 5 bonus coins 470.
  const afterStick = start.balance - 80;

  // the held balance shows without a new balance request
  const balanceAsks: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/User/User/BgSelectFlowRecord`)) balanceAsks.push(r.url());
  });
  await pushRoute(page, 'RefreshArticlePage', { articleId: target.id });
  const refresh = page.getByTestId('screen-RefreshArticlePage');
  await expect(refresh.getByTestId('available-coins')).toHaveText(`商会币（可用${afterStick}个）`);
  await shot(page, 'refresh');
  await refresh.getByTestId('refresh-button').click();
  await expect(toast(page, '刷新成功')).toBeVisible();
  await expect(refresh).toHaveCount(0);
  expect(await appState(page, (s) => s.user.balance.balance)).toBe(afterStick - 5);
  await pushRoute(page, 'StickServicePage', { articleId: target.id, topOverTime: '' });
  await expect(page.getByTestId('screen-StickServicePage').getByTestId('available-coins')).toHaveText(`商会币（可用${afterStick - 5}个）`);
  // Checked before the reload and before this test queries the balance itself, since either could
  // add a request that the two pages did not make.
  expect(balanceAsks).toEqual([]);
  await page.getByTestId('screen-StickServicePage').getByTestId('back-button').click();

  // the stuck dynamic leads the recommend feed after a pull
  await page.reload();
  await expect(page.getByTestId(`dynamic-card-${target.id}`)).toBeVisible();
  const feed = await appState(page, (s) => s.home.homeRecommendData.data.map((d) => d as { id: number; is_top: number }));
  const at = feed.findIndex((d) => d.id === target.id);
  // This check has to stand on its own: with the card missing, at is -1, the slice below is empty,
  // and every() passes on an empty list.
  expect(at).toBeGreaterThanOrEqual(0);
  // Other dynamics may be stuck too, so the target need not be first. It is enough that nothing
  // unstuck stands above it: at index 2, entries 0 to 2 must all be stuck.
  expect(feed.slice(0, at + 1).every((d) => d.is_top === 1)).toBe(true);
  await settled(page);

  // the coins page: top up 50 yuan
  await page.getByTestId('tab-Enterprises').click();
  await meTab(page).getByText('我的商会币').click();
  const coins = page.getByTestId('screen-MyCommerceCoinPage');
  await expect(coins.getByTestId('coin-balance')).toHaveText(String(afterStick - 5));
  await expect(coins.getByText('置顶动态3天')).toBeVisible();
  await expect(coins.getByText('刷新动态')).toBeVisible();
  await shot(page, 'coins');
  await coins.getByTestId('coin-recharge').click();
  const recharge = page.getByTestId('screen-CommerceCoinRechargePage');
  await recharge.getByTestId('recharge-item-1').click();
  await expect(recharge.getByTestId('recharge-amount')).toHaveText('应支付金额：￥50元');
  await expect(recharge.getByText('赠送 + 5')).toBeVisible();
  await expect(recharge.getByText('￥10.00')).toBeVisible();
  await shot(page, 'recharge');

  // a cancelled payment credits nothing and stays on the page
  await recharge.getByTestId('recharge-button').click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(toast(page, '支付取消')).toBeVisible();
  await expect(recharge).toBeVisible();
  // Asks the server as well, because an unchanged screen alone would not show that nothing was
  // credited.
  expect((await apiPost<{ balance: number }>(page, '/User/User/BgSelectFlowRecord', { user_id: 1, pages: 1, pagesize: 0 })).balance).toBe(afterStick - 5);

  // The same page has to accept a second try after the cancelled one.
  await recharge.getByTestId('recharge-button').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '充值成功')).toBeVisible();
  await expect(coins.getByTestId('coin-balance')).toHaveText(String(afterStick - 5 + 55));
  await expect(coins.getByText('充值50元').first()).toBeVisible();
  await shot(page, 'coins-after');
});

test('a stuck dynamic moves to the "已置顶" tab of my releases', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  const mine = await apiPost<Array<{ id: number; is_top: number; content: string }>>(page, '/User/User/MyArticle', { user_id: 1, pages: 1, pagesize: 50 });
  const target = mine.find((d) => d.is_top === 0)!;
  // other journeys spend the demo member's coins side by side: top up 50 (+5) first, as the pay sheet would
  const order = await apiPost<{ status: number; order_no: string }>(page, '/User/User/AddRecharge', { user_id: 1, type: '0', pay_amount: 50, balance: 55 });
  expect(order.status).toBe(1);
  const pay = await apiPost<{ code: number; data: Record<string, string> }>(page, '/User/Pay/wx_pay', { order_sn: order.order_no });
  // The signed fields go on exactly as wx_pay returned them. Status 1 on the order only means that
  // it was placed; errCode 0 here is what confirms the payment.
  const paid = await page.request.post('/standin/wechat/pay', { form: pay.data });
  expect(((await paid.json()) as { errCode: number }).errCode).toBe(0);
  // The 55 coins just added cover the 28 for one day. This happens before the Me tab is opened, so
  // the releases page loads with the dynamic already stuck.
  expect((await apiPost(page, '/User/Article/Renew', { user_id: 1, article_id: target.id, days: 1, balance: 28 })).status).toBe(1);
  await page.getByTestId('tab-Enterprises').click();
  await meTab(page).getByText('我的发布').click();
  const releases = page.getByTestId('screen-MyReleasePage');
  await releases.getByText('已置顶', { exact: true }).first().click();
  // The lookup stays inside the list of the chosen tab, so the same dynamic in another tab's list
  // cannot satisfy it. Twelve characters may match more than one release, hence first() below.
  const item = releases.getByTestId('release-list-1').getByTestId('release-item').filter({ hasText: target.content.slice(0, 12) });
  await expect(item.first()).toBeVisible();
});

test('a member with enterprise information to complete: rights, their descriptions, a renewal, and the enterprise stick', async ({ page }) => {
  const me = await loginAs(page, DEMO.incomplete);
  await openMeTab(page);
  // Kept from before the renewal, both for the date on screen and for the comparison after paying.
  const before = String(me.admission_over_time);

  await meTab(page).getByTestId('rights-button').click();
  const home = page.getByTestId('screen-EnterQuitiesHomePage');
  await expect(home.getByTestId('valid-until')).toHaveText(`会员有效期至：${before}`);
  const rows = home.getByTestId('rights-row');
  await expect(rows.first()).toBeVisible();
  const rights = await apiPost<unknown>(page, '/Welcome/InterestsInfo', { id: 1 });
  expect(rights).toHaveProperty('app_content');
  // count() does not wait, so it relies on the first row being visible already. The hyphen in the
  // prefix keeps rights-row and rights-detail out of the count.
  const count = await home.locator('[data-testid^="right-"]').count();
  // Three rights fit in a row and the last row may be partly filled: 8 rights make 3 rows.
  await expect(rows).toHaveCount(Math.ceil(count / 3));
  await shot(page, 'rights-home');

  await home.getByTestId('rights-detail').click();
  const detail = page.getByTestId('screen-QuitiesDetailPage');
  await expect(detail.locator('[data-testid^="interest-tab-"]')).toHaveCount(count);
  const frame = detail.frameLocator('iframe').first();
  await expect(frame.locator('img')).toHaveCount(1);
  // the picture comes from the app server and is scaled to the frame
  // the seeded picture is wider than any phone
  await expect.poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThanOrEqual(600);
  const widths = await frame.locator('img').evaluate((img: HTMLImageElement) => [img.clientWidth, document.body.clientWidth]);
  expect(widths[0]).toBeLessThanOrEqual(widths[1]);
  await shot(page, 'rights-detail');
  await detail.getByTestId('interest-tab-1').click();
  await expect(detail.getByTestId('interest-tab-1')).toHaveAttribute('aria-selected', 'true');
  await detail.getByTestId('back-button').click();

  await home.getByTestId('renew-button').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '入驻成功')).toBeVisible();
  await expect(meTab(page)).toBeVisible();
  const renewed = await apiPost<{ admission_over_time: string }>(page, '/User/User/GetUserInfo', { user_id: me.id });
  // This compares strings, which follows time only while dates are zero-padded with the year
  // first: 2030/01/05 sorts before 2031/01/05.
  expect(renewed.admission_over_time > before).toBe(true);
  // The app refreshes its copy of the user in its own time, so the store is polled until it agrees
  // with the server.
  await expect.poll(() => appState(page, (s) => s.user.userInfo.admission_over_time)).toBe(renewed.admission_over_time);

  // no coins: the enterprise stick asks for a top-up first
  await meTab(page).getByTestId('promotion-banner').click();
  const stick = page.getByTestId('screen-CompanyStickServicePage');
  await expect(stick.getByTestId('company-stick-button')).toHaveText('立即购买');
  await stick.getByTestId('company-stick-button').click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('余额不足无法支付置顶服务，请前往充值')).toBeVisible();
  await dialog.getByRole('button', { name: '去充值' }).click();
  const recharge = page.getByTestId('screen-CommerceCoinRechargePage');
  await recharge.getByTestId('recharge-item-4').click();
  await recharge.getByTestId('recharge-button').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(toast(page, '充值成功')).toBeVisible();
  await expect(stick).toBeVisible();
  // This account started without coins, so the balance can be given outright: 600 after the
  // top-up, and 330 once the stick has taken 270.
  await expect.poll(() => appState(page, (s) => s.user.balance.balance)).toBe(600);
  await stick.getByTestId('company-stick-button').click();
  await expect(toast(page, '置顶成功')).toBeVisible();
  // Read once, without polling: the new balance must be in the store by the time the toast shows.
  expect(await appState(page, (s) => s.user.balance.balance)).toBe(330);

  // the Me tab's reload brings the stick's end; the page then offers a renewal
  await expect.poll(() => appState(page, (s) => s.user.userInfo.top_over_time)).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  await meTab(page).getByTestId('promotion-banner').click();
  await expect(stick.getByTestId('running-company-stick')).toContainText('剩余');
  await expect(stick.getByTestId('company-stick-button')).toHaveText('立即续费');
  await shot(page, 'company-stick');
});

test.describe('membership screens have no serious accessibility violations', () => {
  for (const [routeName, params] of [
    ['EnterInfoPage', {}],
    ['ImmediatelyEnterPage', {}],
    ['EnterQuitiesHomePage', {}],
    ['MyCommerceCoinPage', {}],
    ['CommerceCoinRechargePage', {}],
    ['StickServicePage', { articleId: 1, topOverTime: '' }],
    ['CompanyStickServicePage', {}],
    ['RefreshArticlePage', { articleId: 1 }],
  ] as const) {
    // The route name serves as test title, route and screen test id, so a new entry needs a screen
    // whose id follows the same pattern. The file runs in serial mode, so a failure here skips the
    // tests after it.
    test(routeName, async ({ page }) => {
      await loginAs(page, DEMO.member);
      await page.goto('/');
      await page.getByText('资源-对接').first().waitFor();
      await pushRoute(page, routeName, params);
      await expect(page.getByTestId(`screen-${routeName}`)).toBeVisible();
      await settled(page);
      // Comparing with an empty list makes a failure print the violations themselves, where a
      // count would not.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  // The Me tab is reached by tapping a tab, not by pushing a route, so it stays out of the loop
  // above.
  test('Me tab', async ({ page }) => {
    await loginAs(page, DEMO.member);
    await openMeTab(page);
    await shot(page, 'me-member');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
