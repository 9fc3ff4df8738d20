import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { appState, DEMO, expect, loginAs, popRoute, pushRoute, settled, test, type Page, seriousViolations } from './support';

// The checker's own name computation, so "no name" means what it means to the axe rules.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// What a screen reader or the keyboard reaches: native controls, the widget roles, pictures, anything in the Tab order.
const CONTROLS = [
  'a[href]',
  'button',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="img"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface NameReport {
  /** How many shown controls were looked at, so an empty screen cannot pass. */
  checked: number;
  unnamed: string[];
  /** Controls the keyboard still reaches inside a part hidden from assistive tech (a pager's other page). */
  hiddenButFocusable: string[];
}

/** Every shown control on the page whose accessible name is empty. */
async function unnamedControls(page: Page): Promise<NameReport> {
  await page.evaluate(axeSource);
  return page.evaluate((selector) => {
    type Axe = {
      setup(node: Element): unknown;
      teardown(): void;
      commons: { text: { accessibleText(el: Element): string } };
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    axe.setup(document.documentElement);
    try {
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] in ${el.closest('[data-testid]')?.getAttribute('data-testid') ?? 'page'}`;
      const drawn = [...document.querySelectorAll(selector)].filter(
        (el) => el.closest('[inert]') === null && (el as HTMLElement).checkVisibility({ visibilityProperty: true }),
      );
      // the modal's focus guards: empty, presentational, they only send the focus back inside
      const guard = (el: Element) => el.getAttribute('role') === 'presentation' && el.childElementCount === 0;
      const shown = drawn.filter((el) => el.closest('[aria-hidden="true"]') === null && !guard(el));
      const unnamed = shown.filter((el) => axe.commons.text.accessibleText(el).trim() === '').map(describe);
      const hiddenButFocusable = drawn
        .filter(
          (el) =>
            el.closest('[aria-hidden="true"]') !== null &&
            (el as HTMLElement).tabIndex >= 0 &&
            !(el as HTMLInputElement).disabled,
        )
        .map(describe);
      return { checked: shown.length, unnamed, hiddenButFocusable };
    } finally {
      axe.teardown();
    }
  }, CONTROLS);
}

/** Rules a check leaves out, each with the reason it does not apply there. */
type LeftOut = Record<string, string>;

/** The names check alone, on what the page shows now. */
async function expectNamed(page: Page, where: string) {
  const names = await unnamedControls(page);
  expect(names.checked, `${where}: controls shown`).toBeGreaterThan(0);
  expect({ where, unnamed: names.unnamed, hiddenButFocusable: names.hiddenButFocusable }).toEqual({
    where,
    unnamed: [],
    hiddenButFocusable: [],
  });
}

/** Both checks on what the page shows now. */
async function expectAccessible(page: Page, where: string, leftOut: LeftOut = {}) {
  await expectNamed(page, where);
  expect({ where, serious: await seriousViolations(page, { leftOut }) }).toEqual({ where, serious: [] });
}

async function openApp(page: Page, phone: string = DEMO.member) {
  await loginAs(page, phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await settled(page);
}

async function openScreen(page: Page, route: string, params: Record<string, unknown>) {
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, route, params);
  await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
  await settled(page);
}

const screen = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

type Screens = Array<[string, Record<string, unknown>]>;

// Screens by subsystem, each opened on its own from the tabs as the demo member.
const groups: Record<string, Screens> = {
  'search, commerce and location': [
    ['SearchMainPage', {}],
    ['SearchMainPage', { searchInitializedType: 'company' }],
    ['EnterpriseDetailPage', { companyId: 4 }],
    ['EnterpriseClassifyPage', { classifyTitle: '商务服务' }],
    ['CitySelectorPage', { needAll: false }],
    ['EnterpriseLocationPage', { coordinate: { latitude: 31.2363, longitude: 121.4803 }, address: '人民路1号' }],
    ['MapAddressPage', {}],
    ['DynamicClassifyPage', { dynamicClassifyInfo: { name: '产品对接', img: '/uploads/seed/topics/topic-1.png' } }],
    ['WechatDynamicPage', { html: '<h1>商会动态</h1><p>正文</p>' }],
  ],
  'messages and contacts': [
    ['MessageDialoguePage', { toUserId: 4, toUserName: '卓越企业管理咨询' }],
    ['BusinessCardPage', { userId: 4 }],
    ['PersonalnfoPage', { personId: 4 }],
    ['CompleteBusinessCardPage', {}],
    ['ContactsResourceClassifyPage', { selectedIndustry: '互联网' }],
    ['ContactsIndustrySelectorPage', {}],
  ],
  activities: [
    ['ActivityZonePage', {}],
    ['ActivityDetailPage', { activityId: 1 }],
    ['ActivitySignPage', { activityId: 1 }],
    ['BaomingDetailPage', { activityId: 1 }],
    ['ReleaseActivityPage', {}],
    ['MyActivityPage', {}],
    ['CalendarsSelectorPage', {}],
    ['IndustrySelectorPage', { needAll: true }],
  ],
  'me pages': [
    ['MyEnterprisesPage', {}],
    ['CompleteCompanyInfoPge', {}],
    ['MyEvaluationPage', {}],
    ['MyCollectionPage', {}],
    ['AttentionPage', {}],
    ['PopularityPage', {}],
    ['MyLikePage', {}],
  ],
  'membership, coins and promotion': [
    ['EnterInfoPage', {}],
    ['ImmediatelyEnterPage', {}],
    ['EnterAgreementPage', {}],
    ['EnterQuitiesHomePage', {}],
    ['MyCommerceCoinPage', {}],
    ['CommerceCoinRechargePage', {}],
    ['StickServicePage', { articleId: 1, topOverTime: '' }],
    ['CompanyStickServicePage', {}],
    ['RefreshArticlePage', { articleId: 1 }],
  ],
  release: [
    ['ReleaseImageTextPage', {}],
    ['ReleaseVideoPage', {}],
    ['ReleaseArticlePage', {}],
    ['ReleaseTencentVideoPage', {}],
    ['TopicSelectorPage', { needDefault: false }],
    ['MyReleasePage', {}],
  ],
};

test.describe('every control has a name and no serious accessibility violations', () => {
  // a member, and a user who has not joined: the Me and contacts tabs differ for them
  for (const [who, phone] of [
    ['member', DEMO.member],
    ['visitor', DEMO.visitor],
  ] as const) {
    test(`the five tabs of a ${who}`, async ({ page }) => {
      await openApp(page, phone);
      for (const tab of ['ResourcesDocking', 'Commerce', 'Dialogue', 'ContactsResources', 'Enterprises']) {
        await page.getByTestId(`tab-${tab}`).click();
        await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId(`screen-${tab}`).filter({ visible: true })).toBeVisible();
        await settled(page);
        await expectAccessible(page, `${who}: ${tab}`);
      }
    });
  }

  for (const [group, screens] of Object.entries(groups)) {
    test(group, async ({ page }) => {
      test.setTimeout(120_000);
      await loginAs(page, DEMO.member);
      for (const [route, params] of screens) {
        await openScreen(page, route, params);
        await expectAccessible(page, `${route} ${JSON.stringify(params)}`);
      }
    });
  }

  test('logged out: the login page, the WeChat consent and the phone binding', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('同意', { exact: true })).toBeVisible();
    await expectAccessible(page, 'WeChat consent');
    await page.keyboard.press('Escape');
    await expect(page.getByText('同意', { exact: true })).toHaveCount(0);
    await pushRoute(page, 'BoundPhonePage', { userId: 0, openId: 'e2e-open-id', headimg: '' });
    await expect(page.getByTestId('screen-BoundPhonePage')).toBeVisible();
    await expectAccessible(page, 'phone binding');
  });

  test('the rights described one by one', async ({ page }) => {
    await loginAs(page, DEMO.member);
    await openScreen(page, 'EnterQuitiesHomePage', {});
    await screen(page, 'EnterQuitiesHomePage').getByTestId('rights-detail').click();
    await expect(screen(page, 'QuitiesDetailPage').getByTestId('interest-tab-1')).toBeVisible();
    await settled(page);
    await expectAccessible(page, 'rights');
    await screen(page, 'QuitiesDetailPage').getByTestId('interest-tab-1').click();
    await settled(page);
    await expectAccessible(page, 'second right');
  });

  test('each page of the screens that switch between pages', async ({ page }) => {
    test.setTimeout(120_000);
    await loginAs(page, DEMO.member);
    const pagers: Screens = [
      ['BusinessCardPage', { userId: 4 }],
      ['MyCollectionPage', {}],
      ['AttentionPage', {}],
      ['EnterpriseClassifyPage', { classifyTitle: '商务服务' }],
      ['MyActivityPage', {}],
    ];
    for (const [route, params] of pagers) {
      await openScreen(page, route, params);
      const tabs = screen(page, route).getByRole('tab');
      const count = await tabs.count();
      expect(count, `${route}: tabs`).toBeGreaterThan(1);
      for (let i = 0; i < count; i += 1) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await settled(page);
        await expectAccessible(page, `${route} page ${i + 1}`);
      }
    }
    // the city search swaps the tables for its results
    await openScreen(page, 'CitySelectorPage', { needAll: false });
    await screen(page, 'CitySelectorPage').getByTestId('city-search-input').fill('州');
    await screen(page, 'CitySelectorPage').getByTestId('city-search-input').press('Enter');
    await expect(screen(page, 'CitySelectorPage').getByTestId('city-result-杭州')).toBeVisible();
    await expectAccessible(page, 'cities found');

    await page.goto('/');
    for (const tab of ['ContactsResources', 'Commerce']) {
      await page.getByTestId(`tab-${tab}`).click();
      const tabs = page.getByTestId(`screen-${tab}`).filter({ visible: true }).getByRole('tab');
      for (let i = 0; i < (await tabs.count()); i += 1) {
        await tabs.nth(i).click();
        await settled(page);
        await expectAccessible(page, `${tab} page ${i + 1}`);
      }
    }
  });

  test('search results of both kinds', async ({ page }) => {
    await openApp(page);
    await pushRoute(page, 'SearchMainPage', {});
    const search = screen(page, 'SearchMainPage');
    await expect(search).toBeVisible();
    await search.getByTestId('search-field').fill('合作');
    await search.getByTestId('search-button').click();
    await settled(page);
    await expect(
      search.getByTestId('search-area-dynamics').locator('[data-testid^="dynamic-card-"]').first(),
    ).toBeVisible();
    await expectAccessible(page, 'dynamics found');
    // typing brings the panels back, where the enterprise kind is chosen
    await search.getByTestId('search-field').fill('商务');
    await search.getByRole('tab', { name: '企业' }).click();
    await search.getByTestId('search-button').click();
    await settled(page);
    await expect(
      search.getByTestId('search-area-companies').locator('[data-testid^="company-row-"]').first(),
    ).toBeVisible();
    await expectAccessible(page, 'enterprises found');
  });

  test('open sheets and dialogs', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-release-button').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'release kinds', {
      // A tile is named by its title ("图文"), the word a voice user says, and described by the line under it;
      // the rule takes every word in the tile for its label.
      'label-content-name-mismatch': 'a tile names its title and is described by its subtitle',
    });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await pushRoute(page, 'EnterpriseLocationPage', {
      coordinate: { latitude: 31.2363, longitude: 121.4803 },
      address: '人民路1号',
    });
    await screen(page, 'EnterpriseLocationPage').getByTestId('location-compass').click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await expectAccessible(page, 'navigation choices');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await popRoute(page);

    // the phone's own picture chooser
    await pushRoute(page, 'ReleaseImageTextPage', {});
    await screen(page, 'ReleaseImageTextPage').getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'picture chooser');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(screen(page, 'ReleaseImageTextPage')).toBeVisible();
    await popRoute(page);

    await page.getByTestId('tab-Enterprises').click();
    await page.getByTestId('screen-Enterprises').getByText('退出登录').click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await expectAccessible(page, 'log out question');
    // its own "取消" answers it from the keyboard
    await page.getByTestId('dialog').getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('tab-Enterprises')).toHaveAttribute('aria-selected', 'true');
  });
});

/** The focused element's test id, or its tag and role where it has none. */
async function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return (
      el.getAttribute('data-testid') ??
      `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}]:${(el.textContent ?? '').trim().slice(0, 12)}`
    );
  });
}

/** Presses Tab `count` times from the screen's first control and says where the focus went each time. */
async function tabWalk(page: Page, from: string, count: number): Promise<string[]> {
  await page.getByTestId(from).filter({ visible: true }).focus();
  const seen = [await focusedId(page)];
  for (let i = 1; i < count; i += 1) {
    await page.keyboard.press('Tab');
    seen.push(await focusedId(page));
  }
  return seen;
}

/** Where the focus sits, in the screen's content, after each Tab from the header's back button. */
async function focusPositions(page: Page, route: string, steps: number): Promise<Array<{ x: number; y: number }>> {
  const boxes: Array<{ x: number; y: number }> = [];
  await page.getByTestId(`screen-${route}`).getByTestId('back-button').focus();
  for (let i = 0; i < steps; i += 1) {
    // positions within the screen's content, so a list that scrolls to the focus keeps its order
    boxes.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const rect = el.getBoundingClientRect();
        let scrolled = 0;
        for (let node = el.parentElement; node; node = node.parentElement) scrolled += node.scrollTop;
        return { x: Math.round(rect.left), y: Math.round(rect.top + scrolled) };
      }),
    );
    await page.keyboard.press('Tab');
  }
  return boxes;
}

/** Whether each focused control sits below, or on the same line right of, the one before it. */
function readingOrder(boxes: Array<{ x: number; y: number }>): boolean {
  return boxes.every(
    (b, i) => i === 0 || b.y > boxes[i - 1].y + 2 || (Math.abs(b.y - boxes[i - 1].y) <= 2 && b.x > boxes[i - 1].x),
  );
}

test.describe('the keyboard', () => {
  test('a form: Tab walks its fields in reading order; Enter opens the industry list, picks a row there and goes on', async ({
    page,
  }) => {
    await openApp(page, DEMO.visitor);
    await pushRoute(page, 'EnterInfoPage', {});
    const form = screen(page, 'EnterInfoPage');
    await expect(form).toBeVisible();

    // header, the four rows, the licence tile; the button stays out while the form is incomplete
    expect(await tabWalk(page, 'back-button', 6)).toEqual([
      'back-button',
      'enter-name',
      'enter-industry',
      'enter-contact',
      'enter-phone',
      'enter-licence',
    ]);
    expect(readingOrder(await focusPositions(page, 'EnterInfoPage', 6))).toBe(true);

    await form.getByTestId('enter-name').focus();
    await page.keyboard.type('杭州云帆科技有限公司');
    await page.keyboard.press('Tab');
    await expect(form.getByTestId('enter-industry')).toBeFocused();
    await page.keyboard.press('Enter');

    // the list: back, then the rows top to bottom; Enter picks the focused row and the form takes it
    const list = screen(page, 'IndustrySelectorPage');
    await expect(list).toBeVisible();
    await expect(list.getByRole('button').nth(4)).toBeVisible();
    expect(readingOrder(await focusPositions(page, 'IndustrySelectorPage', 5))).toBe(true);
    await list.getByTestId('back-button').focus();
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Tab');
    const chosen = ((await page.evaluate(() => document.activeElement?.textContent)) ?? '').trim();
    expect(chosen.length).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await expect(list).toHaveCount(0);
    await expect(form.getByTestId('enter-industry')).toContainText(chosen);

    await form.getByTestId('enter-contact').focus();
    await page.keyboard.type('张三');
    await page.keyboard.press('Tab');
    await page.keyboard.type('13912345678');
    // with the licence still missing the button is not a Tab stop; the keyboard reaches the licence tile
    await page.keyboard.press('Tab');
    await expect(form.getByTestId('enter-licence')).toBeFocused();
    await expect(form.getByTestId('enter-next')).toBeDisabled();
  });

  test('a list tab: Tab walks the rows top to bottom, then the tab bar; Space opens the focused row as Enter does', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByTestId('tab-Dialogue').click();
    const tab = page.getByTestId('screen-Dialogue').filter({ visible: true });
    await expect(tab.locator('[data-testid^="dialogue-row-"]').first()).toBeVisible();
    await settled(page);
    const rows = await tab
      .locator('[data-testid^="dialogue-row-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(rows.length).toBeGreaterThan(2);
    await tab.locator(`[data-testid="${rows[0]}"]`).focus();
    const seen = [await focusedId(page)];
    for (let i = 1; i < rows.length; i += 1) {
      await page.keyboard.press('Tab');
      seen.push(await focusedId(page));
    }
    // the rows in the order they are drawn, top to bottom
    const tops = await Promise.all(
      rows.map(async (id) => (await tab.locator(`[data-testid="${id}"]`).boundingBox())!.y),
    );
    expect(seen).toEqual(rows);
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await page.keyboard.press('Tab');
    expect(await focusedId(page)).toBe('tab-ResourcesDocking');
    await tab.locator(`[data-testid="${rows[1]}"]`).focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('screen-MessageDialoguePage')).toBeVisible();
  });

  test('Escape closes a sheet on a pushed screen and leaves the screen open; the focus goes back to the opener', async ({
    page,
  }) => {
    await openApp(page);
    await pushRoute(page, 'EnterpriseLocationPage', {
      coordinate: { latitude: 31.2363, longitude: 121.4803 },
      address: '人民路1号',
    });
    const location = screen(page, 'EnterpriseLocationPage');
    await expect(location).toBeVisible();
    await location.getByTestId('location-compass').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('role', 'dialog');
    expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(location).toBeVisible();
    await expect(location.getByTestId('location-compass')).toBeFocused();
    // a second Escape with nothing open goes back as the back button does
    await page.keyboard.press('Escape');
    await expect(location).toHaveCount(0);
    await expect(page.getByTestId('tab-ResourcesDocking')).toHaveAttribute('aria-selected', 'true');
    expect(await appState(page, (s) => JSON.stringify(s.navigation).includes('EnterpriseLocationPage'))).toBe(false);
  });
});
