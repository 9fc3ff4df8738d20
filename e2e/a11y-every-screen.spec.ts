import { apiPost, axe, AXE_LEFT_OUT, DEMO, expect, loginAs, pushRoute, settled, test, type Page } from './support';
import { MAIN_ROUTES, TAB_ROUTES } from '../src/navigation/routeNames';

/**
 * Every route of the navigation tree, opened with representative params, checked by axe with every rule it runs
 * by default (no tag filter) and every impact: nothing "moderate", "serious" or "critical" may be found. Colour
 * contrast stays left out (AXE_LEFT_OUT says why); any other rule left out is named below with its reason.
 */
const LEFT_OUT: Record<string, string> = {
  ...AXE_LEFT_OUT,
};

const FAILING = new Set(['moderate', 'serious', 'critical']);

interface Finding {
  screen: string;
  id: string;
  impact: string;
  nodes: string[];
}


async function findings(page: Page, screen: string, leftOut: Record<string, string> = {}): Promise<Finding[]> {
  // axe stops at the sandboxed frames (AXE_FRAMES_LEFT_OUT says why); a frame is held to having a title
  const result = await axe(page, { ...LEFT_OUT, ...leftOut }).analyze();
  const untitled = await page
    .locator('iframe')
    .evaluateAll((frames) => frames.filter((f) => !(f.getAttribute('title') ?? '').trim()).map((f) => f.outerHTML.slice(0, 80)));
  return [
    ...result.violations
      .filter((v) => FAILING.has(v.impact ?? ''))
      .map((v) => ({ screen, id: v.id, impact: v.impact ?? '', nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')) })),
    ...(untitled.length ? [{ screen, id: 'frame-title', impact: 'serious', nodes: untitled }] : []),
  ];
}

/** A screen opened from its address (a fresh page load builds tab + screen), or pushed where it has none. */
type Visit = { route: string; address?: string; params?: Record<string, unknown>; then?: (page: Page) => Promise<string> };

async function visit(page: Page, v: Visit): Promise<string> {
  if (v.address) await page.goto(v.address);
  else {
    await page.goto('/');
    await page.getByTestId('tab-ResourcesDocking').waitFor();
    await pushRoute(page, v.route, v.params ?? {});
  }
  await expect(page.getByTestId(`screen-${v.route}`).filter({ visible: true })).toBeVisible();
  await settled(page);
  if (v.then) return v.then(page);
  return v.route;
}

async function checkAll(page: Page, visits: Visit[], who: string) {
  const seen: string[] = [];
  const found: Finding[] = [];
  for (const v of visits) {
    const shown = await visit(page, v);
    const name = `${who}: ${shown}${v.address ? ` (${decodeURIComponent(v.address)})` : ''}`;
    seen.push(name);
    found.push(...(await findings(page, name)));
  }
  test.info().annotations.push({ type: 'screens visited', description: seen.join('; ') });
  console.log(`axe visited ${seen.length} screens:\n  ${seen.join('\n  ')}`);
  expect(found).toEqual([]);
}

const TAB_ADDRESSES: Record<(typeof TAB_ROUTES)[number], string> = {
  ResourcesDocking: '/',
  Commerce: '/commerce',
  Dialogue: '/dialogue',
  ContactsResources: '/contacts',
  Enterprises: '/me',
};
const tabs: Visit[] = TAB_ROUTES.map((route) => ({ route, address: TAB_ADDRESSES[route] }));
const enc = encodeURIComponent;

const memberScreens: Record<string, Visit[]> = {
  'dynamics, search and release': [
    { route: 'DynamicDetailPage', address: '/dynamic/1' },
    { route: 'RefreshArticlePage', address: '/dynamic/1/refresh' },
    { route: 'StickServicePage', params: { articleId: 1, topOverTime: '' } },
    { route: 'DynamicClassifyPage', address: `/topic/${enc('产品对接')}` },
    { route: 'WechatDynamicPage', params: { html: '<h1>商会动态</h1><p>正文</p>' } },
    { route: 'SearchMainPage', address: '/search' },
    { route: 'SearchMainPage', address: '/search/company' },
    { route: 'ReleaseImageTextPage', address: '/release/image-text' },
    { route: 'ReleaseArticlePage', address: '/release/article' },
    { route: 'ReleaseVideoPage', address: '/release/video' },
    { route: 'ReleaseTencentVideoPage', address: '/release/tencent-video' },
    { route: 'TopicSelectorPage', params: { needDefault: false } },
  ],
  'commerce, location and messages': [
    { route: 'EnterpriseDetailPage', address: '/enterprise/4' },
    { route: 'EnterpriseClassifyPage', address: `/commerce/industry/${enc('商务服务')}` },
    { route: 'CitySelectorPage', params: { needAll: false } },
    { route: 'EnterpriseLocationPage', params: { coordinate: { latitude: 31.2363, longitude: 121.4803 }, address: '人民路1号' } },
    { route: 'MapAddressPage', params: {} },
    { route: 'MessageDialoguePage', address: `/dialogue/4/${enc('卓越企业管理咨询')}` },
  ],
  'contacts and cards': [
    { route: 'BusinessCardPage', address: '/card/4' },
    { route: 'PersonalnfoPage', address: '/person/4' },
    { route: 'CompleteBusinessCardPage', address: '/me/card/edit' },
    { route: 'CompleteBusinessCardPage', address: '/me/card/new' },
    { route: 'ContactsResourceClassifyPage', address: `/contacts/industry/${enc('互联网')}` },
    { route: 'ContactsIndustrySelectorPage', params: {} },
  ],
  activities: [
    { route: 'ActivityZonePage', address: '/activities' },
    { route: 'ActivityDetailPage', address: '/activity/1' },
    { route: 'ActivityDetailPage', address: '/me/activity/1' },
    { route: 'ActivitySignPage', address: '/activity/1/sign' },
    { route: 'BaomingDetailPage', address: '/activity/1/signups' },
    { route: 'ReleaseActivityPage', address: '/activities/new' },
    { route: 'MyActivityPage', address: '/me/activities' },
    { route: 'CalendarsSelectorPage', params: {} },
    { route: 'IndustrySelectorPage', params: { needAll: true } },
  ],
  'me, membership and coins': [
    { route: 'MyEnterprisesPage', address: '/me/enterprises' },
    { route: 'CompleteCompanyInfoPge', address: '/me/enterprise/edit' },
    { route: 'CompanyStickServicePage', address: '/me/enterprise/stick' },
    { route: 'MyEvaluationPage', address: '/me/comments' },
    { route: 'MyCollectionPage', address: '/me/collections' },
    { route: 'MyReleasePage', address: '/me/dynamics' },
    { route: 'AttentionPage', address: '/me/follows' },
    { route: 'PopularityPage', address: '/me/popularity' },
    { route: 'MyLikePage', address: '/me/likes' },
    { route: 'MyCommerceCoinPage', address: '/me/coins' },
    { route: 'CommerceCoinRechargePage', address: '/me/coins/recharge' },
    { route: 'EnterInfoPage', address: '/join' },
    { route: 'EnterAgreementPage', address: '/join/agreement' },
    {
      route: 'EnterQuitiesHomePage',
      address: '/join/rights',
      then: async (page) => {
        await page.getByTestId('screen-EnterQuitiesHomePage').getByTestId('rights-detail').click();
        await expect(page.getByTestId('screen-QuitiesDetailPage')).toBeVisible();
        await settled(page);
        return 'QuitiesDetailPage';
      },
    },
    { route: 'ImmediatelyEnterPage', params: {} },
    { route: 'BoundPhonePage', params: { userId: 0, openId: 'e2e-open-id', headimg: '' } },
  ],
};

// the rights page is visited through its home; the tabs' holder is no screen
const covered = new Set([...Object.values(memberScreens).flat().map((v) => v.route), 'QuitiesDetailPage', 'AppMainTab']);

test('every route of the main stack is in the list', () => {
  expect(MAIN_ROUTES.filter((r) => !covered.has(r))).toEqual([]);
});

test.describe('axe on every screen: nothing of impact moderate, serious or critical', () => {
  for (const [who, phone] of [
    ['member', DEMO.member],
    ['non-member', DEMO.visitor],
  ] as const) {
    test(`the five tabs of a ${who}`, async ({ page }) => {
      await loginAs(page, phone);
      await checkAll(page, tabs, who);
    });
  }

  for (const [group, visits] of Object.entries(memberScreens)) {
    test(`member: ${group}`, async ({ page }) => {
      test.setTimeout(420_000);
      const me = await loginAs(page, DEMO.member);
      // a dynamic that is there whatever other journeys did
      const feed = await apiPost<{ info: Array<{ id: number }> }>(page, '/Welcome/Recommend', { user_id: me.id, pages: 1, pagesize: 10, allTop: '', threeId: '' });
      const id = feed.info[0].id;
      await checkAll(page, visits.map((v) => (v.address?.startsWith('/dynamic/1') ? { ...v, address: v.address.replace('/dynamic/1', `/dynamic/${id}`) } : v)), 'member');
    });
  }

  test('non-member: the screens that differ for one who has not joined', async ({ page }) => {
    test.setTimeout(300_000);
    await loginAs(page, DEMO.visitor);
    await checkAll(
      page,
      [
        { route: 'EnterInfoPage', address: '/join' },
        { route: 'MyCommerceCoinPage', address: '/me/coins' },
        { route: 'BusinessCardPage', address: '/card/4' },
        { route: 'EnterpriseDetailPage', address: '/enterprise/4' },
        { route: 'MessageDialoguePage', address: `/dialogue/4/${enc('卓越企业管理咨询')}` },
      ],
      'non-member',
    );
  });

  test('member: the dialogs and sheets over the screens', async ({ page }) => {
    test.setTimeout(300_000);
    await loginAs(page, DEMO.member);
    const found: Finding[] = [];
    const seen: string[] = [];
    const check = async (name: string, leftOut: Record<string, string> = {}) => {
      seen.push(`member: ${name}`);
      found.push(...(await findings(page, `member: ${name}`, leftOut)));
    };
    await page.goto('/');
    await settled(page);
    await page.getByTestId('home-release-button').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('release kinds sheet', {
      // A tile is named by its title ("图文"), the word a voice user says, and described by the line under it;
      // the rule takes every word in the tile for its label.
      'label-content-name-mismatch': 'a tile names its title and is described by its subtitle',
    });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto('/release/image-text');
    await page.getByTestId('screen-ReleaseImageTextPage').getByRole('button', { name: '添加图片' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('picture chooser');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.goto('/me');
    await settled(page);
    await page.getByTestId('screen-Enterprises').getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('dialog')).toBeVisible();
    await check('logout dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    test.info().annotations.push({ type: 'screens visited', description: seen.join('; ') });
    console.log(`axe visited ${seen.length} overlays:\n  ${seen.join('\n  ')}`);
    expect(found).toEqual([]);
  });

  test('logged out: the login page and the phone binding', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-LoginPage')).toBeVisible();
    const found = await findings(page, 'logged out: LoginPage');
    await pushRoute(page, 'BoundPhonePage', { userId: 0, openId: 'e2e-open-id', headimg: '' });
    await expect(page.getByTestId('screen-BoundPhonePage')).toBeVisible();
    found.push(...(await findings(page, 'logged out: BoundPhonePage')));
    test.info().annotations.push({ type: 'screens visited', description: 'logged out: LoginPage; logged out: BoundPhonePage' });
    expect(found).toEqual([]);
  });
});
