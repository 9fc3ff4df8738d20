/*
 * Takes a member through the screens behind the enterprise tab: completing the company record,
 * visitors, likes and followers, collections, own activities and own comments. Most tests create a
 * fresh account with incompleteMember(), which logs in over the API and then changes the account's
 * row in the server's SQLite file. After that loginAs() signs the browser in with the same phone,
 * so the app starts from the changed record. The API session stays usable beside the page and
 * plays the part of another phone. Waits for a request or response are set up before the tap that
 * causes it.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext } from '@playwright/test';
import { PNG } from 'pngjs';
import { API, apiPost, appState, DEMO, expect, loginAs, pushRoute, settled, test, waitForAppState, type Page, seriousViolations } from './support';

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * Fills a picture with a pattern that depends on `shade`, so pictures of the same size still
 * differ in content. The loop steps through the bytes four at a time; i / 4 is the pixel's number,
 * and pixel 300 gets green 300 % 255 = 45.
 */
function png(width: number, height: number, shade: number): Buffer {
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height * 4; i += 4) {
    image.data[i] = shade;
    image.data[i + 1] = (i / 4) % 255;
    image.data[i + 2] = 255 - shade;
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}

/**
 * Makes an eleven-digit number, padding the random part to eight digits: 42 becomes 13700000042. A
 * new number for each account keeps lists and counters free of what earlier runs left.
 */
const freshPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * Turns numbers into strings and encodes the fields as a form body: { id: 5, status: '2' } becomes
 * "id=5&status=2".
 */
function form(fields: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
}

/** Someone else, with their own cookies: posts as the client does. */
async function person(request: APIRequestContext, phone: string) {
  // The request context keeps its cookies, so the posts after the login run in that person's
  // session. Two people therefore need two contexts. The answer's own status field is left for the
  // caller to check.
  const post = async (path: string, fields: Record<string, string | number>) => {
    const res = await request.post(`${API}${path}`, { headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf8' }, data: form(fields) });
    return (await res.json()) as Record<string, unknown>;
  };
  // The code is requested before the login that uses it, in the order a user would follow.
  await post('/User/Login/SendSMS', { phone });
  const login = await post('/User/Login/Login', { phone, yzm: DEMO.code });
  // Stops here if the login is refused; otherwise the id below would be useless and the failure
  // would surface much later.
  expect(login.status).toBe(1);
  return { id: Number(login.user_id), post };
}

/** A member whose enterprise is still to complete: a fresh account, joined with ruzhu 3 in the journey server's database. */
async function incompleteMember(request: APIRequestContext, name: string) {
  // The login has to come first, as it yields the id for the update. An UPDATE that matches no row
  // raises no error, so a wrong id would show up just as a member in the wrong state.
  const phone = freshPhone();
  const p = await person(request, phone);
  const db = new Database(`${process.env.E2E_RUN_DIR}/e2e.db`);
  // The server works with the same database file, so a write may find it locked. SQLite then
  // retries for up to five seconds before it gives up.
  db.pragma('busy_timeout = 5000');
  // Builds the company name from the member's: "完善测试" becomes "完善测试有限公司", the text the edit screen
  // is later checked for.
  db.prepare(`UPDATE users SET ruzhu = 3, user_name = ?, company_name = ?, industry = '商务服务', user_phone = ?,
    admission_over_time = '2099-01-01' WHERE id = ?`).run(name, `${name}有限公司`, phone, p.id);
  db.close();
  // Passes on `post` together with the phone, so a test can act for this member over the API and
  // also sign the page in.
  return { ...p, phone };
}

/**
 * Reaches the enterprise tab by tapping it, and returns once its screen is visible. loginAs() has
 * to come before this.
 */
async function openMeTab(page: Page) {
  await page.goto('/');
  await page.getByText('企业入驻').first().click();
  await expect(screen(page, 'Enterprises')).toBeVisible();
}

/**
 * Screens lie on top of one another and can each have a back button, so the tap is tied to the
 * named screen.
 */
const back = (page: Page, name: string) => screen(page, name).getByRole('button', { name: '返回' }).click();

/**
 * `opener` is a function so that the tap which brings up the picture choice happens in here, right
 * before the chooser is awaited. That wait starts together with the tap on "选择照片", or the event
 * could be missed.
 */
async function pick(page: Page, opener: () => Promise<void>, name: string, shade: number) {
  await opener();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png(160, 100, shade) });
}

test('a member still to complete saves cover, logo and two album pictures, and sees them in "我的企业"', async ({ page, request }) => {
  // The row is changed before the page logs in, so the app's first user record already carries
  // ruzhu 3.
  const me = await incompleteMember(request, '完善测试');
  await loginAs(page, me.phone);
  await openMeTab(page);
  const meTab = screen(page, 'Enterprises');
  await meTab.getByTestId('complete-info').click();
  const edit = screen(page, 'CompleteCompanyInfoPge');
  await expect(edit.getByText('建议：750 * 386px')).toBeVisible();
  await expect(edit.getByText('完善测试有限公司')).toBeVisible();

  await pick(page, () => edit.getByTestId('company-cover').click(), 'cover.png', 20);
  // The size hint disappearing shows that the cover has been taken over before the logo is picked.
  await expect(edit.getByText('建议：750 * 386px')).toHaveCount(0);
  await pick(page, () => edit.getByTestId('company-logo').click(), 'logo.png', 90);
  await pick(page, () => edit.getByTestId('company-album-add').click(), 'p.png', 150);
  await pick(page, () => edit.getByTestId('company-album-add').click(), 'q.png', 220);
  // Both album pictures must be in the form before saving, because four uploads are expected
  // further down.
  await expect(edit.locator('[data-testid^="company-album-new-"]')).toHaveCount(2);
  await edit.getByLabel('地区', { exact: true }).fill('上海市 黄浦区');
  await edit.getByLabel('具体地址', { exact: true }).fill('南京东路100号');
  await edit.getByLabel('企业信息', { exact: true }).fill('专注企业管理咨询。');
  await settled(page);
  await page.screenshot({ path: 'test-results/my-company-edit.png' });
  expect(await seriousViolations(page)).toEqual([]);

  // Listens from here on, after the pictures were picked. Finding four uploads later (cover, logo
  // and two for the album) therefore shows that they are sent on saving, not on picking.
  const uploads: string[] = [];
  page.on('response', async (r) => {
    if (r.url().endsWith(`${API}/User/User/uploadImg`)) uploads.push(((await r.json()) as { img: string }).img);
  });
  // Watches for the save before the button is tapped. Its form body is compared with the upload
  // answers below.
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}/User/User/Save`));
  await edit.getByRole('button', { name: '保 存' }).click();
  const body = new URLSearchParams((await saved).postData() ?? '');
  await expect(page.getByText('修改成功')).toBeVisible();
  // A successful save also closes the edit screen; the refused save in the next test must leave it
  // open.
  await expect(edit).toHaveCount(0);
  expect(uploads).toHaveLength(4);
  // The album travels as one field with the paths joined by commas, so two pictures give two
  // parts.
  const photo = body.get('photo')!.split(',');
  expect(photo).toHaveLength(2);
  // Each path in the saved form has to be one the server returned for an upload. A local file
  // address from the picker would fail here.
  expect([body.get('cover'), body.get('logo'), ...photo].every((p) => uploads.includes(p!))).toBe(true);
  // the joined state comes back with the reloaded record
  await waitForAppState(page, (s) => s.user.userInfo.ruzhu === 1);
  await expect(meTab.getByText('已入驻')).toBeVisible();
  await expect(meTab.getByText('请完善企业信息')).toHaveCount(0);

  await meTab.getByText('我的企业', { exact: true }).click();
  const mine = screen(page, 'MyEnterprisesPage');
  await expect(mine.getByText('南京东路100号')).toBeVisible();
  // Takes the address from an img element if there is one, and otherwise from the background
  // image, so the check works with either way of drawing a picture.
  const shown = await mine.locator('[data-testid^="album-picture-"]').evaluateAll((imgs) =>
    imgs.map((el) => (el.querySelector('img') as HTMLImageElement | null)?.src ?? getComputedStyle(el).backgroundImage),
  );
  expect(shown).toHaveLength(2);
  // Compares by index, so the album must also keep the order it was saved in. The shown address
  // may have a host or url(...) around the path, hence toContain().
  photo.forEach((p, i) => expect(shown[i]).toContain(p));
  await settled(page);
  await page.screenshot({ path: 'test-results/my-enterprise.png' });
  expect(await seriousViolations(page)).toEqual([]);
});

test('a refused save shows "修改失败，请稍后再试", keeps the screen and the local record', async ({ page, request }) => {
  const me = await incompleteMember(request, '拒绝测试');
  await loginAs(page, me.phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, 'CompleteCompanyInfoPge');
  const edit = screen(page, 'CompleteCompanyInfoPge');
  // longer than the server takes (its own tests send 100 000 characters)
  await edit.getByLabel('企业信息', { exact: true }).fill('长'.repeat(5_000));
  await edit.getByLabel('具体地址', { exact: true }).fill('某路1号');
  // Waits for the response, not just the request, because the refusal is in its JSON body.
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/Save`));
  await edit.getByRole('button', { name: '保 存' }).click();
  expect(((await (await answer).json()) as { status: number }).status).toBe(0);
  await expect(page.getByText('修改失败，请稍后再试')).toBeVisible();
  await expect(edit).toBeVisible();
  // What the user typed has to survive the refusal, so that they can correct it and try again.
  await expect(edit.getByLabel('具体地址', { exact: true })).toHaveValue('某路1号');
  // The app's own record must still hold the old empty values and ruzhu 3. A screen that stored
  // the form before the server's answer would show the new address here.
  expect(await appState(page, (s) => [s.user.userInfo.info, s.user.userInfo.address, s.user.userInfo.ruzhu])).toEqual(['', '', 3]);
});

test('visitors, likes and followers reach their lists; follow back moves a follower into "我关注的"', async ({ page, request, playwright }) => {
  const me = await incompleteMember(request, '名单测试');
  // `request` already carries the first member's session. The visitor gets a separate context so
  // that their login doesn't replace it.
  const otherRequest = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  const other = await person(otherRequest, freshPhone());
  // another member looks at the enterprise
  expect((await other.post('/User/User/CompanyIndex', { id: me.id, user_id: other.id })).id).toBe(me.id);
  // Status 2 is the answer to a like or a follow that has just been set; the visitor is new, so
  // neither existed before.
  expect((await other.post('/User/User/Zan', { user_id: other.id, id: me.id })).status).toBe(2);
  expect((await other.post('/User/User/Follow', { user_id: other.id, id: me.id })).status).toBe(2);
  // The visitor's account gets no name from this test, so the name to look for in the lists is
  // asked from the server.
  const otherName = String((await other.post('/User/User/GetUserInfo', { user_id: other.id })).user_name);

  const info = await loginAs(page, me.phone);
  // One like, one follower and one visit, matching the three posts above. The dots checked next
  // depend on these figures.
  expect([info.no_zan, info.no_fans, info.popularity]).toEqual([1, 1, 1]);
  await openMeTab(page);
  const meTab = screen(page, 'Enterprises');
  await expect(meTab.getByTestId('counter-zan-dot')).toBeVisible();
  await expect(meTab.getByTestId('counter-fans-dot')).toBeVisible();
  // "人气" never shows a dot
  await expect(meTab.getByTestId('counter-popularity-dot')).toHaveCount(0);

  await meTab.getByTestId('counter-popularity').click();
  const popularity = screen(page, 'PopularityPage');
  // The visit was made moments ago, so it belongs under today's heading.
  await expect(popularity.getByText('今天')).toBeVisible();
  await expect(popularity.getByText(otherName)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-popularity.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await popularity.getByText(otherName).click();
  await expect(screen(page, 'PersonalnfoPage')).toBeVisible();
  // Goes back from the top screen downwards, in the reverse order of opening.
  await back(page, 'PersonalnfoPage');
  await back(page, 'PopularityPage');

  await meTab.getByTestId('counter-zan').click();
  const likes = screen(page, 'MyLikePage');
  await expect(likes.getByText(otherName)).toBeVisible();
  // opening the likers marks them seen, and the dot goes
  expect((await apiPost<{ no_zan: number }>(page, '/User/User/GetUserInfo', { user_id: me.id })).no_zan).toBe(0);
  // The dot is checked after the return, as it belongs to the tab underneath the list.
  await back(page, 'MyLikePage');
  await expect(meTab.getByTestId('counter-zan-dot')).toHaveCount(0);

  await meTab.getByTestId('counter-fans').click();
  const attention = screen(page, 'AttentionPage');
  // Matches one row as long as just the followers are drawn. Once the member follows back and
  // opens the other tab, the same name stands in a second row.
  const row = attention.getByTestId('attention-row').filter({ hasText: otherName });
  await expect(row).toBeVisible();
  // Opening the followers clears their counter on the server, as it did for the likers.
  expect((await apiPost<{ no_fans: number }>(page, '/User/User/GetUserInfo', { user_id: me.id })).no_fans).toBe(0);
  const followed = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/Follow`));
  await row.getByRole('button', { name: '+关注' }).click();
  // The follow has to be answered before the other tab is opened, or that list could be fetched
  // without the new entry.
  await followed;
  await expect(row.getByRole('button', { name: '+关注' })).toHaveCount(0);
  await attention.getByRole('tab', { name: '我关注的' }).click();
  // Both tabs' rows are in the page by now, so the name matches twice; last() takes the one under
  // "我关注的".
  const mine = attention.getByTestId('attention-row').filter({ hasText: otherName }).last();
  await expect(mine.getByRole('button', { name: '取消关注' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-attention.png' });
  expect(await seriousViolations(page)).toEqual([]);
  // unfollowing removes the row at once
  const rows = attention.getByTestId('attention-row').filter({ hasText: otherName });
  // Makes sure there are two rows first, so the drop to one below really comes from unfollowing.
  await expect(rows).toHaveCount(2);
  await mine.getByRole('button', { name: '取消关注' }).click();
  await expect(rows).toHaveCount(1);
  // `mine` can't be used here: with its row gone, last() would fall on the follower's row. The row
  // that remains has no toggle.
  await expect(rows.getByTestId('attention-toggle')).toHaveCount(0);
  await back(page, 'AttentionPage');
  await expect(meTab.getByTestId('counter-fans-dot')).toHaveCount(0);
  await otherRequest.dispose();
});

test('a collected activity and enterprise show in "我的收藏"; switching tabs loads each once', async ({ page, request }) => {
  const me = await incompleteMember(request, '收藏测试');
  // Opened read-only, because the test just looks up existing records to collect.
  const db = new Database(`${process.env.E2E_RUN_DIR}/e2e.db`, { readonly: true });
  const activity = db.prepare('SELECT id, name FROM activities WHERE is_delete = 0 ORDER BY id LIMIT 1').get() as { id: number; name: string };
  // The name must not be empty, since the row is later found by its text.
  const company = db.prepare("SELECT id, company_name FROM users WHERE ruzhu = 1 AND company_name <> '' AND id > 3 ORDER BY id LIMIT 1").get() as {
    id: number;
    company_name: string;
  };
  db.close();
  // The `status` sent tells what is collected: '2' for an activity and '1' for an enterprise. The
  // status in the answer is something else: 2 there means the item is now collected.
  expect((await me.post('/User/User/Collection', { user_id: me.id, id: activity.id, status: '2' })).status).toBe(2);
  expect((await me.post('/User/User/Collection', { user_id: me.id, id: company.id, status: '1' })).status).toBe(2);

  await loginAs(page, me.phone);
  await openMeTab(page);
  // Starts recording before the list is opened, so the very first load is counted too.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/User/User/MyCollection`)) asked.push(new URLSearchParams(r.postData() ?? '').get('status') ?? '');
  });
  await screen(page, 'Enterprises').getByText('我的收藏', { exact: true }).click();
  const list = screen(page, 'MyCollectionPage');
  await expect(list.getByText(company.company_name)).toBeVisible();
  await list.getByRole('tab', { name: '活动' }).click();
  await expect(list.getByText(activity.name)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-collections.png' });
  expect(await seriousViolations(page)).toEqual([]);
  await list.getByRole('tab', { name: '企业' }).click();
  await list.getByRole('tab', { name: '活动' }).click();
  await list.getByRole('tab', { name: '企业' }).click();
  // The enterprise tab is shown three times and the activity tab twice, yet there is one request
  // for each: '1' on opening and '2' on the first switch.
  expect(asked).toEqual(['1', '2']);
  // the row opens the collected enterprise
  const detail = page.waitForRequest((r) => r.url().endsWith(`${API}/User/User/CompanyIndex`));
  await list.getByText(company.company_name).click();
  // The form body holds strings, so the numeric id is converted before comparing.
  expect(new URLSearchParams((await detail).postData() ?? '').get('id')).toBe(String(company.id));
  await expect(screen(page, 'EnterpriseDetailPage')).toBeVisible();
});

test('a collected activity removed in "我的收藏" leaves the list after "删除"', async ({ page, request }) => {
  const me = await incompleteMember(request, '删收藏');
  const db = new Database(`${process.env.E2E_RUN_DIR}/e2e.db`, { readonly: true });
  // Takes the activity with the highest id among those not deleted.
  const activity = db.prepare('SELECT id, name FROM activities WHERE is_delete = 0 ORDER BY id DESC LIMIT 1').get() as { id: number; name: string };
  db.close();
  expect((await me.post('/User/User/Collection', { user_id: me.id, id: activity.id, status: '2' })).status).toBe(2);

  await loginAs(page, me.phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, 'MyCollectionPage');
  const list = screen(page, 'MyCollectionPage');
  await list.getByRole('tab', { name: '活动' }).click();
  await expect(list.getByText(activity.name)).toBeVisible();
  // "取消" keeps it
  await list.getByTestId('activity-delete').click();
  await expect(page.getByText('确定要删除这条收藏吗')).toBeVisible();
  // The button is looked up inside the dialog, so a button of the same name on the list behind
  // can't be hit.
  await page.getByTestId('dialog').getByRole('button', { name: '取消' }).click();
  await expect(list.getByText(activity.name)).toBeVisible();
  await list.getByTestId('activity-delete').click();
  // Set up after the tab's first load is over, so the request it catches is the reload that
  // follows the deletion.
  const reloaded = page.waitForRequest((r) => r.url().endsWith(`${API}/User/User/MyCollection`));
  await page.getByTestId('dialog').getByRole('button', { name: '删除' }).click();
  // The reload has to ask for activities again, not for the enterprises the screen opens with.
  expect(new URLSearchParams((await reloaded).postData() ?? '').get('status')).toBe('2');
  await expect(list.getByText(activity.name)).toHaveCount(0);
  // Page 1 is the second tab, counting from 0. The member has collected no enterprise either, so
  // the other tab could show the same words and the lookup is limited to this page.
  await expect(list.getByTestId('tab-switcher-page-1').getByText('暂无数据')).toBeVisible();
});

test('an activity let go elsewhere is not collected again by "删除", and leaves the list', async ({ page, request }) => {
  const me = await incompleteMember(request, '别处取消');
  const db = new Database(`${process.env.E2E_RUN_DIR}/e2e.db`, { readonly: true });
  const activity = db.prepare('SELECT id, name FROM activities WHERE is_delete = 0 ORDER BY id DESC LIMIT 1').get() as { id: number; name: string };
  db.close();
  expect((await me.post('/User/User/Collection', { user_id: me.id, id: activity.id, status: '2' })).status).toBe(2);

  await loginAs(page, me.phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, 'MyCollectionPage');
  const list = screen(page, 'MyCollectionPage');
  await list.getByRole('tab', { name: '活动' }).click();
  await expect(list.getByText(activity.name)).toBeVisible();
  // let go on another phone while the list is shown
  expect((await me.post('/User/User/Collection', { user_id: me.id, id: activity.id, status: '2' })).status).toBe(1);
  // The same Collection call sets and clears a collection, as the post above shows by answering 1
  // this time. A deletion that simply sent it again would collect the activity anew.
  await list.getByTestId('activity-delete').click();
  await page.getByTestId('dialog').getByRole('button', { name: '删除' }).click();
  await expect(list.getByText(activity.name)).toHaveCount(0);
  // Lets the deletion's requests finish before the server is asked, so the answer reflects their
  // result.
  await settled(page);
  const info = await me.post('/User/Activity/ActivityInfo', { user_id: me.id, id: activity.id });
  // The row leaving the list isn't enough: the server must also still hold the activity as not
  // collected.
  expect(info.is_follow).toBe(0);
});

test('after a delete on the first page of my activities, the next page goes on right after the last one held', async ({ page, request }) => {
  const me = await incompleteMember(request, '分页删除');
  // An activity needs a cover path, so one picture is uploaded first and shared by all eleven.
  // `request` is the context this member logged in with.
  const cover = await request.post(`${API}/User/User/uploadImg`, { multipart: { file: { name: 'c.png', mimeType: 'image/png', buffer: png(40, 30, 90) } } });
  const path = ((await cover.json()) as { img: string }).img;
  // Adds one day in milliseconds. The date is put together from local parts, with getMonth()
  // raised by one because it counts from 0: month 2 becomes "03".
  const day = new Date(Date.now() + 86_400_000);
  const tomorrow = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const ids: number[] = [];
  // Eleven is one more than a page of ten, so exactly one activity is left for page 2. `ids`
  // follows the order of release: ids[0] is the oldest, ids[10] the newest.
  for (let i = 1; i <= 11; i += 1) {
    const res = await me.post('/User/Activity/AddActivity', {
      user_id: me.id, cover: path, name: `分页活动${i}`, start_time: tomorrow, end_time: tomorrow, area: '浙江省杭州市', address: '西湖路1号',
      industry: '文化旅游', content: '一起交流', user_name: '陈先生', user_phone: '13800000001', img: '',
    });
    expect(res.status).toBe(1);
    ids.push(res.id as number);
  }
  await loginAs(page, me.phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, 'MyActivityPage');
  const tab = page.getByTestId('my-activities-1');
  // newest first: the first page holds the last ten, the first one released waits on page 2
  await expect(tab.getByTestId(`activity-card-${ids[10]}`)).toBeVisible();
  await expect(tab.locator('[data-testid^="activity-card-"]')).toHaveCount(10);
  // Removes one from the middle, leaving nine on screen and ten on the server. Counted in plain
  // tens, page 2 would now begin after the end, and ids[0] would never be shown.
  await tab.getByTestId(`activity-card-${ids[5]}`).getByTestId('activity-delete').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(tab.getByTestId(`activity-card-${ids[5]}`)).toHaveCount(0);
  await settled(page);
  // to the end of the list, until the next page has come
  const pageTwo = page.waitForRequest((r) => r.url().endsWith(`${API}/User/Activity/ActivityList`) && new URLSearchParams(r.postData() ?? '').get('pages') === '2');
  // Puts the pointer over the list so that the wheel turns below scroll it.
  await tab.hover();
  // Scrolls until the oldest activity turns up, for at most twenty rounds. Running out of rounds
  // isn't an error in itself; the checks after the loop decide.
  for (let i = 0; i < 20; i += 1) {
    await tab.locator('[data-testid^="activity-card-"]').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
    if (await tab.getByTestId(`activity-card-${ids[0]}`).count()) break;
    await page.waitForTimeout(150);
  }
  // Confirms that a request for page 2 really went out, so the oldest card didn't come from a
  // reload of page 1.
  await pageTwo;
  await expect(tab.getByTestId(`activity-card-${ids[0]}`)).toHaveCount(1);
  // Nine kept cards and one new one make ten; a card loaded twice would raise the count.
  await expect(tab.locator('[data-testid^="activity-card-"]')).toHaveCount(10);
});

test('my comments list what I wrote and open the dynamic', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, 'MyEvaluationPage');
  const list = screen(page, 'MyEvaluationPage');
  // Needs the demo member to have at least one comment in the seeded data.
  const first = list.getByTestId('my-comment').first();
  await expect(first).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-comments.png' });
  expect(await seriousViolations(page)).toEqual([]);
  const detail = page.waitForRequest((r) => r.url().endsWith(`${API}/User/Article/ArticleDetail`));
  await first.click();
  await expect(screen(page, 'DynamicDetailPage')).toBeVisible();
  // The screen opening isn't enough: the dynamic's details must also have been requested. The wait
  // was started before the tap.
  await detail;
});

test('a user who has written no comments sees "暂无评价"', async ({ page, request }) => {
  // A fresh account has written nothing, so the empty text can be expected without clearing any
  // data.
  const me = await incompleteMember(request, '无评论');
  await loginAs(page, me.phone);
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
  await pushRoute(page, 'MyEvaluationPage');
  await expect(screen(page, 'MyEvaluationPage').getByText('暂无评价')).toBeVisible();
});
