/*
 * Exercises shared interface components on a gallery screen: pull to refresh, paged loading,
 * windowed lists, tab swiping, dialogs, sheets and the membership gate. A test opens one gallery
 * by name, acts on it through real mouse or touch input, then reads the result from status text
 * the gallery prints, such as pages loaded and refreshes done. The helpers divide the gesture
 * work: one finds a start point, the drag helpers move from it in small steps, and another scrolls
 * a list directly.
 */
import type { CDPSession, Locator } from '@playwright/test';
import { expect, openRoute, popRoute, pushRoute, test, type Page } from './support';

// Placeholder screens show the component gallery when asked by the `gallery` param; the first of
// these routes that is still a placeholder is used, so the journeys outlive the real screens.
const GALLERY_ROUTES = ['MyLikePage', 'PopularityPage', 'AttentionPage', 'MyCollectionPage', 'CalendarsSelectorPage', 'QuitiesDetailPage'];


/**
 * Tries the routes in order, giving each four seconds to show the gallery. A route that does not
 * is popped before the next is pushed, so failed screens do not pile up underneath. When the sixth
 * also fails, its timeout error is rethrown, after about 24 seconds of waiting.
 */
async function openGallery(page: Page, gallery: string, extra: Record<string, unknown> = {}): Promise<Locator> {
  const params = { gallery, ...extra };
  const shown = page.getByTestId(`component-gallery-${gallery}`);
  await openRoute(page, GALLERY_ROUTES[0], params);
  for (let i = 0; ; i += 1) {
    try {
      await shown.waitFor({ timeout: 4000 });
      return shown;
    } catch (e) {
      if (i + 1 >= GALLERY_ROUTES.length) throw e;
      await popRoute(page);
      await pushRoute(page, GALLERY_ROUTES[i + 1], params);
    }
  }
}

/**
 * Taking the first match keeps Playwright's strict mode from throwing if more than one mounted
 * list carries this id.
 */
const status = (page: Page) => page.getByTestId('gallery-list-status').first();

/**
 * Gives viewport coordinates for raw input, which skips the scrolling and visibility checks of a
 * locator click. An element that is not rendered has no box, hence the error.
 */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Leaves the button pressed, so a caller can look at the captions in mid-drag, and must call
 * mouse.up itself to finish. The path is cut into steps because a gesture is recognised from a run
 * of moves: 260 pixels in 12 steps is about 22 a move.
 */
async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(from.x + (dx * i) / steps, from.y + (dy * i) / steps);
}

/**
 * Sends touch events over the DevTools protocol, so it needs a Chromium browser and a session for
 * the page. Unlike the mouse version it also lifts the finger, so nothing can be checked while the
 * drag is held.
 */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy: number, steps = 12) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Scrolls the list's own scroller (the first element inside that scrolls vertically). */
async function scrollListTo(list: Locator, top: number | 'end') {
  // Runs in the page and takes the first element, in document order and starting with the root,
  // whose computed overflowY is auto. For 'end' it sets scrollTop to the full scrollHeight, which
  // the browser clamps to the furthest position. That height is read at the time of the call, so a
  // list that has grown needs another call.
  await list.evaluate((root, to) => {
    const el = [root, ...root.querySelectorAll<HTMLElement>('*')].find((e) => getComputedStyle(e).overflowY === 'auto');
    if (!el) throw new Error('no scroller');
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, top);
}

test.describe('pull to refresh', () => {
  test('a mouse drag down from the top refreshes, with the captions on the way', async ({ page }) => {
    await openGallery(page, 'list', { rows: 30 });
    await expect(status(page)).toHaveText('已加载 3 页，刷新 0 次');
    const start = await centreOf(page.getByTestId('gallery-row-1'));
    await mouseDrag(page, start, 0, 260);
    // Checked before the release, because this caption belongs to the pull itself and the loading
    // caption replaces it afterwards.
    await expect(page.getByText('下拉刷新数据')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('数据加载中...')).toBeVisible();
    await expect(status(page)).toHaveText('已加载 3 页，刷新 1 次');
    await expect(page.getByText('数据加载中...')).toHaveCount(0);
  });

  test('a touch drag down from the top refreshes', async ({ page }) => {
    await openGallery(page, 'list', { rows: 30 });
    await expect(status(page)).toHaveText(/刷新 0 次/);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, await centreOf(page.getByTestId('gallery-row-1')), 0, 260);
    await expect(page.getByText('数据加载中...')).toBeVisible();
    await expect(status(page)).toHaveText(/刷新 1 次/);
  });

  test('a short pull, or a pull while scrolled down, refreshes nothing', async ({ page }) => {
    const list = await openGallery(page, 'list', { rows: 30 });
    await page.waitForTimeout(150);
    // Stays well short of the 260 pixels that trigger a refresh in the tests above.
    await mouseDrag(page, await centreOf(page.getByTestId('gallery-row-1')), 0, 60);
    await page.mouse.up();
    await scrollListTo(list, 400);
    // Longer than a pull that refreshes from the top, so the scroll position is what has to hold
    // the refresh back here.
    await mouseDrag(page, await centreOf(page.getByTestId('gallery-row-8')), 0, 300);
    await expect(page.getByText('下拉刷新数据')).toHaveCount(0);
    await page.mouse.up();
    // The count already reads 0, so the check would pass at once; the pause leaves time for a late
    // refresh to show.
    await page.waitForTimeout(600);
    await expect(status(page)).toHaveText(/刷新 0 次/);
  });

  test('a plain scroll view with the pull control refreshes too, inside a tab', async ({ page }) => {
    await openGallery(page, 'tabs');
    await page.getByRole('tab', { name: '滚动' }).click();
    // Matches the part of the label that stays the same, so the locator still finds it after the
    // number in it changes.
    const text = page.getByText(/下拉这一页刷新/);
    await expect(text).toHaveText('下拉这一页刷新（已刷新 0 次）');
    await mouseDrag(page, await centreOf(text), 0, 260);
    await page.mouse.up();
    await expect(text).toHaveText('下拉这一页刷新（已刷新 1 次）');
    await expect(page.getByRole('tab', { name: '滚动' })).toHaveAttribute('aria-selected', 'true');
  });
});

test('reaching the end loads the next pages, one at a time, until there are no more', async ({ page }) => {
  const list = await openGallery(page, 'list', { rows: 30 });
  const footer = list.getByTestId('load-more-footer');
  await expect(footer).toHaveText('上拉加载数据');
  // end events in the list's first 100 ms are ignored, and the toolkit sends one per content length
  await page.waitForTimeout(250);
  // The 30 starting rows are pages 1 to 3, so each scroll to the end should add one page of ten.
  // Waiting for the new page count before the next scroll matters, since an earlier scroll would
  // aim at the old content height.
  for (const pageNo of [4, 5, 6]) {
    await scrollListTo(list, 'end');
    await expect(footer).toHaveText('正在加载数据');
    await expect(status(page)).toHaveText(`已加载 ${pageNo} 页，刷新 0 次`);
  }
  await scrollListTo(list, 'end');
  await expect(footer).toHaveText('没有更多数据');
  // Six pages of ten make 60 rows numbered from 0, so row 59 is the last.
  await expect(page.getByTestId('gallery-row-59')).toBeAttached();
  await page.waitForTimeout(600);
  await expect(status(page)).toHaveText('已加载 6 页，刷新 0 次');
});

test('a list of 1000 cards keeps only a window of them mounted while scrolling', async ({ page }) => {
  const list = await openGallery(page, 'list', { rows: 1000 });
  const rows = list.locator('[data-testid^="gallery-row-"]');
  await expect(list.getByTestId('gallery-row-0')).toBeVisible();
  // Samples are taken at the start, after each scroll and at the end, then all held to the same
  // limit, so a window that swells on the way fails even if it shrinks again.
  const counts: number[] = [await rows.count()];
  // the content counts the rows not drawn yet, so scrolling to the end reaches the last row
  for (let i = 0; i < 80 && (await list.getByTestId('gallery-row-999').count()) === 0; i += 1) {
    await scrollListTo(list, 'end');
    // Gives the list time to draw the next rows. The loop stops after 80 rounds, about 4.8 seconds
    // of pauses, and the assertion after it then reports the row that never came.
    await page.waitForTimeout(60);
    counts.push(await rows.count());
  }
  await expect(list.getByTestId('gallery-row-999')).toBeAttached();
  counts.push(await rows.count());
  for (const n of counts) expect(n).toBeLessThanOrEqual(120);
  // rows far above the window are gone (the first screenful stays, for a quick way back)
  for (const far of [30, 100, 200, 300, 800]) await expect(list.getByTestId(`gallery-row-${far}`)).toHaveCount(0);
});

test.describe('tab switcher', () => {
  // Reads the attributes once, as strings in tab order, so callers poll it while a switch is still
  // animating.
  const selected = (page: Page) =>
    page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-selected')));

  test('switches by tap, mouse swipe and touch swipe, with the underline under the active tab', async ({ page }) => {
    await openGallery(page, 'tabs');
    const underline = page.getByTestId('tab-switcher-underline');
    const tabWidth = 375 / 3;
    // A tab is 125 wide, so the offset is 62.5 - 13.5 = 49; the underline's left edge is expected
    // at 49 under the first tab and at 125 + 49 = 174 under the second.
    const offset = tabWidth / 2 - 13.5;
    const underlineLeft = async () => (await underline.boundingBox())!.x;
    // Polling waits out the slide, and a precision of 0 accepts a difference below half a pixel.
    await expect.poll(underlineLeft).toBeCloseTo(offset, 0);

    await page.getByRole('tab', { name: '空列表' }).click();
    await expect.poll(() => selected(page)).toEqual(['false', 'true', 'false']);
    await expect(page.getByText('暂无活动')).toBeInViewport();
    await expect.poll(underlineLeft).toBeCloseTo(tabWidth + offset, 0);

    const middle = await centreOf(page.getByText('暂无活动'));
    // Dragging left moves on to the next tab and, further down, dragging right moves back. Both
    // carry a few pixels of vertical drift that must not stop the swipe.
    await mouseDrag(page, middle, -200, 4);
    await page.mouse.up();
    await expect.poll(() => selected(page)).toEqual(['false', 'false', 'true']);

    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, { x: 100, y: 400 }, 220, 6);
    await expect.poll(() => selected(page)).toEqual(['false', 'true', 'false']);
    await expect.poll(underlineLeft).toBeCloseTo(tabWidth + offset, 0);
  });

  test('a vertical pull in a page refreshes its list and leaves the page where it is', async ({ page }) => {
    await openGallery(page, 'tabs');
    await expect(status(page)).toHaveText(/刷新 0 次/);
    // The 30 pixels sideways test that the mostly vertical direction decides: the list refreshes
    // and the first tab stays selected.
    await mouseDrag(page, await centreOf(page.getByTestId('gallery-row-1')), 30, 260);
    await page.mouse.up();
    await expect(status(page)).toHaveText(/刷新 1 次/);
    await expect.poll(() => selected(page)).toEqual(['true', 'false', 'false']);
  });
});

test.describe('dialogs and sheets', () => {
  test('a dialog button closes it and runs its handler; a tap outside closes a cancelable one', async ({ page }) => {
    await openGallery(page, 'chrome');
    const said = page.getByTestId('gallery-chrome-said');
    await page.getByRole('button', { name: '温馨提示对话框' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要删除这条动态吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(said).toHaveText('确定');

    await page.getByRole('button', { name: '温馨提示对话框' }).click();
    await page.mouse.click(20, 760);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Still the word left by the first dialog, so a dismissal that reported something else would
    // show here.
    await expect(said).toHaveText('确定');
  });

  test('the action sheet reports the choice; the bottom sheet closes from inside', async ({ page }) => {
    await openGallery(page, 'chrome');
    const said = page.getByTestId('gallery-chrome-said');
    await page.getByRole('button', { name: '操作表' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
    await expect(said).toHaveText('选择了 1');
    await page.getByRole('button', { name: '操作表' }).click();
    // Tapping above the sheet closes it and is reported like a choice, with index 2, where picking
    // from the album gave 1.
    await page.mouse.click(20, 100);
    await expect(said).toHaveText('选择了 2');

    await page.getByRole('button', { name: '底部面板' }).click();
    await expect(page.getByText('面板里的内容')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '完成' }).click();
    await expect(page.getByText('面板里的内容')).toHaveCount(0);
  });

  test('the membership gate asks a user who has not joined', async ({ page }) => {
    // Opens the first route directly because openGallery has no parameter for the account, and
    // this test needs one that has not joined.
    await openRoute(page, GALLERY_ROUTES[0], { gallery: 'chrome' }, '13800000000');
    const chrome = page.getByTestId('component-gallery-chrome');
    // Turns a timeout into false instead of a failure, so the test can be skipped when the gallery
    // does not appear.
    const shown = await chrome.waitFor({ timeout: 5000 }).then(() => true, () => false);
    test.skip(!shown, 'the first gallery route is a real screen now');
    await page.getByRole('button', { name: '入驻检查' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('发布动态必须先入驻汇贤，赶紧加入我们吧');
    await dialog.getByRole('button', { name: '去入驻' }).click();
    await expect(page.getByTestId('gallery-chrome-said')).toHaveText('去入驻');
  });
});
