/*
 * Checks how the app behaves as a web page: zoom and width, keyboard focus around a dialog, and
 * addresses that follow the navigation stack. Journeys move by browser history, keys or actions
 * sent to the store, then compare three views of the result: the screen shown, the path in the
 * address bar and the stack depth in the app's state. The path is mostly polled, since it may
 * change a moment after the screen does. Apart from the login screen journeys, the user is planted
 * before the first page load.
 */
import { apiPost, appState, DEMO, expect, loginAs, pushRoute, settled, test, type Page } from './support';

test.describe('zoom', () => {
  test('a pinch zoom changes the page scale, and the app column still fits from 320 to 480 wide', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    // Sets the scale as a pinch would. A page that forbids zooming through its viewport settings
    // would not reach 2, and the scale goes back to 1 before any width is measured.
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale)).toBe(2);
    await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    for (const width of [320, 375, 480]) {
      await page.setViewportSize({ width, height: 720 });
      await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
      const sizes = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, root: document.getElementById('root')!.getBoundingClientRect().width }));
      // scrollWidth grows past the viewport when anything sticks out sideways, so at 320 both
      // numbers must be exactly 320. The message names the width that failed.
      expect(sizes, `${width} wide`).toEqual({ page: width, root: width });
    }
  });
});

test.describe('focus in dialogs', () => {
  test('Tab on the logout dialog never reaches the page behind; Escape closes it and the focus goes back to "退出登录"', async ({ page }) => {
    await loginAs(page, DEMO.member);
    await page.goto('/');
    await page.getByTestId('tab-Enterprises').click();
    await settled(page);
    // the row that reads "退出登录", the control a keyboard user reaches
    const opener = page.getByTestId('screen-Enterprises').getByRole('button', { name: '退出登录' });
    // The dialog is opened from the keyboard with the focus on this row, which gives the later
    // check a definite place for the focus to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toBeVisible();
    // the tabs, the screen and the tab bar are all inert behind it
    expect(await page.getByTestId('tab-Enterprises').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    const inside: boolean[] = [];
    const words: string[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Five presses go forward and the last goes back. With two buttons the focus has to
      // alternate, so the third press already proves the wrap at the end: "确认退出", "取消", then
      // "确认退出" again.
      await page.keyboard.press(i === 5 ? 'Shift+Tab' : 'Tab');
      inside.push(await page.evaluate(() => document.activeElement?.closest('[data-testid="dialog"]') !== null));
      words.push(await page.evaluate(() => (document.activeElement?.textContent ?? '').trim()));
    }
    expect(inside).toEqual([true, true, true, true, true, true]);
    expect(words).toEqual(['确认退出', '取消', '确认退出', '取消', '确认退出', '取消']);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // still logged in, on the Me tab, with the focus where it was
    await expect(page.getByTestId('tab-Enterprises')).toHaveAttribute('aria-selected', 'true');
    // Leaving the page inert after closing would block every click and key on it, so no element
    // may keep the attribute.
    expect(await page.evaluate(() => document.querySelector('[inert]'))).toBeNull();
    await expect(opener).toBeFocused();
    await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
  });
});

const EXIT_HINT = '再按一次退出应用';
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Counts the screens above the tabs: 0 on a tab, 1 with a detail open, 2 with a card over it. It
 * gives -1 while another root route, such as the login, is active, so that case cannot pass for
 * the bottom of the stack.
 */
const stackDepth = (page: Page) =>
  appState(page, (s) => {
    const main = s.navigation.routes[s.navigation.index];
    return main.routeName === 'AppRoot' ? (main.index ?? 0) : -1;
  });

/**
 * Also logs the member in, so call it before page.goto: the planted user is picked up by the next
 * load. The feed must hold at least one dynamic, otherwise reading its id throws.
 */
async function firstDynamic(page: Page): Promise<number> {
  const me = await loginAs(page, DEMO.member);
  const feed = await apiPost<{ info: Array<{ id: number }> }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 1, pagesize: 10, allTop: '', threeId: '' });
  return feed.info[0].id;
}

test.describe('an address for every screen', () => {
  test('a reload on a dynamic\'s detail shows the detail; back shows the home tab', async ({ page }) => {
    const id = await firstDynamic(page);
    await page.goto('/');
    // The selected tab shows that the app is running, and with it the store that pushRoute
    // dispatches to.
    await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
    await pushRoute(page, 'DynamicDetailPage', { articleId: id });
    await expect(page.getByTestId('screen-DynamicDetailPage')).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/dynamic/${id}`);
    // The init script of loginAs runs again on a reload, but its mark in sessionStorage stops it
    // from overwriting what the app has stored since.
    await page.reload();
    await expect(page.getByTestId('screen-DynamicDetailPage')).toBeVisible();
    expect(path(page)).toBe(`/dynamic/${id}`);
    // a back press while the loading overlay is up is the overlay's, as on the phone
    await settled(page);
    await page.goBack();
    await expect(page.getByTestId('screen-DynamicDetailPage')).toHaveCount(0);
    await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => path(page)).toBe('/');
    await expect(page.getByText(EXIT_HINT)).toHaveCount(0);
  });

  test('a pasted /enterprise/<id> opens that enterprise once logged in; back leads to its tab', async ({ page }) => {
    await page.goto('/enterprise/4');
    await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
    // a phone of its own: another journey texting a demo phone at the same moment would be refused the code
    await page.getByLabel('手机号').fill(`133${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8)}`);
    // Listening starts before the click, so a quick answer is not missed. The status is turned
    // into a string because it may come as 1 or "1".
    const sent = page.waitForResponse((r) => r.url().endsWith('/User/Login/SendSMS'));
    await page.getByTestId('code-button').click();
    expect(String((await (await sent).json()).status)).toBe('1');
    await page.getByLabel('验证码').fill(DEMO.code);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByTestId('screen-EnterpriseDetailPage')).toBeVisible();
    // The id from the address has to reach the state as a number; the text "4" in quotes would not
    // match.
    expect(await appState(page, (s) => JSON.stringify(s.navigation).includes('"companyId":4'))).toBe(true);
    expect(path(page)).toBe('/enterprise/4');
    await page.goBack();
    await expect(page.getByTestId('screen-EnterpriseDetailPage')).toHaveCount(0);
    await expect(page.getByTestId('tab-Commerce')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => path(page)).toBe('/commerce');
  });

  test('back, forward, back walk the stack as the hardware back does, with no exit hint', async ({ page }) => {
    const id = await firstDynamic(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
    await settled(page);
    await pushRoute(page, 'DynamicDetailPage', { articleId: id });
    await expect(page.getByTestId('screen-DynamicDetailPage')).toBeVisible();
    await pushRoute(page, 'BusinessCardPage', { userId: 4 });
    await expect(page.getByTestId('screen-BusinessCardPage')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/card/4');
    // Taken at the deepest point. history.length also counts the entries ahead, so walking back
    // does not lower it, and it must read the same at the bottom of the stack.
    const entries = await page.evaluate(() => history.length);

    await page.goBack();
    await expect(page.getByTestId('screen-BusinessCardPage')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe(`/dynamic/${id}`);
    expect(await stackDepth(page)).toBe(1);
    await page.goForward();
    await expect(page.getByTestId('screen-BusinessCardPage')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/card/4');
    expect(await stackDepth(page)).toBe(2);
    // Two presses in a row, with no wait between them, must close the card and then the detail,
    // one screen for each.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('screen-DynamicDetailPage')).toHaveCount(0);
    await expect.poll(() => path(page)).toBe('/');
    expect(await stackDepth(page)).toBe(0);
    // no second entry per screen: the browser holds as many entries as before
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect(page.getByText(EXIT_HINT)).toHaveCount(0);

    // a screen the app goes back from itself takes its entry with it: the browser's back then leaves the stack's bottom
    await pushRoute(page, 'DynamicDetailPage', { articleId: id });
    await expect.poll(() => path(page)).toBe(`/dynamic/${id}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('screen-DynamicDetailPage')).toHaveCount(0);
    // The path has to be back at "/" before the next press, so that the press starts from the
    // first screen's own entry.
    await expect.poll(() => path(page)).toBe('/');
    // the first screen's back is the phone's: once for the hint, and the app stays
    await page.goBack();
    await expect(page.getByText(EXIT_HINT)).toBeVisible();
    await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => path(page)).toBe('/');
  });

  test('the tabs have addresses; an unknown address opens the home tab', async ({ page }) => {
    await loginAs(page, DEMO.member);
    // Each goto is a full load, so the tab is chosen from the address alone and not from a state
    // already in memory.
    await page.goto('/me');
    await expect(page.getByTestId('tab-Enterprises')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('tab-Commerce').click();
    await expect.poll(() => path(page)).toBe('/commerce');
    await page.goto('/no/such/screen');
    await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => path(page)).toBe('/');
    // The topic travels percent-encoded in the path, and the heading checked below shows it has
    // been decoded again.
    await page.goto(`/topic/${encodeURIComponent('产品对接')}`);
    await expect(page.getByTestId('screen-DynamicClassifyPage')).toBeVisible();
    await expect(page.getByTestId('screen-DynamicClassifyPage')).toContainText('#产品对接#');
  });
});
