/*
 * Runs the contact and business card screens in a browser, signed in as different demo accounts,
 * and checks them through the DOM, the app state and the API's own answers. Most tests follow one
 * path: sign in through loginAs or openRoute, find a screen by its test id, act on it, wait for
 * the request or state change, then compare. The tests share the server's demo data, so the like
 * and follow tests tap a second time to undo their mark. The test that creates a card needs an
 * account that has none yet.
 */
import { PNG } from 'pngjs';
import { API, apiPost, appState, DEMO, expect, loginAs, openRoute, settled, test, type Page, seriousViolations } from './support';

/**
 * Locators are looked up afresh at each use, so one can be made here before its screen is mounted.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * Builds the upload in memory, so the test needs no picture on disk. The data holds four bytes per
 * pixel, which makes 57,600 bytes for 120 by 120, and the loop steps over one pixel at a time.
 */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  for (let i = 0; i < width * height * 4; i += 4) {
    image.data[i] = 40;
    // i / 4 is the pixel's index, so green climbs from 0 to 254 and then starts again: pixel 254
    // gets 254, pixel 255 gets 0.
    image.data[i + 1] = (i / 4) % 255;
    image.data[i + 2] = 200;
    image.data[i + 3] = 255;
  }
  return PNG.sync.write(image);
}

/**
 * Needs a login stored beforehand, because it loads the app from the root and expects the tab bar
 * at once. It returns only when the tab's screen is visible, so callers can query inside it
 * straight away.
 */
async function openContactsTab(page: Page) {
  await page.goto('/');
  await page.getByText('人脉-资源').first().click();
  await expect(screen(page, 'ContactsResources')).toBeVisible();
}

test('the contacts tab shows the own card over its background, the industries and the contacts page by page', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await openContactsTab(page);
  const tab = screen(page, 'ContactsResources');
  const card = tab.getByTestId('business-card-filled');
  await expect(card.getByText('陈志远')).toBeVisible();
  await expect(card.getByTestId('business-card-phone-number')).toHaveText('13800000001');
  await expect(card.getByText(/^人气 \d+$/)).toBeVisible();
  await expect(tab.getByTestId('contact-industry-bar').getByText('制造业')).toBeVisible();
  await expect(tab.locator('[data-testid^="contact-row-"]').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/contacts-tab.png' });

  // the end of the list brings page 2
  const rows = tab.locator('[data-testid^="contact-row-"]');
  await expect(rows).toHaveCount(10);
  // The wait is set up before the scroll, since an answer that came earlier would be missed. The
  // body is checked too, because page 1 comes from the same endpoint; the && keeps postData from
  // being read on other requests.
  const second = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/GetIndustry`) && r.request().postData()!.includes('pages=2'));
  await rows.last().scrollIntoViewIfNeeded();
  // The wheel turn goes on past the last row, so the list reaches its very end and not just the
  // tenth contact.
  await page.mouse.wheel(0, 4000);
  await second;
  // The rows are drawn some time after the answer arrives, so the count is polled rather than read
  // once.
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  const listed = await appState(page, (s) => s.contact.homeContactsData.page);
  expect(listed).toBe(2);
  await settled(page);

  // a pull from the top reloads the own card and page 1
  const asked: string[] = [];
  // Listening starts only now, after the first loads, so the page 1 request from opening the tab
  // cannot satisfy the checks below. An entry is the endpoint name followed by the form body, such
  // as "GetIndustry" and then its fields.
  page.on('request', (r) => {
    if (r.url().includes(`${API}/User/User/`)) asked.push(`${r.url().split('/').pop()} ${r.postData() ?? ''}`);
  });
  const list = tab.getByTestId('contacts-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -20000);
  // Waits until the list is really back at the top; a drag begun earlier would just scroll it.
  await expect(card).toBeInViewport();
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The pull is made of ten moves of 30 pixels, 300 in total, so the page sees a run of move
  // events as from a finger instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2, box.y + 40 + i * 30);
  await page.mouse.up();
  await expect.poll(() => asked.some((a) => a.startsWith('GetMyCard'))).toBe(true);
  await expect.poll(() => asked.some((a) => a.startsWith('GetIndustry') && a.includes('pages=1'))).toBe(true);
  await expect.poll(() => appState(page, (s) => s.contact.homeContactsData.page)).toBe(1);
  // Exactly ten rows again shows that the reload replaced the list; adding page 1 to what was
  // there would leave more.
  await expect(rows).toHaveCount(10);
});

test('a member without a card creates one with an avatar from the file chooser', async ({ page }) => {
  await loginAs(page, DEMO.incomplete);
  await openContactsTab(page);
  const tab = screen(page, 'ContactsResources');
  await expect(tab.getByText('您还没有自己的名片')).toBeVisible();
  await tab.getByRole('button', { name: '立即创建' }).click();

  const form = screen(page, 'CompleteBusinessCardPage');
  await expect(form).toBeVisible();
  const save = form.getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  const fields: [string, string][] = [
    ['姓名', '李思雨'],
    ['公司', '上海瑞丰商务咨询有限公司'],
    ['部门', '总经办'],
    ['职位', '总经理'],
    ['业务', '企业管理咨询与商务服务'],
    ['所在地', '南京东路100号'],
  ];
  // Labels match by substring unless exact is set, so a short label could otherwise pick up a
  // longer one that contains it.
  for (const [label, value] of fields) await form.getByLabel(label, { exact: true }).fill(value);
  await form.getByTestId('card-industry').click();
  await screen(page, 'ContactsIndustrySelectorPage').getByText('服务业').click();
  await expect(form.getByTestId('card-industry')).toContainText('服务业');
  // Text fields and industry are filled by now and only the picture is missing, so this shows that
  // the picture is required. The same button turns enabled right after the upload.
  await expect(save).toBeDisabled();

  await form.getByTestId('card-header-picture').click();
  // The chooser event fires during the click, so both are started together; awaiting the click
  // first could miss it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(120, 120) });
  await expect(save).toBeEnabled();
  await page.screenshot({ path: 'test-results/contacts-card-form.png' });

  const saved = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/AddCard`));
  await save.click();
  // The first await yields the response and the second its parsed body. The HTTP code alone would
  // not do, as the API reports its result in the status field.
  expect((await (await saved).json()).status).toBe(1);
  await expect(page.getByText('完善名片成功')).toBeVisible();
  // Nothing is reloaded here, so the tab under the form has to pick up the new card by itself.
  await expect(tab.getByTestId('business-card-filled').getByText('李思雨')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/contacts-card-created.png' });
});

test('another person’s card shows the phone as the rules say, and a private card shows nothing', async ({ page }) => {
  // member: the full phone of person 4, no phone line for person 5 (hidden), nothing of person 7 (private)
  await openRoute(page, 'BusinessCardPage', { userId: 4 }, DEMO.member);
  const cardPage = screen(page, 'BusinessCardPage');
  // Eleven digits in a row rule out the masked form, which has asterisks in the middle.
  await expect(cardPage.getByTestId('business-card-phone-number')).toHaveText(/^\d{11}$/);
  await expect(cardPage.getByTestId('business-card-bottom-bar')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/contacts-card-page.png' });
  await cardPage.getByRole('button', { name: '返回' }).click();

  await openRoute(page, 'BusinessCardPage', { userId: 5 }, null);
  // Card pages opened one after another can be in the DOM together, so last() takes the latest.
  // Waiting for its filled card also gives the next check its meaning: a page still loading has no
  // phone line either.
  await expect(screen(page, 'BusinessCardPage').last().getByTestId('business-card-filled')).toBeVisible();
  await expect(screen(page, 'BusinessCardPage').last().getByTestId('business-card-phone')).toHaveCount(0);

  await openRoute(page, 'BusinessCardPage', { userId: 7 }, null);
  const privateCard = screen(page, 'BusinessCardPage').last();
  // The notice has to appear first; without it, the zero count below would pass on a page that had
  // not drawn yet.
  await expect(privateCard.getByText('TA还没有自己的名片')).toBeVisible();
  await expect(privateCard.getByTestId('business-card-filled')).toHaveCount(0);
});

test('a user who has not joined sees phones masked and is asked to join before calling', async ({ page }) => {
  await openRoute(page, 'BusinessCardPage', { userId: 4 }, DEMO.visitor);
  const cardPage = screen(page, 'BusinessCardPage');
  // The mask keeps the first three and last four digits, so 13800000001 would read 138****0001.
  await expect(cardPage.getByTestId('business-card-phone-number')).toHaveText(/^\d{3}\*{4}\d{4}$/);
  await cardPage.getByRole('button', { name: '拨打' }).click();
  await expect(page.getByText('电话咨询必须先入驻汇贤，赶紧加入我们吧')).toBeVisible();
  await page.getByTestId('dialog').getByRole('button', { name: '取消' }).click();
  // The dialog has to be gone before the back button under it is tapped.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // the own card of a visitor asks to join first
  await cardPage.getByRole('button', { name: '返回' }).click();
  await page.getByText('人脉-资源').first().click();
  await expect(screen(page, 'ContactsResources').getByText('您还没有入驻')).toBeVisible();
  await expect(screen(page, 'ContactsResources').getByRole('button', { name: '立即入驻' })).toBeVisible();
});

test('like flips to "已点赞" while the card’s counter stays', async ({ page }) => {
  await openRoute(page, 'BusinessCardPage', { userId: 6 }, DEMO.member);
  const cardPage = screen(page, 'BusinessCardPage');
  const counter = cardPage.getByTestId('business-card-zan');
  await expect(counter).toHaveText(/^点赞 \d+$/);
  // textContent reads once without checking the content, so it comes after the expectation that
  // the counter already holds a number.
  const before = await counter.textContent();
  const like = cardPage.getByTestId('like-person');
  await expect(like).toHaveAccessibleName('点赞');
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/User/User/Zan`));
  await like.click();
  // This endpoint is expected to answer 2 for a like given, unlike AddCard above, where 1 is
  // expected.
  expect((await (await answered).json()).status).toBe(2);
  await expect(like).toHaveAccessibleName('已点赞');
  // Compared only after the button's name has flipped, so an unchanged counter is not just a
  // screen that has yet to react.
  await expect(counter).toHaveText(before!);
  await settled(page);
  await page.screenshot({ path: 'test-results/contacts-liked.png' });
  // and back, so the demo data ends as it started
  await like.click();
  await expect(like).toHaveAccessibleName('点赞');
});

test('follow from the personal page hands the new mark to the caller’s callback', async ({ page }) => {
  // The returned account is kept because its id is needed for the direct API call further down.
  const me = await loginAs(page, DEMO.member);
  await page.goto('/');
  // Seeing the home tab shows that the app is running, which the dispatch through its window hook
  // relies on.
  await page.getByText('资源-对接').first().waitFor();
  // a follow list passes a function, which no JSON can carry: push the route from inside the page
  await page.evaluate(() => {
    const w = window as unknown as { __followMarks: number[]; __TESSALY_TEST__: { dispatch(a: unknown): void } };
    w.__followMarks = [];
    w.__TESSALY_TEST__.dispatch({
      type: 'Navigation/PUSH',
      routeName: 'PersonalnfoPage',
      params: { personId: 4, onFollowCallback: (mark: number) => w.__followMarks.push(mark) },
    });
  });
  const profile = screen(page, 'PersonalnfoPage');
  await expect(profile.getByText('行业')).toBeVisible();
  const follow = profile.getByTestId('follow-person');
  // The demo data may start either way, so the expected marks are derived from the label. With
  // start 0 the first tap must report 1 and the second 0, giving [1, 0]; with start 1 the result
  // is [0, 1].
  const start = (await follow.getAttribute('aria-label')) === '已关注' ? 1 : 0;
  await follow.click();
  await expect(follow).toHaveAccessibleName(start === 1 ? '关注' : '已关注');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __followMarks: number[] }).__followMarks)).toEqual([1 - start]);
  // Asks the server directly, so a mark changed only on the screen would not pass.
  const card = await apiPost<{ info: { is_follow: number } }>(page, '/User/User/GetMyCard', { user_id: me.id, card_user_id: 4 });
  expect(card.info.is_follow).toBe(1 - start);
  await settled(page);
  await page.screenshot({ path: 'test-results/contacts-personal.png' });
  await follow.click();
  // Comparing the whole list also shows that the callback ran once per tap, in order.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __followMarks: number[] }).__followMarks)).toEqual([1 - start, start]);
});

test('the industry "制造业" opens on the fifth tab, with its contacts', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await openContactsTab(page);
  // The index counts from zero, so 4 is the fifth industry, and the tab page checked below carries
  // the same number.
  await screen(page, 'ContactsResources').getByTestId('contact-industry-4').click();
  const classify = screen(page, 'ContactsResourceClassifyPage');
  await expect(classify).toBeVisible();
  await expect(classify.getByRole('tab', { name: '制造业' })).toHaveAttribute('aria-selected', 'true');
  await expect(classify.getByTestId('tab-switcher-page-4').locator('[data-testid^="contact-row-"]').first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/contacts-classify.png' });
  // a row opens the person's profile
  await classify.getByTestId('tab-switcher-page-4').locator('[data-testid^="contact-row-"]').first().click();
  await expect(screen(page, 'PersonalnfoPage')).toBeVisible();
});

for (const width of [320, 375]) {
  test(`at ${width} wide the industry tabs keep their labels on one line, and the bar scrolls the chosen one into view`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await openRoute(page, 'ContactsResourceClassifyPage', { selectedIndustry: '' });
    const classify = screen(page, 'ContactsResourceClassifyPage');
    const tabs = classify.getByRole('tab');
    // Six tabs have to be there before measuring; the loop below and nth(5) rely on that number.
    await expect(tabs).toHaveCount(6);
    await settled(page);
    // Measured once, because scrolling moves the tabs inside the bar and not the bar itself.
    const bar = (await classify.getByRole('tablist').boundingBox())!;
    for (let i = 0; i < 6; i += 1) {
      const tab = tabs.nth(i);
      // one line of 14-point text, never squeezed into two
      const label = (await tab.locator('div[dir="auto"]').boundingBox())!;
      // Two lines of 14-point text need at least 28, so a height under 24 can only be one line.
      // The second argument names the tab when the check fails.
      expect(label.height, await tab.innerText()).toBeLessThan(24);
      // Text that is cut off has a scrollWidth larger than its clientWidth; the extra 1 allows for
      // rounding.
      const fits = await tab.locator('div[dir="auto"]').evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
      expect(fits, await tab.innerText()).toBe(true);
    }
    const last = tabs.nth(5);
    await last.click();
    await expect(last).toHaveAttribute('aria-selected', 'true');
    // the chosen tab is inside the bar, and the underline under it
    await expect.poll(async () => {
      const box = (await last.boundingBox())!;
      // The box is read again on every poll because the bar may still be scrolling. With a bar
      // from 0 to 320, a tab ending at 320.5 passes and one ending at 330 does not.
      return box.x >= bar.x - 1 && box.x + box.width <= bar.x + bar.width + 1;
    }).toBe(true);
    await expect.poll(async () => {
      const box = (await last.boundingBox())!;
      const line = (await classify.getByTestId('tab-switcher-underline').boundingBox())!;
      // Centres are compared, so the underline may be narrower than its tab: a line from 260 to
      // 300 and a tab from 250 to 310 both centre on 280.
      return Math.abs(line.x + line.width / 2 - (box.x + box.width / 2)) <= 2;
    }).toBe(true);
    await page.screenshot({ path: `test-results/contacts-tabs-${width}.png` });
  });
}

test('"查看" on a card opens the enterprise page with the card’s id as the company id', async ({ page }) => {
  await openRoute(page, 'BusinessCardPage', { userId: 4 }, DEMO.member);
  await screen(page, 'BusinessCardPage').getByRole('button', { name: '查看' }).click();
  await expect
    .poll(() =>
      appState(page, (s) => {
        // The root's active route is itself a navigator, and the last entry of its stack is the
        // page on top.
        const main = s.navigation.routes[s.navigation.index] as unknown as { routes: { routeName: string; params?: { companyId?: unknown } }[] };
        const top = main.routes[main.routes.length - 1];
        return [top.routeName, top.params?.companyId];
      }),
    )
    .toEqual(['EnterpriseDetailPage', 4]);
});

test('"查看" on a card opens that person’s enterprise', async ({ page }) => {
  await openRoute(page, 'BusinessCardPage', { userId: 4 }, DEMO.member);
  await screen(page, 'BusinessCardPage').getByRole('button', { name: '查看' }).click();
  const enterprise = screen(page, 'EnterpriseDetailPage');
  await expect(enterprise).toBeVisible();
  // The expected company name comes from the API, so the test does not depend on what the demo
  // data calls it.
  const shown = await apiPost<{ card: { company: string } }>(page, '/User/User/GetMyCard', { user_id: 1, card_user_id: 4 });
  await expect(enterprise.getByText(shown.card.company).first()).toBeVisible();
});

test.describe('the card screens have no serious accessibility violations', () => {
  test('contacts tab and card editor', async ({ page }) => {
    await loginAs(page, DEMO.member);
    await openContactsTab(page);
    await expect(screen(page, 'ContactsResources').getByTestId('business-card-filled')).toBeVisible();
    await settled(page);
    // Comparing with an empty list prints the violations found when the check fails, where a count
    // would not.
    expect(await seriousViolations(page)).toEqual([]);
    await screen(page, 'ContactsResources').getByTestId('business-card-avatar').click();
    // Waiting for the stored name means the accessibility check sees the filled form, not an empty
    // one.
    await expect(screen(page, 'CompleteBusinessCardPage').getByLabel('姓名', { exact: true })).toHaveValue('陈志远');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('card page and personal page', async ({ page }) => {
    await openRoute(page, 'BusinessCardPage', { userId: 4 }, DEMO.member);
    await expect(screen(page, 'BusinessCardPage').getByTestId('mark-buttons')).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
    await openRoute(page, 'PersonalnfoPage', { personId: 4 }, null);
    await expect(screen(page, 'PersonalnfoPage').getByText('行业')).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
