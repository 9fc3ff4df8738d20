/*
 * Drives the login screen in a browser: login by texted code, a wrong code, the code button's
 * countdown, WeChat login with phone binding, a chunk that fails to load, and the focus ring. Each
 * journey starts logged out through openLogin and then works through the shared locators and
 * helpers. Results are read from the screen and, where the stored login matters, from the
 * persist:user entry in localStorage. Phones are assigned before each test because the server
 * remembers a number, for instance its WeChat binding.
 */
import { apiPost, appDispatch, DEMO, expect, settled, test, type Page } from './support';
import { navigationNavigateAction } from '../src/navigation/actions';
import { resetUser } from '../src/state/slices/userCreators';

// Phones of their own, fresh for each attempt, so that the texting limit of one phone never meets
// another journey's or a retry's.
function freshPhone(prefix: string): string {
  // Multiplying by 1000 leaves room for three random digits, and the last eight digits plus a
  // three-digit prefix make 11. With the clock at 1700000012345 and 678 drawn, '137' gives
  // 13712345678.
  return `${prefix}${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-8)}`;
}
let WRONG_CODE_PHONE = '';
let COUNTDOWN_PHONE = '';
let WECHAT_PHONE = '';
test.beforeEach(() => {
  WRONG_CODE_PHONE = freshPhone('137');
  COUNTDOWN_PHONE = freshPhone('136');
  WECHAT_PHONE = freshPhone('135');
});

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
}

const phoneField = (page: Page) => page.getByLabel('手机号');
const codeField = (page: Page) => page.getByLabel('验证码');
const codeButton = (page: Page) => page.getByTestId('code-button');

/**
 * Returns once the success toast shows, so the request has been answered before the caller types a
 * code. The phone needs 11 digits, or the button stays disabled.
 */
async function requestCode(page: Page, phone: string) {
  await phoneField(page).fill(phone);
  await codeButton(page).click();
  await expect(page.getByText('获取验证码成功，请查阅您的手机')).toBeVisible();
}

async function expectOnTabs(page: Page) {
  await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-ResourcesDocking')).toContainText('资源-对接');
  await expect(page.getByTestId('screen-LoginPage')).toHaveCount(0);
}

test('login by code lands on the feed tab, and a reload stays logged in', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByRole('heading')).toHaveText('登录');
  await expect(page.getByText('中国汇贤商会')).toBeVisible();
  await requestCode(page, DEMO.member);
  await codeField(page).fill(DEMO.code);
  await page.getByRole('button', { name: '登 录' }).click();
  await expectOnTabs(page);
  await settled(page);

  await page.reload();
  await expectOnTabs(page);
  // A single parse must give isLogin as a boolean and userInfo as an object. If the entry is
  // missing, the '{}' fallback makes the isLogin check fail plainly.
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('persist:user') ?? '{}'));
  expect(user.isLogin).toBe(true);
  expect(user.userInfo.login_phone).toBe(DEMO.member);
});

test('a wrong code shows the server text and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await requestCode(page, WRONG_CODE_PHONE);
  await codeField(page).fill('0000');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  // one toast at a time in the centre, and never over the button the user taps again
  await expect(page.getByTestId('toast-centerTop')).toHaveCount(1);
  const button = (await page.getByTestId('login-submit').boundingBox())!;
  const toast = (await page.getByTestId('toast-centerTop').boundingBox())!;
  // Only vertical overlap counts: the toast must end at or above the button's top, or start at or
  // below its bottom. A toast from 300 to 340 clears a button starting at 400.
  expect(toast.y + toast.height <= button.y || toast.y >= button.y + button.height).toBe(true);
  await settled(page);
  await expect(phoneField(page)).toHaveValue(WRONG_CODE_PHONE);
  await expect(codeField(page)).toHaveValue('0000');
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
});

test('the code button waits for 11 digits, then counts down from 60', async ({ page }) => {
  await openLogin(page);
  await phoneField(page).fill(COUNTDOWN_PHONE.slice(0, 10));
  await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(codeButton(page)).toHaveText('获取验证码');
  await expect(codeButton(page).getByText('获取验证码')).toHaveCSS('color', 'rgb(153, 153, 153)');

  await phoneField(page).fill(COUNTDOWN_PHONE);
  await expect(codeButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(codeButton(page).getByText('获取验证码')).toHaveCSS('color', 'rgb(254, 98, 97)');
  await codeButton(page).click();
  await expect(codeButton(page)).toHaveText('60秒后重新发送');
  await expect(codeButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(codeButton(page)).toHaveText(/^5[0-9]秒后重新发送$/, { timeout: 4000 });
  const first = Number((await codeButton(page).textContent())?.replace('秒后重新发送', ''));
  await page.waitForTimeout(2100);
  const later = Number((await codeButton(page).textContent())?.replace('秒后重新发送', ''));
  // In 2.1 seconds a one-second countdown ticks two or three times, depending on where in a second
  // the first reading fell: 58 may become 56 or 55.
  expect(first - later).toBeGreaterThanOrEqual(2);
  expect(first - later).toBeLessThanOrEqual(3);
});

async function wechatLogin(page: Page) {
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByText('同意', { exact: true }).click();
}

test('a first WeChat login binds a phone, and the next one goes straight in', async ({ page }) => {
  await openLogin(page);
  await wechatLogin(page);
  await expect(page.getByRole('heading')).toHaveText('绑定手机');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();

  await page.getByPlaceholder('请输入手机号').fill(WECHAT_PHONE);
  // Scoped to the binding screen because the login page has a button with the same test id, and
  // two matches would fail the click.
  await page.getByTestId('screen-BoundPhonePage').getByTestId('code-button').click();
  await expect(page.getByText('获取验证码成功，请查阅您的手机')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(DEMO.code);
  await page.getByRole('button', { name: '确定' }).click();
  await expectOnTabs(page);
  await settled(page);

  // log out: the server session ends and the stored login goes
  await apiPost(page, '/User/Login/Logout');
  // The logout call above goes straight to the server, so the app's own state has to be cleared
  // and its route changed here.
  await appDispatch(page, [resetUser(), navigationNavigateAction({ routeName: 'LoginPage' })]);
  await expect(page.getByTestId('screen-LoginPage')).toBeVisible();

  await wechatLogin(page);
  await expectOnTabs(page);
  await expect(page.getByText('绑定手机')).toHaveCount(0);
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('persist:user') ?? '{}'));
  expect(user.userInfo.login_phone).toBe(WECHAT_PHONE);
});

test("a code asked for while the login calls' code cannot be fetched says so, keeps the phone, and works once it comes", async ({ page }) => {
  const chunk = /\/calls-[\w-]+\.js$/;
  // Blocked before the page opens, so that an early fetch of the chunk fails as well as one made
  // on the tap.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openLogin(page);
  const phone = freshPhone('134');
  await phoneField(page).fill(phone);
  await codeButton(page).click();
  await expect(page.getByText('网络连接失败，请稍后重试')).toBeVisible();
  await expect(phoneField(page)).toHaveValue(phone);

  await page.unroute(chunk);
  // There is no reload in between, so the app has to ask for the chunk again; remembering the
  // failed load would break this step.
  await codeButton(page).click();
  await expect(page.getByText('获取验证码成功，请查阅您的手机')).toBeVisible();
});

test('a tapped field shows no focus rectangle, and keyboard focus shows the blue ring', async ({ page }) => {
  await openLogin(page);
  const outline = (el: Element) => {
    const style = getComputedStyle(el);
    return `${style.outlineStyle} ${style.outlineColor}`;
  };
  await phoneField(page).tap();
  await expect(phoneField(page)).toBeFocused();
  expect(await phoneField(page).evaluate(outline)).toMatch(/^none/);
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  expect(await focused.evaluate(outline)).toBe('solid rgb(0, 132, 255)');
  // Going back to the field that was tapped shows that the ring depends on how focus arrived, not
  // on which element has it.
  await page.keyboard.press('Shift+Tab');
  await expect(phoneField(page)).toBeFocused();
  expect(await phoneField(page).evaluate(outline)).toBe('solid rgb(0, 132, 255)');
});
