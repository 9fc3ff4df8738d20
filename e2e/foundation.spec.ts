/*
 * Checks the shell around the screens: which navigator a start lands on, tabs and the back key,
 * toasts, uncaught errors, and the loading of route code on demand. The tests read the navigation
 * state through activePath and compare it with what the page draws, since either could change
 * without the other. Pages are pushed with pushRoute, without tapping through the app. Hooks that
 * must see the very start, such as the login observer, are installed before the page is loaded.
 */
import { appState, DEMO, expect, loginAs, popRoute, pushRoute, test, type Page } from './support';

const TABS: Array<[string, string]> = [
  ['ResourcesDocking', '资源-对接'],
  ['Commerce', '商会-企业'],
  ['Dialogue', '消息-对话'],
  ['ContactsResources', '人脉-资源'],
  ['Enterprises', '企业入驻'],
];

/**
 * Follows the active child from the root down and collects the route names, stopping at a route
 * without children. On the second tab this gives AppRoot, AppMainTab, Commerce. A navigator
 * without an index counts as being on its first route.
 */
async function activePath(page: Page): Promise<string[]> {
  return appState(page, (state) => {
    type Node = { routes?: Node[]; index?: number; routeName: string };
    const out: string[] = [];
    let node = state.navigation as Node | undefined;
    while (node && node.routes) {
      const r: Node = node.routes[node.index ?? 0];
      out.push(r.routeName);
      node = r;
    }
    return out;
  });
}

test('a cold start shows the login stack', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => activePath(page)).toEqual(['AppLogin', 'LoginPage']);
  // Checked after the path has settled, so the missing tab bar is a result of the login stack and
  // not of a page still loading.
  await expect(page.getByTestId('tab-ResourcesDocking')).toHaveCount(0);
});

test('a stored login lands on the tabs without drawing the login page first', async ({ page }) => {
  await loginAs(page, DEMO.member);
  // An init script runs before the page's own scripts on the next load, so it has to be added
  // before goto. The observer then notices even a login page that is drawn for a moment and
  // replaced.
  await page.addInitScript(() => {
    const seen = ((window as unknown as { __loginSeen: boolean }).__loginSeen = false);
    void seen;
    new MutationObserver(() => {
      // The observer can fire before the document has a body, hence the optional access.
      const text = document.body?.innerText ?? '';
      if (text.includes('获取验证码') || text.includes('LoginPage')) (window as unknown as { __loginSeen: boolean }).__loginSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
  expect(await activePath(page)).toEqual(['AppRoot', 'AppMainTab', 'ResourcesDocking']);
  expect(await page.evaluate(() => (window as unknown as { __loginSeen: boolean }).__loginSeen)).toBe(false);
});

test('tapping each tab makes its label active', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  for (const [route, label] of TABS) {
    await page.getByTestId(`tab-${route}`).click();
    await expect(page.getByTestId(`tab-${route}`)).toHaveAttribute('aria-selected', 'true');
    const color = await page
      .getByTestId(`tab-${route}`)
      .getByText(label, { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    expect(color).toBe('rgb(0, 132, 255)');
    // The colour shows what is drawn and the path shows what is active; both have to agree with
    // the tapped tab.
    expect((await activePath(page)).at(-1)).toBe(route);
  }
});

test('back on a tab shows the exit toast; back on a pushed page pops it', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByTestId('tab-Commerce').click();
  // Escape takes the part of the back key here.
  await page.keyboard.press('Escape');
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await pushRoute(page, 'MyLikePage');
  // A pushed page lies beside AppMainTab inside AppRoot, not inside a tab, so its path has two
  // names. That is also why Commerce is still the active tab after going back.
  await expect.poll(() => activePath(page)).toEqual(['AppRoot', 'MyLikePage']);
  await page.goBack();
  await expect.poll(() => activePath(page)).toEqual(['AppRoot', 'AppMainTab', 'Commerce']);
});

test('a toast lets touches through to the screen under it, except on its close button', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByTestId('tab-Commerce').click();
  await page.keyboard.press('Escape');
  const toast = page.getByTestId('toast-bottom').filter({ hasText: '再按一次退出应用' });
  await expect(toast).toBeVisible();
  // Asks the browser which element a touch at the centre of the toast's text or close button would
  // reach. The function runs inside the page, so the test id and part go in as arguments.
  const hit = (testId: string, role: 'text' | 'close') =>
    page.evaluate(
      ([id, part]) => {
        const box = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const close = [...box.querySelectorAll('[role="button"]')].at(-1) as HTMLElement;
        const r = (part === 'close' ? close : (box.firstElementChild as HTMLElement)).getBoundingClientRect();
        // elementFromPoint skips elements that take no pointer events, so over the text it returns
        // whatever lies under the toast. A box at x 100 with width 200 is probed at x 200.
        const under = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return { inToast: box.contains(under), onClose: close.contains(under) };
      },
      [testId, role] as const,
    );
  // its words take no touch, so a pull or a tap there reaches the list below; its close button does
  expect(await hit('toast-bottom', 'text')).toEqual({ inToast: false, onClose: false });
  expect(await hit('toast-bottom', 'close')).toEqual({ inToast: true, onClose: true });
  await toast.getByRole('button', { name: '关闭' }).click();
  await expect(toast).toHaveCount(0);
});

test('every route of the tree renders a screen with a header', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.getByTestId('tab-ResourcesDocking')).toBeVisible();
  const routes = await page.evaluate(() => {
    return [
      'ImmediatelyEnterPage', 'MyActivityPage', 'SearchMainPage', 'CitySelectorPage', 'MyReleasePage', 'BusinessCardPage',
      'PopularityPage', 'ReleaseVideoPage', 'MapAddressPage', 'WechatDynamicPage', 'QuitiesDetailPage', 'CalendarsSelectorPage',
    ];
  });
  for (const routeName of routes) {
    await pushRoute(page, routeName);
    // The page underneath can have a heading as well; last() takes the one latest in the document.
    await expect(page.locator('[role="heading"], [role="header"], header').last()).toBeVisible();
    await expect.poll(() => activePath(page)).toEqual(['AppRoot', routeName]);
    // Popping before the next push keeps the stack at one page, which the two-name path above
    // depends on. No parameters are passed, so these screens must render without them.
    await popRoute(page);
  }
});

test('a failure that nothing caught shows as a long bottom toast, and the app goes on', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => activePath(page)).toEqual(['AppLogin', 'LoginPage']);
  // the start's location failure takes the bottom first, so it does not replace the toasts under test
  await expect(page.getByText('定位失败，请开启定位权限')).toBeVisible();
  // The throw is put in a timer so that it happens outside the evaluate call; thrown directly, it
  // would fail the test instead of reaching the app as an uncaught error.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('后台任务失败');
    }, 0);
  });
  await expect(page.getByText('后台任务失败')).toBeVisible();
  // void drops the promise, because evaluate would otherwise wait for it and reject in the test.
  await page.evaluate(() => void Promise.reject(new Error('uncaught rejection')));
  await expect(page.getByText('uncaught rejection')).toBeVisible();
  // one toast at the bottom: the newer failure replaces the older
  await expect(page.getByText('后台任务失败')).toHaveCount(0);
  await page.getByTestId('login-phone').fill('13800000001');
  await expect(page.getByTestId('login-phone')).toHaveValue('13800000001');
});

test('once the start is over the route table is in, and a screen opened then asks for its imports beside its own chunk', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.getByTestId('tab-ResourcesDocking')).toBeVisible();
  // Resource timing lists what the browser has fetched so far; only script paths are kept, so host
  // and query do not matter.
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
  await expect.poll(async () => (await scripts()).some((p) => /\/routeTable-[\w-]+\.js$/.test(p))).toBe(true);
  // The screen's chunk must not be there yet, or the push below would prove nothing about loading
  // on demand.
  expect((await scripts()).some((p) => /\/MyLikePage-[\w-]+\.js$/.test(p))).toBe(false);
  await pushRoute(page, 'MyLikePage');
  await expect(page.getByTestId('screen-MyLikePage')).toBeVisible();
  const linked = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => new URL(l.href).pathname));
  const own = linked.filter((p) => /\/MyLikePage-[\w-]+\.js$/.test(p));
  // One preload link for the screen's own chunk, so it was not asked for twice.
  expect(own).toHaveLength(1);
  // beside its own chunk, at least one it imports
  expect(linked.length).toBeGreaterThan(1);
});

test("a screen whose code cannot be fetched says so, goes back, and draws on a retry once the code comes", async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(page.getByTestId('tab-ResourcesDocking')).toBeVisible();
  const chunk = /\/MyLikePage-[\w-]+\.js$/;
  // Installed before the push, so the first request for the chunk already fails.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));

  await pushRoute(page, 'MyLikePage');
  const failed = page.getByTestId('screen-load-failed');
  await expect(failed.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await failed.getByRole('button', { name: '返回' }).click();
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('tab-ResourcesDocking')).toBeVisible();

  await pushRoute(page, 'MyLikePage');
  await expect(failed).toBeVisible();
  // With the block lifted, the retry button alone has to bring the screen; there is no new push.
  await page.unroute(chunk);
  await failed.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('screen-MyLikePage')).toBeVisible();
  await expect(failed).toHaveCount(0);
});
