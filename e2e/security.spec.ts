/*
 * Checks the content policy from both sides: the app's pictures, clips and reads work under it,
 * and forbidden content is refused. The `test` from the support module fails a journey when the
 * console reports a violation, so the journeys using it also prove that nothing was refused on the
 * way. The last journey provokes violations on purpose and therefore runs on Playwright's own
 * `test`, imported as `plain`.
 */
import { test as plain } from '@playwright/test';
import { apiPost, CSP_VIOLATION, DEMO, expect, loginAs, openRoute, settled, test } from './support';

/** The app under the server's content policy: everything it shows still works, and nothing it does is refused. */

test('the client is served with the content policy and the security headers', async ({ page }) => {
  const res = await page.goto('/');
  const headers = res!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('same-origin');
  const api = await page.request.post('/norvak/velm/Welcome/GetIndexInfo');
  expect(api.headers()['cache-control']).toBe('no-store');
});

test('picked pictures (blob: and data: addresses) show and can be read for upload under the policy', async ({ page }) => {
  await openRoute(page, 'ResourcesDocking', {}, DEMO.member);
  // Runs inside the page, because the policy applies to what the document loads and not to
  // requests made from the test process.
  const result = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.3));
    const blobUrl = URL.createObjectURL(blob);
    const shown = async (src: string) => {
      const img = new Image();
      img.src = src;
      document.body.appendChild(img);
      // `decode` rejects when the picture could not be loaded, so a refused address fails the
      // journey here. Otherwise the natural width must be the canvas's 40.
      await img.decode();
      return img.naturalWidth;
    };
    // Showing and fetching fall under different directives, `img-src` and `connect-src`, so the
    // blob is also read with `fetch`.
    const read = await (await fetch(blobUrl)).blob();
    return { blob: await shown(blobUrl), data: await shown(canvas.toDataURL('image/png')), read: read.size > 0 };
  });
  expect(result).toEqual({ blob: 40, data: 40, read: true });
});

test('an uploaded video dynamic plays its clip in the detail under the policy', async ({ page }) => {
  const me = await loginAs(page, DEMO.member);
  let video: { id: number } | undefined;
  // Looks through at most ten pages of ten, 100 dynamics, and stops at the first video. A page
  // with fewer than ten entries is the last, so the loop ends there too.
  for (let p = 1; p <= 10 && !video; p++) {
    const feed = await apiPost<{ info: Array<{ id: number; type: string }> }>(page, '/Welcome/Recommend', { user_id: me.id, pages: p, pagesize: 10 });
    video = feed.info.find((d) => d.type === '2');
    if (feed.info.length < 10) break;
  }
  expect(video).toBeDefined();
  await openRoute(page, 'DynamicDetailPage', { articleId: video!.id }, null);
  await settled(page);
  const element = page.locator('video').filter({ visible: true }).first();
  await expect(element).toBeVisible();
  // State 1 means that the clip's metadata has arrived, so the browser was allowed to load the
  // source and could read it.
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: test.info().outputPath('video-detail.png') });
});

plain('the policy refuses inline scripts and outside pictures, and the browser reports it as the journeys watch for', async ({ page }) => {
  const messages: string[] = [];
  // Listening starts before the page opens, so no early message is lost.
  page.on('console', (m) => messages.push(m.text()));
  await page.goto('/');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ranInline = true';
    document.body.appendChild(script);
    const img = document.createElement('img');
    img.src = 'http://203.0.113.9/outside.png';
    document.body.appendChild(img);
  });
  // One report is expected for the script and one for the picture, and they arrive asynchronously.
  // Using the same pattern as the shared `test` shows that its watch would notice such refusals.
  await expect.poll(() => messages.filter((m) => CSP_VIOLATION.test(m)).length).toBeGreaterThanOrEqual(2);
  // A report alone would not prove that the script was stopped. Had it run, the flag would be
  // true.
  expect(await page.evaluate(() => (window as unknown as { __ranInline?: boolean }).__ranInline)).toBeUndefined();
});
