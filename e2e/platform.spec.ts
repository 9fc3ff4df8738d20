/*
 * Tests the map, picture picker, location and WeChat sheet in a real browser, apart from the app's
 * screens. beforeAll bundles platformHarness/main.tsx in memory, and openHarness serves it through
 * two routes on the app's origin. Each test then presses a harness button or drags the map and
 * reads the result from text elements, or from window.__picked for the full picture report.
 * Nothing is written to disk, so the bundle string has to be filled before any page opens.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { build, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { expect, test, type Page } from './support';

/**
 * The drawn map and the picker in a real browser, on a small page of their own: no screen of the
 * app needs to exist for them. The page is served under the app server's origin by routing.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const HARNESS = '/__platform-harness';
let bundle = '';

test.beforeAll(async () => {
  // write: false returns the code instead of saving it, and the iife format lets a plain script
  // tag run it. The alias matches the exact name react-native, so react-native-web itself is left
  // alone. The .web extensions come first, so a browser variant of a module wins over the general
  // one.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    define: { __DEV__: 'false', global: 'globalThis', 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(here, 'platformHarness/main.tsx'), formats: ['iife'], name: 'PlatformHarness', fileName: () => 'harness.js' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may return one output or an array, so both are brought to one shape. The first entry of
  // type chunk holds the code; assets are passed over.
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('harness did not build');
  bundle = chunk.code;
});

/**
 * The routes must be in place before goto, or the requests would reach the server, which is not
 * what answers them here. The company name is the marker's title, so seeing it shows that the
 * bundle ran and the map was drawn.
 */
async function openHarness(page: Page) {
  await page.route(`**${HARNESS}/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head><body><div id="root"></div><script src="${HARNESS}/harness.js"></script></body></html>`,
    }),
  );
  await page.route(`**${HARNESS}/harness.js`, (route) => route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle }));
  await page.goto(`${HARNESS}/index.html`);
  await expect(page.getByText('上海汇贤科技有限公司')).toBeVisible();
}

/**
 * Reads the harness text, latitude first: "31.2363430,121.4803295" gives lat 31.236343 and lng
 * 121.4803295. Before the first report the text is "none", which does not parse, so wait for
 * region-reports first.
 */
function regionOf(text: string): { lat: number; lng: number } {
  const [lat, lng] = text.split(',').map(Number);
  return { lat, lng };
}

test('dragging the map with the mouse pans it and reports the new centre once', async ({ page }) => {
  await openHarness(page);
  const surface = page.getByTestId('baidu-map-view-surface');
  const box = (await surface.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 150);
  await page.mouse.down();
  // From (200, 150) to (120, 210) is 80 px left and 60 px down, sent as eight moves. The report
  // count must still be 1, so the moves in between may not report.
  await page.mouse.move(box.x + 120, box.y + 210, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('region-reports')).toHaveText('1');
  const r = regionOf(await page.getByTestId('region').innerText());
  // content dragged left and down: the centre lies east and north
  expect(r.lng).toBeGreaterThan(121.4803295328);
  // Screen y grows downwards, so pulling the content down brings the north into view and latitude
  // rises.
  expect(r.lat).toBeGreaterThan(31.2363429624);
  // 80 px at level 18 is 80 × 360 / 2^26 degrees
  expect(r.lng - 121.4803295328).toBeCloseTo((80 * 360) / 2 ** 26, 6);
  // the marker moved with the streets
  const marker = (await page.getByTestId('map-marker').boundingBox())!;
  // The marker should move the full 80 px left; asking for more than 60 leaves some slack in where
  // its box is measured.
  expect(marker.x + marker.width / 2).toBeLessThan(box.x + box.width / 2 - 60);
});

test('dragging the map by touch pans it too', async ({ page }) => {
  await openHarness(page);
  const box = (await page.getByTestId('baidu-map-view-surface').boundingBox())!;
  // Touch input is sent through the DevTools protocol, which exists in Chromium, because
  // page.mouse produces no touches.
  const cdp = await page.context().newCDPSession(page);
  // The id stays 1 throughout, so all the moves belong to the same finger.
  const at = (x: number, y: number) => [{ x: box.x + x, y: box.y + y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100, 150) });
  // Six moves of 10 px take the finger from x 100 to 160 at constant y. The content goes right, so
  // the centre goes west and the latitude stays put.
  for (let i = 1; i <= 6; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(100 + i * 10, 150) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('region-reports')).toHaveText('1');
  const r = regionOf(await page.getByTestId('region').innerText());
  expect(r.lng).toBeLessThan(121.4803295328);
  expect(r.lat).toBeCloseTo(31.2363429624, 5);
});

/**
 * Draws a gradient with an XOR pattern. Unlike a flat colour this has fine detail, so the JPEG
 * quality shows in the file size.
 */
function png(width: number, height: number): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Shifting left by two multiplies the pixel number by four, the bytes per pixel: in a 1600
      // px wide picture, x 1 in row 1 starts at byte 6404.
      const i = (width * y + x) << 2;
      image.data[i] = (x * 255) / width;
      image.data[i + 1] = (y * 255) / height;
      // Coordinates go past 255 here, so the mask keeps the low eight bits and the pattern
      // repeats.
      image.data[i + 2] = (x ^ y) & 255;
      image.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(image);
}

test('a 1600×1200 picture from the library comes back as an 800×600 JPEG', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择照片' }).click()]);
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  // Without a capture attribute the browser offers stored files; this is what sets this row apart
  // from the camera row.
  expect(await chooser.element().getAttribute('capture')).toBeNull();
  const original = png(1600, 1200);
  await chooser.setFiles({ name: 'big.png', mimeType: 'image/png', buffer: original });
  // The harness sets window.__picked before it changes this text, so once the text is right the
  // report can be read.
  await expect(page.getByTestId('picked')).toHaveText('picked 800x600');
  const picked = await page.evaluate(() => window.__picked);
  // The name changes from .png to .jpg with the format, and the three first bytes are the start of
  // a JPEG. The size is left open here and compared further down.
  expect(picked).toEqual({
    width: 800,
    height: 600,
    type: 'image/jpeg',
    fileName: 'big.jpg',
    fileSize: expect.any(Number),
    pathIsUri: true,
    decodedWidth: 800,
    decodedHeight: 600,
    firstBytes: [0xff, 0xd8, 0xff],
  });
  // the same picture drawn at 800×600 and encoded here at 0.3 and at 0.9: ours is the 0.3 one
  const sizes = await page.evaluate(async (b64) => {
    // The picture crosses into the page as a base64 string; atob gives one character per byte,
    // which is turned back into a byte array.
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, 800, 600);
    // Background, smoothing and target size all affect the encoded bytes. Changing one of them
    // could break the exact size comparison below.
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, 800, 600);
    const size = (q: number) => new Promise<number>((r) => canvas.toBlob((b) => r(b!.size), 'image/jpeg', q));
    return { low: await size(0.3), high: await size(0.9) };
  }, original.toString('base64'));
  const ours = (picked as { fileSize: number }).fileSize;
  // Equal to the byte with the 0.3 encoding. The next check, that 0.9 is larger, shows that this
  // picture can tell the qualities apart.
  expect(ours).toBe(sizes.low);
  expect(ours).toBeLessThan(sizes.high);
});

test('the camera row opens the chooser with capture; a file that is no picture fails with the error text', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '拍摄照片' }).click()]);
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  // Name and MIME type claim a PNG but the bytes are plain text, so the failure has to come from
  // decoding and not from a check of the type.
  await chooser.setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are no picture bytes') });
  await expect(page.getByTestId('picked')).toHaveText('错误信息: 无法读取图片');
});

test('cancelling the sheet fails with "用户取消操作"', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('picked')).toHaveText('用户取消操作');
});

test('location: the browser position becomes the city and nearby places of the stand-in; refused → its text', async ({ page, context }) => {
  // No permission has been granted in this context yet, so the first press takes the refused path.
  // The grant follows, and the second press is answered with the position set there.
  await openHarness(page);
  await page.getByRole('button', { name: '定位' }).click();
  await expect(page.getByTestId('located')).toHaveText('定位失败，请开启定位权限');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.2363429624, longitude: 121.4803295328 });
  await page.getByRole('button', { name: '定位' }).click();
  // The pattern wants the city, a space and at least one more character. The harness prints
  // nothing after the space when poiList is empty, so at least one place must come back.
  await expect(page.getByTestId('located')).toHaveText(/^上海 \S+/);
});

test('WeChat login sheet: "同意" brings a code from the stand-in on the page origin, "拒绝" errCode -4', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: '微信登录' }).click();
  await expect(page.getByText('汇贤商会 申请获得以下权限')).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('auth')).toHaveText(/^errCode 0 code [0-9a-f]{32}$/);

  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '拒绝' }).click();
  // The text must match in full, so a refusal may carry no code: the harness adds " code ..." only
  // when one is present.
  await expect(page.getByTestId('auth')).toHaveText('errCode -4');
});
