/*
 * Browser journeys that change something on one screen, such as a like, a collection, a follow or
 * a membership, then check that other screens show it. Most steps repeat one pattern: act through
 * the page, catch the server's answer, let the page settle, then compare the visible label with
 * that answer or with the app's store. Screens are opened both before and after the change, so
 * copies already loaded are tested as well as fresh ones. Steps within a journey depend on their
 * order, since later ones go back through the screens that earlier ones opened.
 */
import { PNG } from 'pngjs';
import { API, apiPost, appState, DEMO, expect, loginAs, pushRoute, scrollFeedTo, settled, test, type Page } from './support';

// What the server confirms about a record on one screen shows on every other screen holding it.
// Each journey acts as a person of its own, so the marks it sets meet no other journey's.
function freshPhone(prefix: string): string {
  // Fills the prefix up to 11 digits with the tail of a microsecond-sized number. With a
  // four-digit prefix seven digits remain: the last four of the millisecond clock and three random
  // ones. A clock ending in 4821 and a random 37 give 4821037 after the prefix. The clock part
  // repeats every ten seconds, so from then on only the random digits keep two runs apart.
  return `${prefix}${String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-(11 - prefix.length))}`;
}

/**
 * The same card test ids occur on several screens, so lookups start from a screen to avoid
 * matching another screen's copy. The locator is lazy and finds its element anew at each use, so
 * it can be made before the screen opens.
 */
const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * Waiting for a first card matters to callers that read the feed from the store straight
 * afterwards. The logged-in user is returned because later API calls need its id.
 */
async function openHome(page: Page, phone: string) {
  const me = await loginAs(page, phone);
  await page.goto('/');
  await expect(screenOf(page, 'ResourcesDocking')).toBeVisible();
  await expect(page.locator('[data-testid^="dynamic-card-"]').first()).toBeVisible();
  await settled(page);
  return me;
}

/**
 * Waits until the screen has left the DOM, not merely been covered, so a later lookup for the same
 * screen name can't match the one being closed.
 */
async function back(page: Page, from: string) {
  await screenOf(page, from).getByTestId('back-button').first().click();
  await expect(screenOf(page, from)).toHaveCount(0);
  await settled(page);
}

interface Candidate {
  id: number;
  keyword: string;
  topic: { name: string; img?: string };
}

/**
 * A dynamic of the feed's first page that the user has not liked, found on the first page of a search
 * for its words and on the first page of its topic, so all three screens can show it.
 */
async function dynamicOnThreeScreens(page: Page, userId: number): Promise<Candidate> {
  // The feed is read from the app's own store, not fetched again, so the candidate is one the home
  // screen really holds.
  const feed = await appState(page, (state) =>
    state.home.homeRecommendData.data.slice(0, 10).map((d) => d as { id: number; is_zan?: number; category?: string; content?: string }),
  );
  const info = await apiPost<{ category: Array<{ name: string; img?: string }> }>(page, '/Welcome/GetIndexInfo');
  for (const d of feed) {
    const topic = info.category.find((t) => t.name === d.category);
    // Whitespace is stripped before cutting to eight characters, so the keyword may differ from
    // the raw text where that has a space early on. Such a dynamic is simply passed over if the
    // search doesn't return it.
    const keyword = (d.content ?? '').replace(/\s+/g, '').slice(0, 8);
    // A missing is_zan also fails this test, so only a dynamic explicitly marked 0 goes on. The
    // cheap checks come first and spare two requests for each entry they reject.
    if (d.is_zan !== 0 || !topic || keyword.length < 2) continue;
    const found = await apiPost<Array<{ id: number }>>(page, '/User/Article/Search', { user_id: userId, search: keyword, status: '1', pages: 1 });
    if (!Array.isArray(found) || !found.some((r) => r.id === d.id)) continue;
    const listed = await apiPost<{ article: Array<{ id: number }> }>(page, '/User/Article/SelectArticle', {
      user_id: userId,
      pages: 1,
      pagesize: 10,
      category: topic.name,
    });
    if (listed.article?.some((r) => r.id === d.id)) return { id: d.id, keyword, topic };
  }
  // Failing here with a plain message separates unsuitable feed data from a like that did not
  // spread.
  throw new Error('no dynamic of the first feed page is on its search and topic pages');
}

async function tapLike(page: Page, screen: string, id: number): Promise<{ status: number; count_like: number }> {
  const button = screenOf(page, screen).getByTestId(`dynamic-card-${id}`).getByTestId('like-button');
  await button.scrollIntoViewIfNeeded();
  // The wait is registered before the click; set up afterwards, it could miss a quick answer and
  // hang until timeout. The URL is matched by its ending, so a query string on the request would
  // stop it matching.
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/User/Article/Zan`));
  await button.click();
  const answer = (await (await answered).json()) as { status: number; count_like: number };
  await settled(page);
  return answer;
}

const likeOf = (page: Page, screen: string, id: number) =>
  screenOf(page, screen).getByTestId(`dynamic-card-${id}`).getByTestId('like-button');

test('a like given in search results shows on the detail, the home feed and the topic list; the third tap takes it back everywhere', async ({ page }) => {
  const me = await openHome(page, freshPhone('1362'));
  const d = await dynamicOnThreeScreens(page, me.id);

  // liked in the search results
  await pushRoute(page, 'SearchMainPage', { searchInitializedType: 'dynamic' });
  const search = screenOf(page, 'SearchMainPage');
  await search.getByTestId('search-field').fill(d.keyword);
  await search.getByTestId('search-button').click();
  await settled(page);
  await expect(search.getByTestId(`dynamic-card-${d.id}`)).toBeVisible();
  const liked = await tapLike(page, 'SearchMainPage', d.id);
  expect(liked.status).toBe(1);
  await expect(likeOf(page, 'SearchMainPage', d.id)).toHaveAttribute('aria-label', '取消点赞');
  // Checks the store's shared record, keyed by the id as a string, against the count the server
  // just returned. toMatchObject lets the record carry other fields.
  expect(await appState(page, (s, id) => s.records.dynamic[String(id)], d.id)).toMatchObject({ is_zan: 1, count_like: liked.count_like });

  // its detail says so, and back in the results the card still does
  await search.getByTestId(`dynamic-card-${d.id}`).getByTestId('card-body').click();
  await expect(screenOf(page, 'DynamicDetailPage').getByTestId('detail-header')).toBeVisible();
  await settled(page);
  await expect(screenOf(page, 'DynamicDetailPage').getByTestId('detail-like-button')).toHaveAttribute('aria-label', '取消点赞');
  await back(page, 'DynamicDetailPage');
  await expect(likeOf(page, 'SearchMainPage', d.id)).toHaveAttribute('aria-label', '取消点赞');

  // the home feed's copy, loaded before the like, shows it with the same count
  await back(page, 'SearchMainPage');
  // The feed was loaded before the like and is not reloaded by this journey, so a changed label
  // here shows that the old copy follows the record.
  await scrollFeedTo(page, `dynamic-card-${d.id}`);
  await expect(likeOf(page, 'ResourcesDocking', d.id)).toHaveAttribute('aria-label', '取消点赞');
  // Reads the whole text of the likes row, or null when the card has none, so two screens can be
  // compared without knowing how the count is worded.
  const shownCount = (screen: string) =>
    screenOf(page, screen)
      .getByTestId(`dynamic-card-${d.id}`)
      .evaluate((card) => card.querySelector('[data-testid="likes-row"]')?.textContent ?? null);
  // Must be read before the like is taken back below, as it is the value the topic list is
  // compared with.
  const homeCount = await shownCount('ResourcesDocking');

  // so does the topic list, loaded after it, and the third tap there takes it back everywhere
  await pushRoute(page, 'DynamicClassifyPage', { dynamicClassifyInfo: d.topic });
  await expect(screenOf(page, 'DynamicClassifyPage').getByTestId(`dynamic-card-${d.id}`)).toBeVisible();
  await settled(page);
  await expect(likeOf(page, 'DynamicClassifyPage', d.id)).toHaveAttribute('aria-label', '取消点赞');
  expect(await shownCount('DynamicClassifyPage')).toBe(homeCount);
  await page.screenshot({ path: 'test-results/one-record-topic-liked.png' });
  const undone = await tapLike(page, 'DynamicClassifyPage', d.id);
  // The endpoint toggles: status 1 answered the tap that liked, 2 answers the one that undoes it.
  // The count must drop by exactly one, say from 8 to 7, which assumes that nobody else likes this
  // dynamic in between.
  expect(undone.status).toBe(2);
  expect(undone.count_like).toBe(liked.count_like - 1);
  await expect(likeOf(page, 'DynamicClassifyPage', d.id)).toHaveAttribute('aria-label', '点赞');
  await back(page, 'DynamicClassifyPage');
  await scrollFeedTo(page, `dynamic-card-${d.id}`);
  await expect(likeOf(page, 'ResourcesDocking', d.id)).toHaveAttribute('aria-label', '点赞');
  await screenOf(page, 'ResourcesDocking').getByTestId(`dynamic-card-${d.id}`).getByTestId('card-body').click();
  await settled(page);
  await expect(screenOf(page, 'DynamicDetailPage').getByTestId('detail-like-button')).toHaveAttribute('aria-label', '点赞');
});

test('an activity collected on its detail shows collected in the zone and in my collections; let go there, it leaves the list', async ({ page }) => {
  const me = await loginAs(page, freshPhone('1363'));
  await page.goto('/');
  await expect(screenOf(page, 'ResourcesDocking')).toBeVisible();
  await pushRoute(page, 'ActivityZonePage');
  const zone = screenOf(page, 'ActivityZonePage');
  const firstCard = zone.locator('[data-testid^="activity-card-"]').first();
  await expect(firstCard).toBeVisible();
  await settled(page);
  const testId = (await firstCard.getAttribute('data-testid')) ?? '';
  // The id is taken from the card's test id, so activity-card-42 gives 42. It has to be a number
  // for the comparison with the server's rows further down.
  const activityId = Number(testId.replace('activity-card-', ''));

  const detail = screenOf(page, 'ActivityDetailPage');
  // Used twice, before and after collecting, so both visits take the same path through the zone's
  // card.
  const openDetail = async () => {
    await zone.getByTestId(testId).click();
    await expect(detail.getByTestId('detail-collect')).toBeVisible();
    await settled(page);
  };
  await openDetail();
  await expect(detail.getByTestId('collect-off')).toBeVisible();
  await detail.getByTestId('detail-collect').click();
  await settled(page);
  await expect(detail.getByTestId('collect-on')).toBeVisible();
  await back(page, 'ActivityDetailPage');
  // toEqual is strict about extra fields: the store's record for this activity may hold the follow
  // mark and nothing else.
  expect(await appState(page, (s, id) => s.records.activity[String(id)], activityId)).toEqual({ is_follow: 1 });

  // the zone's card opens it collected
  await openDetail();
  await expect(detail.getByTestId('collect-on')).toBeVisible();
  await back(page, 'ActivityDetailPage');
  await back(page, 'ActivityZonePage');

  // my collections list it; let go on its detail, it leaves the list at once
  await pushRoute(page, 'MyCollectionPage');
  const mine = screenOf(page, 'MyCollectionPage');
  await mine.getByRole('tab', { name: '活动' }).click();
  // Accepts a card with this activity's id or any activity card showing the sign-up text, since a
  // collection row can carry an id of its own. The server's list below is what ties the row to the
  // activity.
  const collected = mine.getByTestId(`activity-card-${activityId}`).or(mine.locator(`[data-testid^="activity-card-"]`).filter({ has: page.getByText('人报名') }));
  await expect(collected.first()).toBeVisible();
  await settled(page);
  const rows = await apiPost<Array<{ collection_id?: number; id: number }>>(page, '/User/User/MyCollection', { user_id: me.id, pages: 1, pagesize: 10, status: '2' });
  // collection_id wins when present, with id as the fallback: a row with id 5 and collection_id 42
  // counts as 42.
  expect(rows.map((r) => r.collection_id ?? r.id)).toContain(activityId);
  await page.screenshot({ path: 'test-results/one-record-my-collections.png' });
  await collected.first().click();
  await expect(detail.getByTestId('collect-on')).toBeVisible();
  await settled(page);
  await detail.getByTestId('detail-collect').click();
  await settled(page);
  await expect(detail.getByTestId('collect-off')).toBeVisible();
  await back(page, 'ActivityDetailPage');
  // Expects no activity cards at all, which holds only because this person collected just the one.
  // The list is not reopened, so the row must go from the screen already loaded.
  await expect(mine.locator('[data-testid^="activity-card-"]')).toHaveCount(0);
});

test('a person followed on their card page shows followed on their personal info page', async ({ page }) => {
  await openHome(page, freshPhone('1364'));
  const author = await appState(page, (s) => (s.home.homeRecommendData.data[0] as { user_id: number }).user_id);
  await pushRoute(page, 'BusinessCardPage', { userId: author });
  const card = screenOf(page, 'BusinessCardPage');
  await expect(card.getByTestId('follow-person')).toBeVisible();
  await settled(page);
  const label = () => card.getByTestId('follow-person').getAttribute('aria-label');
  const before = await label();
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/Follow`));
  await card.getByTestId('follow-person').click();
  // Here 2 is the answer to following, whereas for likes it answers the tap that takes the mark
  // back. The two codes can't be read alike.
  expect((await (await answered).json()).status).toBe(2);
  await settled(page);
  const followed = await label();
  // The label's wording is not fixed here. It only has to change with the tap, and the second
  // screen must then show the same new wording.
  expect(followed).not.toBe(before);

  await pushRoute(page, 'PersonalnfoPage', { personId: author });
  const info = screenOf(page, 'PersonalnfoPage');
  await expect(info.getByTestId('follow-person')).toBeVisible();
  await settled(page);
  await expect(info.getByTestId('follow-person')).toHaveAttribute('aria-label', followed ?? '');
  await page.screenshot({ path: 'test-results/one-record-person-followed.png' });
});

test('joined from the comment gate, "跳过" comes back to a feed where commenting is open at once', async ({ page }) => {
  await openHome(page, freshPhone('1365'));
  const home = screenOf(page, 'ResourcesDocking');
  // The locator is resolved again at each use, so it still works after the whole joining route,
  // when it points at whichever card is first by then.
  const field = home.locator('[data-testid^="dynamic-card-"]').first().getByTestId('reply-field');
  await field.click();
  await expect(page.getByText('发布评论必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
  await page.getByText('去入驻', { exact: true }).click();

  const form = screenOf(page, 'EnterInfoPage');
  await expect(form).toBeVisible();
  await form.getByTestId('enter-name').fill('杭州一记科技有限公司');
  await form.getByTestId('enter-industry').click();
  await screenOf(page, 'IndustrySelectorPage').getByText('网络传媒', { exact: true }).first().click();
  await form.getByTestId('enter-contact').fill('韩梅梅');
  await form.getByTestId('enter-phone').fill('13512345678');
  await form.getByTestId('enter-licence').click();
  // The listener and the click start together because the chooser event fires during the click;
  // awaiting the click first could lose it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  await chooser.setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: licencePng() });
  await expect(form.getByTestId('enter-licence-picture')).toBeVisible();
  await form.getByTestId('enter-next').click();

  const enter = screenOf(page, 'ImmediatelyEnterPage');
  await expect(enter).toBeVisible();
  await enter.getByTestId('agreement-tick').click();
  await enter.getByTestId('enter-pay').click();
  // the settled payment fetches the user record again
  const refreshed = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/GetUserInfo`));
  await page.getByRole('button', { name: '确认支付' }).click();
  await refreshed;
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText('现在去完善个人信息吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '跳过' }).click();
  await expect(home).toBeVisible();
  await settled(page);
  await expect.poll(() => appState(page, (s) => s.user.userInfo.ruzhu)).not.toBe(0);

  // the reply field keeps its focus now: no join dialog
  await field.click();
  // A check for zero dialogs passes at once if none is there yet, so the pause gives a late one
  // time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText('发布评论必须先入驻汇贤，赶紧加入我们吧')).toHaveCount(0);
  await expect(field).toBeFocused();
  await field.fill('刚入驻，来打个招呼');
  const sent = page.waitForResponse((r) => r.url().endsWith(`${API}/User/Article/InsertArticleComment`));
  await field.press('Enter');
  expect((await (await sent).json()).status).toBe(1);
});

test('a member with a card opens "我的名片" straight after login and sees the card', async ({ page }) => {
  // Uses a standing demo account, unlike the journeys with new numbers, because this one needs a
  // person who already has a card.
  const me = await loginAs(page, DEMO.member);
  await page.goto('/');
  await expect(screenOf(page, 'ResourcesDocking')).toBeVisible();
  // the contacts tab was never opened, so the store holds no card yet
  expect(await appState(page, (s) => Object.keys(s.user.businessCard).length)).toBe(0);
  await page.getByTestId('tab-Enterprises').click();
  await page.getByText('我的名片', { exact: true }).click();
  const card = screenOf(page, 'BusinessCardPage');
  await expect(card.getByTestId('business-card-filled')).toBeVisible();
  await expect(card.getByTestId('business-card-empty')).toHaveCount(0);
  await expect(card.getByText('立即创建')).toHaveCount(0);
  const held = await appState(page, (s) => (s.user.businessCard as { card?: { id?: number } }).card?.id);
  // The held card's id is expected to equal the user's own id, so another person's card left in
  // the store would fail here.
  expect(held).toBe(me.id);
  await page.screenshot({ path: 'test-results/one-record-my-card.png' });
});

/**
 * Builds the upload in memory, so the journey needs no image file on disk. As a function
 * declaration it is hoisted and can be called from the tests above.
 */
function licencePng(): Buffer {
  const image = new PNG({ width: 300, height: 400 });
  // Pixels take four bytes each (red, green, blue, alpha), hence the step of four.
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = 60;
    // i / 4 is the pixel's index and % 300 its column, so 300 must match the image width. Green
    // rises from left to right: pixel 450 is column 150, giving 120 + 50 = 170. The last column
    // reaches about 219, within a byte, and fractions are cut off on storing.
    image.data[i + 1] = 120 + ((i / 4) % 300) / 3;
    image.data[i + 2] = 200;
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}
