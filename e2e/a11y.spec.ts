/*
 * Drives the app in a browser to check accessibility: screens are scanned for serious violations,
 * then button names, keyboard order, dialog focus and toast announcements are tested one behaviour
 * at a time. A scan runs once and is not retried, so a screen has to be visible or settled first;
 * its result is compared with an empty list, so a failure prints what was found. Each test starts
 * by logging in or opening the login page, not from another's state.
 */
import { apiPost, DEMO, expect, loginAs, openRoute, settled, test, type Page, seriousViolations } from './support';

async function openHome(page: Page, phone: string) {
  await loginAs(page, phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await settled(page);
}

test.describe('no serious accessibility violations', () => {
  test('login page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('home feed', async ({ page }) => {
    await openHome(page, DEMO.member);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('dynamic detail', async ({ page }) => {
    const me = await loginAs(page, DEMO.member);
    // The article id comes from the live feed, so the detail has real content to scan; an empty
    // feed would throw at info[0].
    const feed = await apiPost<{ info: Array<{ id: number }> }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 1, pagesize: 10, allTop: '', threeId: '' });
    await openRoute(page, 'DynamicDetailPage', { articleId: feed.info[0].id }, null);
    await settled(page);
    await expect(page.getByTestId('screen-DynamicDetailPage')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('icon-only controls carry their names', async ({ page }) => {
  await openHome(page, DEMO.member);
  // Matching goes by accessible name, so an icon without one is not found. Attached is enough: the
  // first match may be scrolled out of view.
  for (const name of ['发布', '点赞', '评论']) await expect(page.getByRole('button', { name }).first()).toBeAttached();
});

test('the keyboard logs in: Tab through the fields in reading order, Enter in the code field', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
  const phone = page.getByLabel('手机号');
  const code = page.getByLabel('验证码');
  await phone.focus();
  await page.keyboard.type(DEMO.member);
  await page.keyboard.press('Tab');
  await expect(code).toBeFocused();
  // the code button follows the code field and takes Enter like a tap
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('code-button')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('获取验证码成功，请查阅您的手机')).toBeVisible();
  // Focus is still on the code button after the request, so it returns to the field before typing.
  await code.focus();
  await page.keyboard.type(DEMO.code);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
});

test('a dialog takes the focus and Escape closes it before going back', async ({ page }) => {
  await openHome(page, DEMO.visitor);
  await page.getByTestId('reply-field').first().click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('再按一次退出应用')).toHaveCount(0);
});

test('a toast is a polite live region', async ({ page }) => {
  await page.goto('/');
  // 134 plus the last eight digits of the clock makes an 11-digit number: a clock ending in
  // 00123456 gives 13400123456.
  await page.getByLabel('手机号').fill(`134${String(Date.now()).slice(-8)}`);
  await page.getByTestId('code-button').click();
  // one region, there before the toast, speaks each toast's words
  const live = page.locator('[aria-live]');
  await expect(live).toHaveCount(1);
  await expect(live).toHaveAttribute('role', 'status');
  await expect(live).toHaveAttribute('aria-live', 'polite');
  await expect(live.getByTestId('toast-top')).toContainText('获取验证码成功，请查阅您的手机');
});
