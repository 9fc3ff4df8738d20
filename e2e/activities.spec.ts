/*
 * Runs the life of an activity through the app's screens: browsing and filtering, releasing,
 * signing up, cancelling, collecting and deleting. Tests act in the browser and then check the
 * result against the server with direct API calls, or against the requests the page sent.
 * Activities a test needs are released under a clock-based name, by API or through the form, and
 * found again by id or name. Tests that need two users open a second browser context beside the
 * first. Days are Beijing calendar days throughout, because calendar cells, released activities
 * and expiry are all compared as day strings.
 */
import { PNG } from 'pngjs';
import type { Request } from '@playwright/test';
import { API, DEMO, apiPost, appState, expect, loginAs, openRoute, pushRoute, settled, test, type Page, seriousViolations } from './support';

interface Activity {
  id: number;
  user_id: number;
  name: string;
  end_time: string;
  industry: string;
  /**
   * Belongs to the user who asks: 1 once that user has signed up, 0 after cancelling.
   */
  baoming?: number;
}

// the phones' calendar is Beijing's (the journeys' browser zone), whatever zone runs the journeys
const beijingDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * Shifts the clock by whole 24-hour steps and formats the result as a Beijing day, year first and
 * zero-padded, so that days sort correctly as plain strings. At 23:30 UTC it is already 07:30 of
 * the next day in Beijing, and dayAfter(0) gives that next day. A negative n gives past days.
 */
const dayAfter = (n: number) => beijingDay.format(Date.now() + n * 24 * 3600_000);
/**
 * A function and not a constant, so the day is worked out when a test asks for it.
 */
const today = () => dayAfter(0);

/**
 * Builds a small opaque picture in memory whose colours depend on the seed, so that uploads in one
 * test differ. Each pixel takes four bytes, and & 255 wraps the sums into a byte: seed 3 gives
 * green 270 & 255 = 14. Red climbs by 4 per pixel and wraps after 64 pixels, exactly one row, so
 * every row is the same ramp.
 */
function png(seed: number): Buffer {
  const image = new PNG({ width: 64, height: 40 });
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = (seed * 40 + i) & 255;
    image.data[i + 1] = (seed * 90) & 255;
    image.data[i + 2] = 200;
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}

/** Every API request the page sends, by path, with its form fields. */
function recordRequests(page: Page) {
  // The listener only hears requests sent after this call, so call it before the first navigation.
  // The list keeps growing in sending order, and the returned lookup filters it anew each time,
  // which lets a test take the latest request with at(-1).
  const seen: Array<{ path: string; fields: URLSearchParams }> = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (!url.pathname.startsWith(API)) return;
    // The API prefix is cut off so that paths read as they do in apiPost. A request without a body
    // gets empty fields, and get() then gives null, not an empty string.
    seen.push({ path: url.pathname.slice(API.length), fields: new URLSearchParams(req.postData() ?? '') });
  });
  return { to: (path: string) => seen.filter((r) => r.path === path) };
}

/** Releases an activity through the server as the logged-in user of `page`. */
async function releaseByApi(page: Page, userId: number, name: string, days: { start: string; end: string } = { start: dayAfter(1), end: dayAfter(2) }): Promise<number> {
  // The picture goes up first, because the activity is created with the image path that this
  // upload returns.
  const upload = await page.request.post(`${API}/User/User/uploadImg`, {
    multipart: { file: { name: 'c.png', mimeType: 'image/png', buffer: png(3) } },
  });
  const cover = ((await upload.json()) as { img: string }).img;
  const res = await apiPost<{ status: number; id: number }>(page, '/User/Activity/AddActivity', {
    user_id: userId, cover, name, start_time: days.start, end_time: days.end, area: '浙江省杭州市', address: '西湖路1号',
    industry: '文化旅游', content: '一起交流', user_name: '陈先生', user_phone: '13800000001', img: '',
  });
  expect(res.status).toBe(1);
  return res.id;
}

/** The route shown on top, with its params (functions included), in the page. */
async function topRouteParam(page: Page, name: string): Promise<unknown> {
  return appState(page, (state, key) => {
    // Each navigator state holds its routes and the index of the active one. The loop follows the
    // active route down until it reaches one without nested routes, which is the screen on top.
    let node = state.navigation as unknown as { index?: number; routes?: unknown[]; params?: Record<string, unknown> };
    while (node.routes && node.index !== undefined) node = node.routes[node.index] as typeof node;
    // A function cannot be passed from the page back to the test, so its presence is reported as
    // the word 'function'.
    const v = node.params?.[key as string];
    return typeof v === 'function' ? 'function' : v;
  }, name);
}

/**
 * Picks a city in the city selector: through its lists when the screen is there, else by calling the
 * callback the opener passed, as the selector does, and going back.
 */
async function pickCity(page: Page, province: string, city: string) {
  // The screen must be visible before the province row is looked up, because isVisible below
  // answers at once and does not wait for rendering.
  const screen = page.getByTestId('screen-CitySelectorPage');
  await expect(screen).toBeVisible();
  const provinceRow = screen.getByText(province, { exact: true });
  if (await provinceRow.isVisible().catch(() => false)) {
    await provinceRow.click();
    await screen.getByText(city, { exact: true }).click();
    return;
  }
  await page.evaluate(
    ([p, c]) => {
      // The fallback runs inside the page, since the callback lives in the route's params there.
      // It finds the top route the same way as topRouteParam.
      const hook = (window as unknown as { __TESSALY_TEST__: { getState(): { navigation: unknown }; dispatch(a: unknown): void } }).__TESSALY_TEST__;
      let node = hook.getState().navigation as { index?: number; routes?: unknown[]; params?: { onSelectorPress?: (c: string, p: string) => void } };
      while (node.routes && node.index !== undefined) node = node.routes[node.index] as typeof node;
      // The callback takes the city first and the province second, the reverse of pickCity's own
      // order. It runs before the pop, while the selector is still the top route that holds it.
      node.params?.onSelectorPress?.(c, p);
      hook.dispatch({ type: 'Navigation/POP' });
    },
    [province, city] as const,
  );
}

async function chooseFile(page: Page, open: () => Promise<void>, seed: number) {
  await open();
  // Waiting for the chooser starts together with the click. If the wait began after the click, the
  // event could already have passed and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  await chooser.setFiles({ name: `p${seed}.png`, mimeType: 'image/png', buffer: png(seed) });
}

/**
 * Chooses one day in an open calendar and confirms it. The calendar must open with nothing
 * confirmed yet, as the disabled done button shows, and the date must be a day string as dayAfter
 * makes it, since it is part of the cell's test id.
 */
async function pickDay(page: Page, date: string) {
  const calendar = page.getByTestId('screen-CalendarsSelectorPage');
  await expect(calendar).toBeVisible();
  await expect(calendar.getByTestId('calendar-done')).toBeDisabled();
  const day = calendar.getByTestId(`calendar-day-${date}`);
  await day.scrollIntoViewIfNeeded();
  await day.click();
  await calendar.getByTestId('calendar-done').click();
  // Waits until the calendar is gone, so the caller's next click reaches the form below it.
  await expect(calendar).toHaveCount(0);
}

const zone = (page: Page) => page.getByTestId('screen-ActivityZonePage');
const detail = (page: Page) => page.getByTestId('screen-ActivityDetailPage');

test('the zone lists activities and filters by industry and region; "所有行业" and "全国" clear them', async ({ page }) => {
  // Recording starts before login and navigation, so the zone's very first list request is in it.
  const requests = recordRequests(page);
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByText('更多').first().click();
  await expect(zone(page)).toBeVisible();
  await settled(page);
  await expect(zone(page).locator('[data-testid^="activity-card-"]').first()).toBeVisible();
  // An empty string, not null, proves that the city field was sent and left blank.
  expect(requests.to('/User/Activity/SelectActivity')[0].fields.get('city')).toBe('');
  expect(requests.to('/Welcome/GetBanner').filter((r) => r.fields.get('type') === '2').length).toBe(1);
  await page.screenshot({ path: 'test-results/activity-zone.png' });

  await zone(page).getByTestId('zone-filter').getByTestId('filter-industry').click();
  const industries = page.getByTestId('screen-IndustrySelectorPage');
  await expect(industries.getByText('所有行业', { exact: true })).toBeVisible();
  await industries.getByText('文化旅游', { exact: true }).click();
  await expect(zone(page).getByTestId('zone-filter').getByText('文化旅游')).toBeVisible();
  await settled(page);
  // The last request is only the filtered one once the page has settled; read earlier, it could
  // still be the unfiltered load.
  const byIndustry = requests.to('/User/Activity/SelectActivity').at(-1)!;
  expect(byIndustry.fields.get('industry')).toBe('文化旅游');
  // a filter change keeps the banners: no second banner request
  expect(requests.to('/Welcome/GetBanner').filter((r) => r.fields.get('type') === '2').length).toBe(1);
  // The same query is sent straight to the server, so the expected first card follows the data and
  // no id is fixed in the test.
  const shown = await apiPost<Activity[]>(page, '/User/Activity/SelectActivity', { city: '', industry: '文化旅游', pages: 1, pagesize: 10 });
  await expect(zone(page).getByTestId(`activity-card-${shown[0].id}`)).toBeVisible();
  for (const a of shown) expect(a.industry).toBe('文化旅游');

  await zone(page).getByTestId('zone-filter').getByTestId('filter-region').click();
  // The industry filter stays on from the step above, so from here on the list is narrowed by both
  // industry and city.
  await pickCity(page, '浙江省', '杭州');
  await expect(zone(page).getByTestId('zone-filter').getByText('杭州')).toBeVisible();
  await settled(page);
  expect(requests.to('/User/Activity/SelectActivity').at(-1)!.fields.get('city')).toBe('杭州');

  // no cultural-tourism activity in 芜湖: the list says so
  await zone(page).getByTestId('zone-filter').getByTestId('filter-region').click();
  await pickCity(page, '安徽省', '芜湖');
  await settled(page);
  await expect(zone(page).getByText('暂无活动')).toBeVisible();

  await zone(page).getByTestId('zone-filter').getByTestId('filter-region').click();
  // isVisible does not wait, so a selector that has not rendered yet takes the else branch, where
  // pickCity waits for the screen first.
  if (await page.getByTestId('screen-CitySelectorPage').getByText('全国', { exact: true }).isVisible().catch(() => false)) {
    await page.getByTestId('screen-CitySelectorPage').getByText('全国', { exact: true }).click();
  } else {
    await pickCity(page, '安徽省', '全国');
  }
  await expect(zone(page).getByTestId('zone-filter').getByText('所有区域')).toBeVisible();
  await settled(page);
  // The whole-country choice goes out as a blank city and not as the words "全国".
  expect(requests.to('/User/Activity/SelectActivity').at(-1)!.fields.get('city')).toBe('');

  await zone(page).getByTestId('zone-filter').getByTestId('filter-industry').click();
  await page.getByTestId('screen-IndustrySelectorPage').getByText('所有行业', { exact: true }).click();
  await expect(zone(page).getByTestId('zone-filter').getByText('所有行业')).toBeVisible();
  await settled(page);
  expect(requests.to('/User/Activity/SelectActivity').at(-1)!.fields.get('industry')).toBe('');

  // past the banners the floating filter bar shows
  const floating = zone(page).getByTestId('zone-floating-filter');
  // The bar is in the page from the start and only transparent. Playwright counts a transparent
  // element as visible, so the opacity itself is checked.
  await expect(floating).toHaveCSS('opacity', '0');
  // The list's test id may sit on a wrapper, so the element that scrolls is looked up by its
  // inline overflow style, with the list itself as fallback. The scroll event is sent by hand
  // after the position is set.
  await zone(page).getByTestId('zone-list').evaluate((el) => {
    const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
    scroller.scrollTop = 200;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await expect(floating).toHaveCSS('opacity', '1');
});

test('a member signs up, the publisher sees the sign-ups, another member does not, and the joined one cancels', async ({ page, browser }) => {
  const publisher = await loginAs(page, DEMO.member);
  await page.goto('/');
  // The last five digits of the clock keep names from different runs apart: a clock ending in
  // 23456 gives 报名测试23456. The digits repeat every 100 seconds.
  const name = `报名测试${Date.now() % 100000}`;
  const id = await releaseByApi(page, publisher.id, name);

  // the joined member of the second demo account signs up from the zone
  const other = await browser.newContext();
  const page2 = await other.newPage();
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts. It has to be registered before openRoute loads anything.
  await page2.addInitScript(() => {
    (window as unknown as { __TESSALY_E2E__: boolean }).__TESSALY_E2E__ = true;
  });
  await openRoute(page2, 'ActivityZonePage', {}, DEMO.incomplete);
  await expect(zone(page2).getByTestId(`activity-card-${id}`)).toBeVisible();
  await zone(page2).getByTestId(`activity-card-${id}`).click();
  await expect(detail(page2).getByText(name)).toBeVisible();
  // The sign-ups entry belongs to the publisher; this member gets the sign-up button instead.
  await expect(detail(page2).getByTestId('detail-signups')).toHaveCount(0);
  await detail(page2).getByTestId('detail-sign').click();
  const form = page2.getByTestId('screen-ActivitySignPage');
  await form.getByTestId('sign-name').fill('王五');
  await form.getByTestId('sign-sex-女').click();
  await form.getByTestId('sign-company').fill('瑞丰商务');
  // Ten digits keep the submit button off and the eleventh turns it on. The other fields are
  // filled first, so only the phone can be the cause.
  await form.getByTestId('sign-phone').fill('1391234567');
  await expect(form.getByTestId('sign-submit')).toBeDisabled();
  await form.getByTestId('sign-phone').fill('13912345678');
  await expect(form.getByTestId('sign-submit')).toBeEnabled();
  await form.getByTestId('sign-submit').click();
  await expect(page2.getByText('报名成功')).toBeVisible();
  // A successful sign-up leaves both the form and the detail beneath it, landing on the zone. The
  // detail is then opened again to see the new button state.
  await expect(zone(page2)).toBeVisible();
  await expect(detail(page2)).toHaveCount(0);
  await zone(page2).getByTestId(`activity-card-${id}`).click();
  await expect(detail(page2).getByTestId('detail-sign')).toHaveText('已报名');
  await expect(detail(page2).getByTestId('detail-sign')).toBeDisabled();
  // not the publisher: no sign-ups for them
  expect(await apiPost(page2, '/User/Activity/SignList', { activity_id: id, pages: 1, pagesize: 10 })).toEqual({ count: 0, sign: [] });

  // the publisher's own card opens the detail with the sign-ups and no sign-up button
  await openRoute(page, 'MyActivityPage', {}, null);
  const mine = page.getByTestId('my-activities-1');
  await expect(mine.getByTestId(`activity-card-${id}`)).toBeVisible();
  await expect(mine.getByTestId(`activity-card-${id}`).getByText('1人报名')).toBeVisible();
  // Clicks the name and not the middle of the card, because a card here also holds its own
  // buttons, such as delete.
  await mine.getByTestId(`activity-card-${id}`).getByText(name).click();
  await expect(detail(page).getByTestId('detail-signups')).toContainText('1人报名');
  await expect(detail(page).getByTestId('detail-sign')).toHaveCount(0);
  await detail(page).getByTestId('detail-signups').click();
  const signups = page.getByTestId('screen-BaomingDetailPage');
  await expect(signups.getByText('王五')).toBeVisible();
  await expect(signups.getByText('13912345678')).toBeVisible();
  await page.screenshot({ path: 'test-results/activity-signups.png' });

  // the member cancels the sign-up from the joined tab
  await openRoute(page2, 'MyActivityPage', {}, null);
  await page2.getByText('我参加的活动', { exact: true }).click();
  const joined = page2.getByTestId('my-activities-2');
  // Found by the run's own name, so older sign-ups of this member in the same tab do not match.
  const card = joined.locator('[data-testid^="activity-card-"]').filter({ hasText: name });
  await expect(card).toBeVisible();
  await card.getByTestId('activity-unsign').click();
  await expect(page2.getByText('确定要取消报名吗？')).toBeVisible();
  await page2.getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  // Asked through the second page, because the answer depends on who is logged in.
  const after = await apiPost<Activity>(page2, '/User/Activity/ActivityInfo', { id });
  expect(after.baoming).toBe(0);
  await other.close();
});

test('a member releases an activity from the zone and finds it on the home tab and in my activities, then deletes it', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByText('更多').first().click();
  await expect(zone(page)).toBeVisible();
  await zone(page).getByTestId('zone-release').click();
  const form = page.getByTestId('screen-ReleaseActivityPage');
  await expect(form).toBeVisible();
  const name = `发布测试${Date.now() % 100000}`;

  await chooseFile(page, () => form.getByTestId('release-cover').click(), 1);
  await expect(form.getByTestId('release-cover-picture')).toBeVisible();
  await form.getByTestId('release-name').fill(name);
  await form.getByTestId('release-start').click();
  // Checked while the calendar is still open; pickDay closes it. Yesterday is refused for the end
  // date as well, a few lines on.
  await expect(page.getByTestId(`calendar-day-${dayAfter(-1)}`)).toBeDisabled();
  // starting today puts it first among the home's upcoming activities
  await pickDay(page, dayAfter(0));
  await form.getByTestId('release-end').click();
  await expect(page.getByTestId(`calendar-day-${dayAfter(-1)}`)).toBeDisabled();
  await pickDay(page, dayAfter(1));
  await form.getByTestId('release-start').click();
  // the start may not pass the chosen end
  await expect(page.getByTestId(`calendar-day-${dayAfter(2)}`)).toBeDisabled();
  // Leaving by the back button must keep the dates already chosen, which the next two checks
  // confirm.
  await page.getByTestId('screen-CalendarsSelectorPage').getByTestId('back-button').click();
  await expect(form.getByText(dayAfter(0))).toBeVisible();
  await expect(form.getByText(dayAfter(1))).toBeVisible();

  await form.getByTestId('release-area').click();
  // the release form offers no "全国"
  expect(await topRouteParam(page, 'needAll')).toBe(false);
  await pickCity(page, '黑龙江省', '哈尔滨');
  // The form shows the province and city joined, with 市 added: 黑龙江省 and 哈尔滨 become 黑龙江省哈尔滨市.
  await expect(form.getByText('黑龙江省哈尔滨市')).toBeVisible();
  await form.getByTestId('release-address').fill('中央大街8号');
  await form.getByTestId('release-contact').fill('陈先生');
  // Left too short on purpose, so that once everything else is filled the phone alone holds the
  // submit button back.
  await form.getByTestId('release-phone').fill('12345');
  await form.getByTestId('release-industry').click();
  const industries = page.getByTestId('screen-IndustrySelectorPage');
  // Waiting for a real industry first makes the next check meaningful: a list that has not
  // rendered would also lack "所有行业".
  await expect(industries.getByText('商务服务', { exact: true })).toBeVisible();
  await expect(industries.getByText('所有行业', { exact: true })).toHaveCount(0);
  await industries.getByText('文化旅游', { exact: true }).click();
  await form.getByTestId('release-content').fill('冰雪季的会员交流活动');
  await chooseFile(page, () => form.getByTestId('release-add-picture').click(), 2);
  await chooseFile(page, () => form.getByTestId('release-add-picture').click(), 3);
  await expect(form.getByTestId('release-picture')).toHaveCount(2);
  // a phone of five characters keeps the button off; six turn it on
  await expect(form.getByTestId('release-submit')).toBeDisabled();
  await form.getByTestId('release-phone').fill('123456');
  await expect(form.getByTestId('release-submit')).toBeEnabled();
  await page.screenshot({ path: 'test-results/activity-release.png', fullPage: true });

  await form.getByTestId('release-submit').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  // back below the zone: the home tab
  await expect(form).toHaveCount(0);
  await expect(zone(page)).toHaveCount(0);
  // The form does not hand the new id to the test, so the activity is looked up by name among the
  // first ten of user 1's list.
  const released = (await apiPost<Array<Activity & { area: string; img: string[] }>>(page, '/User/Activity/ActivityList', {
    user_id: 1, status: '1', pages: 1, pagesize: 10,
  })).find((a) => a.name === name)!;
  expect(released).toMatchObject({ area: '黑龙江省哈尔滨市', start_time: dayAfter(0), end_time: dayAfter(1), industry: '文化旅游' });
  // Three files were uploaded, but the cover is kept apart, so img holds the two added pictures.
  expect(released.img).toHaveLength(2);

  // the home tile shows its city once the home info is loaded again
  await page.reload();
  await expect(page.getByTestId(`home-activity-${released.id}`)).toContainText('哈尔滨市');

  await openRoute(page, 'MyActivityPage', {}, null);
  const card = page.getByTestId('my-activities-1').getByTestId(`activity-card-${released.id}`);
  await expect(card).toBeVisible();
  await card.getByTestId('activity-delete').click();
  await expect(page.getByText('确定要删除该条活动吗？')).toBeVisible();
  // Declining comes first and must leave the card in place; only the second round confirms the
  // deletion.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(card).toBeVisible();
  await card.getByTestId('activity-delete').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card).toHaveCount(0);
  // The server answers with an empty object for a deleted activity, so the card was not merely
  // hidden in the list.
  expect(await apiPost(page, '/User/Activity/ActivityInfo', { id: released.id })).toEqual({});
});

test('a one-day activity today is open all day: on the home row, without "已过期", and others can sign up', async ({ page, browser }) => {
  const publisher = await loginAs(page, DEMO.member);
  await page.goto('/');
  const name = `今天一天${Date.now() % 100000}`;
  // Start and end are the same day, the edge case: an end date of today must still count as open.
  const id = await releaseByApi(page, publisher.id, name, { start: today(), end: today() });
  await page.reload();
  await expect(page.getByTestId(`home-activity-${id}`)).toHaveCount(1);

  const other = await browser.newContext();
  const page2 = await other.newPage();
  await page2.addInitScript(() => {
    (window as unknown as { __TESSALY_E2E__: boolean }).__TESSALY_E2E__ = true;
  });
  await openRoute(page2, 'ActivityZonePage', {}, DEMO.incomplete);
  const card = zone(page2).getByTestId(`activity-card-${id}`);
  await expect(card).toBeVisible();
  await expect(card.getByText('已过期')).toHaveCount(0);
  await card.click();
  await expect(detail(page2).getByText(name)).toBeVisible();
  await expect(detail(page2).getByTestId('detail-sign')).toHaveText('立即报名');
  await expect(detail(page2).getByTestId('detail-sign')).toBeEnabled();
  // The server wants the id of the user signing up, which is read from the second page's own app
  // state.
  const me = await appState(page2, (s) => s.user.userInfo.id as number);
  const signed = await apiPost<{ status: number }>(page2, '/User/Activity/Sign', {
    user_id: me, activity_id: id, name: '王五', sex: '女', phone: '13912345678', company_name: '乙公司',
  });
  expect(signed.status).toBe(1);
  await other.close();
  // Removes the activity, so it does not stay on the home row for later tests.
  await apiPost(page, '/User/Activity/Delete', { id, type: '1' });
});

test('a user who has not joined is asked to join before the release form, from the zone and from my activities', async ({ page }) => {
  await openRoute(page, 'ActivityZonePage', {}, DEMO.visitor);
  await expect(zone(page)).toBeVisible();
  for (const [opener, button] of [
    [zone(page), 'zone-release'],
    [page.getByTestId('screen-MyActivityPage'), 'my-activities-release'],
  ] as const) {
    // The first round starts on the zone, where openRoute left the page. The second puts my
    // activities on top before pressing its button.
    if (button === 'my-activities-release') await pushRoute(page, 'MyActivityPage');
    await opener.getByTestId(button).click();
    await expect(page.getByText('发布活动必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByTestId('screen-ReleaseActivityPage')).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before the next round, whose check for the same words would
    // otherwise pass on the old one.
    await expect(page.getByText('发布活动必须先入驻汇贤，赶紧加入我们吧')).toHaveCount(0);
  }
  // My activities is still on top after the loop, so the button can be pressed again, this time to
  // accept and reach the joining form.
  await page.getByTestId('my-activities-release').click();
  await page.getByRole('button', { name: '去入驻' }).click();
  await expect(page.getByTestId('screen-EnterInfoPage')).toBeVisible();
  await expect(page.getByTestId('screen-ReleaseActivityPage')).toHaveCount(0);
});

test('a home tile opens its activity', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  const tile = page.locator('[data-testid^="home-activity-"]').first();
  await expect(tile).toBeVisible();
  // The id is the tail of the test id: home-activity-12 gives 12. It lets the server supply the
  // name the detail should show.
  const id = Number((await tile.getAttribute('data-testid'))!.replace('home-activity-', ''));
  await tile.click();
  await expect(detail(page)).toBeVisible();
  const info = await apiPost<Activity>(page, '/User/Activity/ActivityInfo', { id });
  await expect(detail(page).getByText(info.name, { exact: true })).toBeVisible();
});

test('an expired activity shows "立即报名" disabled; the collect button toggles', async ({ page }) => {
  await loginAs(page, DEMO.incomplete);
  await page.goto('/');
  const all = await apiPost<Activity[]>(page, '/User/Activity/SelectActivity', { city: '', industry: '', pages: 1, pagesize: 50 });
  // Day strings compare in calendar order, and the strict < leaves out activities ending today,
  // which are still open. Activities of user 2 are skipped too.
  const over = all.find((a) => a.end_time < today() && a.user_id !== 2);
  expect(over).toBeDefined();
  const info = await apiPost<Activity>(page, '/User/Activity/ActivityInfo', { id: over!.id });
  // A member who has joined would see "已报名" and not "立即报名", so the test stops here as skipped in
  // that case.
  test.skip(info.baoming === 1, 'this member joined it already');
  await openRoute(page, 'ActivityDetailPage', { activityId: over!.id }, null);
  await expect(detail(page).getByTestId('detail-sign')).toHaveText('立即报名');
  await expect(detail(page).getByTestId('detail-sign')).toBeDisabled();

  // The member may or may not have collected this activity already, so the expected icons follow
  // from the server's answer. With is_follow 1 the order is on, off, on. Pressing twice also puts
  // the collection back as it was found.
  const before = (await apiPost<Activity & { is_follow: number }>(page, '/User/Activity/ActivityInfo', { id: over!.id })).is_follow;
  const first = before === 1 ? 'collect-on' : 'collect-off';
  const second = before === 1 ? 'collect-off' : 'collect-on';
  await expect(detail(page).getByTestId(first)).toBeVisible();
  await detail(page).getByTestId('detail-collect').click();
  await expect(detail(page).getByTestId(second)).toBeVisible();
  await detail(page).getByTestId('detail-collect').click();
  await expect(detail(page).getByTestId(first)).toBeVisible();
  await page.screenshot({ path: 'test-results/activity-expired.png' });
});

test('the zone, a detail, the sign-up and release forms and my activities have no serious accessibility violations', async ({ page }) => {
  const serious = () => seriousViolations(page);
  // Each entry pairs a route with its params; the detail and sign-up screens need an activity to
  // show.
  const screens: Array<[string, Record<string, unknown>]> = [
    ['ActivityZonePage', {}],
    ['ActivityDetailPage', { activityId: 1 }],
    ['ActivitySignPage', { activityId: 1 }],
    ['ReleaseActivityPage', {}],
    ['MyActivityPage', {}],
    ['CalendarsSelectorPage', {}],
  ];
  await loginAs(page, DEMO.member);
  for (const [route, params] of screens) {
    await openRoute(page, route, params, null);
    await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
    await settled(page);
    // The route name is put into both sides of the comparison, so a failure inside the loop says
    // which screen it was.
    expect({ route, found: await serious() }).toEqual({ route, found: [] });
  }
});
