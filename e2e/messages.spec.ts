/*
 * Plays conversations between members through the real app and checks what each side shows, in
 * what order and how often. The tests with two sides keep one member on the fixture page and put
 * the other in a second browser context, so both are logged in at once. Messages go out through
 * sendText() or the server's API, and shownInOrder() reads back the bubbles by their place on the
 * screen. Each test logs in before it opens the app, and the ones that write messages count on
 * their own member pairs, so a test that borrows another's numbers can upset its counts.
 */
import { PNG } from 'pngjs';
import type { Browser, BrowserContext, Locator } from '@playwright/test';
import { apiPost, appState, DEMO, expect, loginAs, pushRoute, settled, test, type Page, seriousViolations } from './support';

// Seeded joined members with no dialogue between them at the start; a retry takes a fresh pair.
const MEMBER = (id: number) => `139${10_000_000 + id}`;
/**
 * Picks the member numbers by attempt: the first run gets `first`, any retry gets `retry`, because
 * the failed run may have left messages between the first two. With [11, 12] the first member logs
 * in as 13910000011. It reads test.info(), so it has to be called inside a running test.
 */
const pair = (first: readonly [number, number], retry: readonly [number, number]) => (test.info().retry === 0 ? first : retry);

/**
 * Draws a colour gradient and encodes it in memory, so no picture file is needed. Four bytes
 * describe a pixel: in a 600 wide image, pixel (300, 200) starts at (200 * 600 + 300) * 4 =
 * 481200. Its red is 300 * 255 / 600 = 127.5, stored as 127.
 */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      image.data[i] = (x * 255) / width;
      image.data[i + 1] = 120;
      image.data[i + 2] = (y * 255) / height;
      image.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(image);
}

/** A second phone: its own context with the journeys' phone settings. */
async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<{ context: BrowserContext; page: Page }> {
  // A context has its own cookies and storage, so logging in here leaves the member on the fixture
  // page logged in. The caller owns the context and has to close it.
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  // Init scripts run before a page's own scripts, so the flag is already set when the app starts.
  // Registering it after the page had loaded would be too late for that load.
  await context.addInitScript(() => {
    (window as unknown as { __TESSALY_E2E__: boolean }).__TESSALY_E2E__ = true;
  });
  return { context, page: await context.newPage() };
}

/**
 * Loads the start page and takes the home tab's label as the sign that the app is drawn.
 * pushRoute() and the tab taps in the tests come after this.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await page.getByText('资源-对接').first().waitFor();
}

/**
 * Pushes the dialogue's route directly, without going through a card or a list row. The title
 * check uses the name handed in here, so it shows that the right screen opened, while the messages
 * depend on toUserId.
 */
async function openDialogue(page: Page, toUserId: number, toUserName: string) {
  await pushRoute(page, 'MessageDialoguePage', { toUserId, toUserName });
  await expect(dialogueScreen(page).getByText(`与${toUserName}的对话`)).toBeVisible();
  await settled(page);
}

/**
 * Lookups are kept inside the dialogue screen because the same words can stand elsewhere, for
 * example as the last message in a row of the dialogue list.
 */
const dialogueScreen = (page: Page) => page.getByTestId('screen-MessageDialoguePage');
const input = (page: Page) => dialogueScreen(page).getByTestId('message-input');

/**
 * Sends with Enter and takes the emptied input as the sign that the app accepted the text. It
 * doesn't look for the bubble; the callers check that on whichever phone matters to them.
 */
async function sendText(page: Page, text: string) {
  await input(page).fill(text);
  await input(page).press('Enter');
  await expect(input(page)).toHaveValue('');
  await settled(page);
}

/** The bubbles' texts (a picture reads "[picture]") from the top of the screen down. */
async function shownInOrder(page: Page): Promise<string[]> {
  // Sorting by the top edge gives the order a reader sees, whatever order the list keeps its
  // elements in. The bubbles are read once, without waiting, so the caller must first wait until
  // the expected ones are there.
  return dialogueScreen(page).getByTestId('message-bubble').evaluateAll((nodes) =>
    nodes
      .map((n) => ({ y: n.getBoundingClientRect().top, text: n.querySelector('img') ? '[picture]' : (n.textContent ?? '') }))
      .sort((a, b) => a.y - b.y)
      .map((n) => n.text),
  );
}

/** Scrolls back (up, towards older messages) until no further message arrives. */
async function scrollBackToStart(page: Page) {
  // Compares the number of bubbles between rounds and stops when a round has added none. If
  // messages still arrive after twelve rounds it returns without an error, so the caller's
  // comparison of the whole list has to notice the gap.
  const list = dialogueScreen(page).getByTestId('message-list');
  const box = (await list.boundingBox())!;
  // No count can equal -1, so the first round scrolls in any case, even on an empty dialogue.
  let count = -1;
  for (let round = 0; round < 12; round += 1) {
    const now = await dialogueScreen(page).getByTestId('message-bubble').count();
    if (now === count) break;
    count = now;
    // Wheel events go to whatever lies under the pointer, so the pointer is put in the middle of
    // the list first. The four turns add up to 6000 pixels a round.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, -1500);
    // Gives the scroll time to set off a load before the bubbles are counted again; a count taken
    // too early would look like the end of the history.
    await page.waitForTimeout(250);
    await settled(page);
  }
}

/** Pulls the list up from its newest end and lets go. */
async function pullAtNewestEnd(page: Page, list: Locator) {
  // Starts 40 pixels above the list's lower edge and drags up 250 pixels. For a list from y = 60
  // with height 600, the pointer goes from 620 to 370. It moves in ten steps of 25, so the list
  // sees a drag in progress and not a single jump.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y - step * 25);
  await page.mouse.up();
}

test('two members talk from a card: text and picture, the unread badge, an answer seen as it comes and once after a pull, the badge gone', async ({ page, browser, baseURL }) => {
  // This test needs a pair with an empty dialogue, as it expects no bubbles at the start and exact
  // totals afterwards.
  const [idA, idB] = pair([11, 12], [24, 25]);
  const a = await loginAs(page, MEMBER(idA));
  const phoneB = await secondPhone(browser, baseURL);
  const pageB = phoneB.page;
  // The second login already stands inside the try, so the second phone is closed even when that
  // login fails.
  try {
    const b = await loginAs(pageB, MEMBER(idB));
    const nameA = String(a.user_name);

    // A opens B's card and taps "聊一聊"
    await openApp(page);
    await pushRoute(page, 'BusinessCardPage', { userId: b.id });
    const card = page.getByTestId('screen-BusinessCardPage');
    await settled(page);
    await card.getByRole('button', { name: '聊一聊' }).click();
    // Accepts any name in the title, because here it comes from the card and not from a parameter
    // of the test.
    await expect(dialogueScreen(page).getByText(/^与.+的对话$/)).toBeVisible();
    await settled(page);
    // Confirms the empty start; the later counts of one, two and three messages rest on it.
    await expect(dialogueScreen(page).getByTestId('message-bubble')).toHaveCount(0);
    await sendText(page, '您好，我是做精密制造的，想和您聊聊合作。');
    await expect(dialogueScreen(page).getByTestId('message-own')).toHaveCount(1);
    await expect(dialogueScreen(page).getByTestId('message-own').getByText('刚刚')).toBeVisible();

    await dialogueScreen(page).getByRole('button', { name: '发送图片' }).click();
    // The wait for the file chooser has to begin before the tap. Started afterwards, it could miss
    // the event and hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
    // 600 by 400 is chosen for the size check below: at 150 wide the height must be 150 * 400 /
    // 600 = 100.
    await chooser.setFiles({ name: 'sample.png', mimeType: 'image/png', buffer: png(600, 400) });
    await settled(page);
    const picture = dialogueScreen(page).getByTestId('message-picture');
    await expect(picture).toHaveCount(1);
    // 150 wide, as high as the picture's proportions ask
    await expect.poll(async () => Math.round((await picture.boundingBox())?.height ?? 0)).toBe(100);
    expect(Math.round((await picture.boundingBox())!.width)).toBe(150);
    expect(await shownInOrder(page)).toEqual(['您好，我是做精密制造的，想和您聊聊合作。', '[picture]']);
    await page.screenshot({ path: 'test-results/messages-a-sent.png' });

    // B's dialogue tab shows the row with a red badge of 2
    await openApp(pageB);
    await pageB.getByText('消息-对话').first().click();
    const tabB = pageB.getByTestId('screen-Dialogue');
    await expect(tabB.getByText('消息对话')).toBeVisible();
    // The locator is looked up anew at each use, so the same rowB still serves after B has
    // returned from the dialogue.
    const rowB = tabB.locator('[data-testid^="dialogue-row-"]', { hasText: nameA });
    await expect(rowB).toBeVisible();
    await expect(rowB.getByTestId('dialogue-unread-badge')).toHaveText('2');
    // The list describes a picture with its own words; "[picture]" elsewhere is just the marker
    // shownInOrder() puts in.
    await expect(rowB.getByText('[图片]')).toBeVisible();
    await expect(rowB.getByText('刚刚')).toBeVisible();
    await pageB.screenshot({ path: 'test-results/messages-b-tab.png' });

    // B opens it, sees both in order on the left, answers
    await rowB.click();
    await expect(dialogueScreen(pageB).getByText(`与${nameA}的对话`)).toBeVisible();
    await settled(pageB);
    // Waits for both messages, since the order check on the next line reads the screen once.
    await expect(dialogueScreen(pageB).getByTestId('message-their')).toHaveCount(2);
    expect(await shownInOrder(pageB)).toEqual(['您好，我是做精密制造的，想和您聊聊合作。', '[picture]']);
    await sendText(pageB, '收到，图片很清楚，周五见面聊。');
    expect(await shownInOrder(pageB)).toEqual(['您好，我是做精密制造的，想和您聊聊合作。', '[picture]', '收到，图片很清楚，周五见面聊。']);
    await pageB.screenshot({ path: 'test-results/messages-b-dialogue.png' });

    // A sees the answer as it arrives, and a pull at the newest end brings no second copy
    await expect(dialogueScreen(page).getByText('收到，图片很清楚，周五见面聊。')).toBeVisible();
    await pullAtNewestEnd(page, dialogueScreen(page).getByTestId('message-list'));
    // toBeVisible() demands a single match, so a second copy of the answer would already fail
    // here. The ordered list below then rules out any other extra bubble.
    await expect(dialogueScreen(page).getByText('收到，图片很清楚，周五见面聊。')).toBeVisible();
    await settled(page);
    expect(await shownInOrder(page)).toEqual(['您好，我是做精密制造的，想和您聊聊合作。', '[picture]', '收到，图片很清楚，周五见面聊。']);
    await expect(dialogueScreen(page).getByTestId('message-their')).toHaveCount(1);

    // back on B's tab the list reloads: the badge is gone
    await dialogueScreen(pageB).getByRole('button', { name: /返回/ }).first().click();
    // The row has to be back on screen before the badge is counted: without a row, a count of zero
    // badges would prove nothing.
    await expect(rowB).toBeVisible();
    await expect(rowB.getByText('收到，图片很清楚，周五见面聊。')).toBeVisible();
    await expect(rowB.getByTestId('dialogue-unread-badge')).toHaveCount(0);

    // a received avatar opens the sender's card
    await dialogueScreen(page).getByTestId('message-sender-avatar').first().click();
    // Searches the whole navigation state as text, so the card's route is found however deeply it
    // is nested.
    await expect.poll(() => page.evaluate(() => {
      const hook = (window as unknown as { __TESSALY_TEST__: { getState(): { navigation: unknown } } }).__TESSALY_TEST__;
      return JSON.stringify(hook.getState().navigation);
    })).toContain('"routeName":"BusinessCardPage"');
  } finally {
    // Runs after a failure too, so the second phone doesn't stay connected behind later tests.
    await phoneB.context.close();
  }
});

/** The highest unread figure B's screens have drawn from, sampled every 20 ms from now on. */
async function watchUnread(page: Page) {
  // Works inside the page, where the app's state can be read without a round trip. The figure is
  // message.unread, or the user record's no_read while that is null: unread 0 with no_read 3 gives
  // 0, not 3. The maximum lives on window, so a reload of the page would lose it.
  await page.evaluate(() => {
    const hook = (window as unknown as { __TESSALY_TEST__: { getState(): { message: { unread: number | null }; user: { userInfo: { no_read?: number } } } } }).__TESSALY_TEST__;
    const w = window as unknown as { __maxUnread: number };
    const read = () => {
      const s = hook.getState();
      return s.message.unread ?? s.user.userInfo.no_read ?? 0;
    };
    // Starts from the present figure, so the maximum is a number even before the first tick.
    w.__maxUnread = read();
    setInterval(() => (w.__maxUnread = Math.max(w.__maxUnread, read())), 20);
  });
  // Hands back a reader, not a value: each call fetches the highest figure up to that moment.
  return () => page.evaluate(() => (window as unknown as { __maxUnread: number }).__maxUnread);
}

/**
 * Reads the figure once, with the same fallback as watchUnread(), so the two results can be
 * compared.
 */
const unreadNow = (page: Page) =>
  appState(page, (s) => (s.message.unread ?? s.user.userInfo.no_read ?? 0) as number);

test('messages arrive while the dialogue is open: at once, in order, once each, read as they come; the badge and the list move; nothing is lost offline', async ({ page, browser, baseURL }) => {
  const [idA, idB] = pair([36, 37], [39, 41]);
  const a = await loginAs(page, MEMBER(idA));
  const phoneB = await secondPhone(browser, baseURL);
  const pageB = phoneB.page;
  try {
    const b = await loginAs(pageB, MEMBER(idB));
    const nameA = String(a.user_name);
    const nameB = String(b.user_name);
    await openApp(page);
    await openApp(pageB);

    // B has the dialogue with A open, and never pulls
    await openDialogue(pageB, a.id, nameA);
    // Later counts are measured against this number, so the test doesn't depend on an empty
    // dialogue.
    const before = await dialogueScreen(pageB).getByTestId('message-bubble').count();
    // The watch has to run before A sends anything, or a short rise of the figure would go unseen.
    const maxUnread = await watchUnread(pageB);
    const unreadAtStart = await unreadNow(pageB);

    await openDialogue(page, b.id, nameB);
    const text = `周五下午三点在展会门口见 ${test.info().retry}`;
    await sendText(page, text);
    // B does nothing between the sending and this check, so the message has to reach the open
    // screen by itself within two seconds.
    await expect(dialogueScreen(pageB).getByText(text)).toHaveCount(1, { timeout: 2000 });

    await dialogueScreen(page).getByRole('button', { name: '发送图片' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
    await chooser.setFiles({ name: 'booth.png', mimeType: 'image/png', buffer: png(600, 400) });
    await expect(dialogueScreen(page).getByTestId('message-picture')).toHaveCount(1);
    await expect(dialogueScreen(pageB).getByTestId('message-picture')).toHaveCount(1, { timeout: 2000 });

    // in order, once each, on the partner's side; read as they came, so the unread figure never rose
    await expect(dialogueScreen(pageB).getByTestId('message-their')).toHaveCount(before + 2);
    expect((await shownInOrder(pageB)).slice(-2)).toEqual([text, '[picture]']);
    // Leaves room for about fifteen more samples (300 / 20), so a late rise of the figure is still
    // caught.
    await pageB.waitForTimeout(300);
    expect(await maxUnread()).toBeLessThanOrEqual(unreadAtStart);
    // Asks the server as well, because the app could show 0 while the messages were still stored
    // as unread. The partner may stand on either side of a dialogue's record, so both ids are
    // compared.
    const rowForA = (await apiPost<Array<{ user_id: number; to_user_id: number; not_read: number }>>(pageB, '/User/Message/DialogueList', { user_id: b.id, pages: 1, pagesize: 100 }))
      .find((d) => d.user_id === a.id || d.to_user_id === a.id);
    // A dialogue missing from the answer gives undefined, which fails here just as a wrong number
    // does.
    expect(rowForA?.not_read).toBe(0);
    await pageB.screenshot({ path: 'test-results/messages-live-b-dialogue.png' });

    // B back on the home tab: the dialogue tab's badge goes up as the next message comes
    await dialogueScreen(pageB).getByRole('button', { name: /返回/ }).first().click();
    // The dialogue must be gone before A sends again. If it were still open, the message would be
    // read on arrival and the badge would not go up.
    await expect(pageB.getByTestId('screen-MessageDialoguePage')).toHaveCount(0);
    const third = `展位号是 A-208 ${test.info().retry}`;
    await sendText(page, third);
    await expect(pageB.getByTestId('tab-Dialogue-badge')).toHaveText(String(unreadAtStart + 1), { timeout: 2000 });
    await pageB.screenshot({ path: 'test-results/messages-live-b-home-badge.png' });
    // Checks the badge on a narrow screen too, then goes back to the usual size for the remaining
    // steps.
    await pageB.setViewportSize({ width: 320, height: 640 });
    await expect(pageB.getByTestId('tab-Dialogue-badge')).toBeInViewport();
    await pageB.screenshot({ path: 'test-results/messages-live-b-home-badge-320.png' });
    await pageB.setViewportSize({ width: 375, height: 812 });

    // the dialogue list: A's dialogue first, with the new last message and its unread badge
    await pageB.getByText('消息-对话').first().click();
    const firstRow = pageB.getByTestId('screen-Dialogue').locator('[data-testid^="dialogue-row-"]').first();
    await expect(firstRow).toContainText(nameA);
    await expect(firstRow).toContainText(third);
    await expect(firstRow.getByTestId('dialogue-unread-badge')).toHaveText('1');

    // B opens it, goes offline for a moment while A sends twice, and comes back: both arrive, once each
    await firstRow.click();
    await expect(dialogueScreen(pageB).getByText(third)).toHaveCount(1);
    await settled(pageB);
    // Cuts off B's whole context; A has its own context and keeps sending normally.
    await phoneB.context.setOffline(true);
    const offline = [`离线时的第一条 ${test.info().retry}`, `离线时的第二条 ${test.info().retry}`];
    for (const t of offline) await sendText(page, t);
    // Keeps B away a little after the second message has gone out, so both clearly fall into the
    // offline time.
    await pageB.waitForTimeout(500);
    await phoneB.context.setOffline(false);
    for (const t of offline) await expect(dialogueScreen(pageB).getByText(t)).toHaveCount(1, { timeout: 10_000 });
    expect((await shownInOrder(pageB)).slice(-2)).toEqual(offline);
    // A count of 1 passes the moment it is true, so a second copy arriving later would slip by.
    // After this pause all four texts are counted again.
    await pageB.waitForTimeout(500);
    for (const t of [text, third, ...offline]) await expect(dialogueScreen(pageB).getByText(t)).toHaveCount(1);
  } finally {
    await phoneB.context.close();
  }
});

test('35 messages scroll back in time order, none twice, also after sending three more', async ({ page, browser, baseURL }) => {
  // the partner writes 35 messages from another phone before the member opens the dialogue
  const [from, to] = pair([16, 17], [26, 27]);
  const phone = await secondPhone(browser, baseURL);
  // Gives "第01条" for index 0 up to "第35条" for index 34, so a message's text tells its place in
  // time.
  const texts = Array.from({ length: 35 }, (_, i) => `第${String(i + 1).padStart(2, '0')}条`);
  // Declared outside the try because the dialogue is opened by this name after the partner's phone
  // has been closed.
  let partnerName = '';
  try {
    const partner = await loginAs(phone.page, MEMBER(from));
    partnerName = String(partner.user_name);
    // Sent one after another, each awaited, so the server receives them in the order of `texts`;
    // parallel requests could arrive mixed up.
    for (const info of texts) {
      // `to` is used here as a user id and below, through MEMBER(), as a phone number. The test
      // therefore needs the seeded user with id n to have the phone MEMBER(n).
      const sent = await apiPost(phone.page, '/User/Message/InsertMessage', { user_id: partner.id, to_user_id: to, type: '1', info });
      expect(sent).toMatchObject({ status: 1 });
    }
  } finally {
    await phone.context.close();
  }
  await loginAs(page, MEMBER(to));
  await openApp(page);
  await openDialogue(page, from, partnerName);

  // the first page: the ten newest, the newest next to the input bar
  expect(await shownInOrder(page)).toEqual(texts.slice(25));
  const bar = (await dialogueScreen(page).getByTestId('message-input-bar').boundingBox())!;
  const newest = (await dialogueScreen(page).getByText('第35条').boundingBox())!;
  // Measures from the lower edge of the newest text to the top of the bar: a text ending at 720
  // above a bar at 750 leaves 30, which passes.
  expect(bar.y - (newest.y + newest.height)).toBeLessThan(40);

  await sendText(page, '新消息一');
  await sendText(page, '新消息二');
  await sendText(page, '新消息三');
  await scrollBackToStart(page);
  const all = [...texts, '新消息一', '新消息二', '新消息三'];
  // Comparing all 38 texts at once shows a missing, doubled or misplaced message alike.
  expect(await shownInOrder(page)).toEqual(all);
  await page.screenshot({ path: 'test-results/messages-scrolled-back.png' });

  // a refresh takes page 1 from the server again; scrolling back still shows every message once
  await page.mouse.wheel(0, 20000);
  await page.waitForTimeout(300);
  // a toast at the foot of the screen (the start's location failure) would take the drag instead of the list
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0);
  await pullAtNewestEnd(page, dialogueScreen(page).getByTestId('message-list'));
  await settled(page);
  // The count falling from 38 to 10 shows that the refresh replaced the loaded history with page
  // 1. Without this wait the scroll back could start on the old list.
  await expect.poll(() => dialogueScreen(page).getByTestId('message-bubble').count()).toBe(10);
  await scrollBackToStart(page);
  expect(await shownInOrder(page)).toEqual(all);
});

test('the input bar stays in sight above the on-screen keyboard and when the window shrinks', async ({ page }) => {
  // a visual viewport the test can shrink, as an on-screen keyboard does
  await page.addInitScript(() => {
    // Copies the window's size once, at load. From then on it changes just when __keyboard() is
    // called.
    const fake = new EventTarget() as EventTarget & { height: number; offsetTop: number; width: number };
    fake.height = window.innerHeight;
    fake.offsetTop = 0;
    fake.width = window.innerWidth;
    // Replaced before the app's scripts run, so whatever the app reads or listens to on
    // visualViewport is this object.
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => fake });
    // Sets the height left above a keyboard of `h` pixels and announces it as a resize: 300 on an
    // 812 high window leaves 512.
    (window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h: number) => {
      fake.height = window.innerHeight - h;
      fake.dispatchEvent(new Event('resize'));
    };
  });
  await loginAs(page, MEMBER(11));
  await openApp(page);
  await openDialogue(page, 4, '伙伴');
  const bar = dialogueScreen(page).getByTestId('message-input-bar');
  const bottomOf = async () => {
    const box = (await bar.boundingBox())!;
    return Math.round(box.y + box.height);
  };
  expect(await bottomOf()).toBe(812);
  await input(page).focus();
  await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(300));
  await expect.poll(bottomOf).toBe(812 - 300);
  await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(0));
  await expect.poll(bottomOf).toBe(812);

  await page.setViewportSize({ width: 375, height: 420 });
  await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(0));
  await expect.poll(bottomOf).toBe(420);
  await expect(input(page)).toBeInViewport();
});

test('a user with no dialogues sees "暂无对话"', async ({ page }) => {
  // Member 19 must stay without messages; no other test in this spec writes to that number.
  await loginAs(page, MEMBER(19));
  await openApp(page);
  await page.getByText('消息-对话').first().click();
  await expect(page.getByTestId('screen-Dialogue').getByText('暂无对话')).toBeVisible();
});

test('the demo member\'s tab lists the seeded dialogues, newest first, some with unread badges', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await openApp(page);
  await page.getByText('消息-对话').first().click();
  const tab = page.getByTestId('screen-Dialogue');
  // count() on the next line doesn't wait, so the first row has to be there before it is called.
  await expect(tab.locator('[data-testid^="dialogue-row-"]').first()).toBeVisible();
  expect(await tab.locator('[data-testid^="dialogue-row-"]').count()).toBeGreaterThanOrEqual(5);
  await expect(tab.getByTestId('dialogue-unread-badge').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/messages-demo-tab.png' });
});

test('the dialogue tab and a dialogue have no serious accessibility violations', async ({ page }) => {
  await loginAs(page, DEMO.member);
  await openApp(page);
  await page.getByText('消息-对话').first().click();
  // Scans after the rows have come, since an empty list would have little to examine.
  await expect(page.getByTestId('screen-Dialogue').locator('[data-testid^="dialogue-row-"]').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByTestId('screen-Dialogue').locator('[data-testid^="dialogue-row-"]').first().click();
  // The dialogue needs its bubbles before the second scan for the same reason.
  await expect(dialogueScreen(page).getByTestId('message-bubble').first()).toBeVisible();
  await settled(page);
  expect(await seriousViolations(page)).toEqual([]);
});
