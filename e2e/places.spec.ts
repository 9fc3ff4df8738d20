/*
 * Plays one journey on the map address page: start at the device, drag away, locate again. The
 * drawn centre is read from a DOM attribute, and search requests are recorded by a listener
 * attached before the page opens. The drag and the locate press follow the same order: note the
 * search count, act, poll until the count grows, wait for the overlay to go, then read the centre.
 * Reading sooner could catch the old position.
 */
import { DEMO, expect, openRoute, settled, test, type Page } from './support';

const DEVICE = { latitude: 31.2363429624, longitude: 121.4803295328 };

/** The centre the drawn map shows, as it writes it on its surface. */
async function mapCentre(page: Page): Promise<[number, number]> {
  // With no attribute the text is '', which parses to latitude 0 and longitude undefined, so the
  // comparisons in the test fail.
  const text = (await page.getByTestId('baidu-map-view-surface').getAttribute('data-center')) ?? '';
  const [lat, lng] = text.split(',').map(Number);
  return [lat, lng];
}

test('after a drag, locate brings the map back to the device, and the places are searched where the pin points', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEVICE);
  const searches: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/place/v2/search')) searches.push(url);
  });
  await openRoute(page, 'MapAddressPage', {}, DEMO.member);
  await expect(page.getByTestId('place-row').first()).toBeVisible();
  await settled(page);
  const [lat0, lng0] = await mapCentre(page);
  expect(lat0).toBeCloseTo(DEVICE.latitude, 6);
  expect(lng0).toBeCloseTo(DEVICE.longitude, 6);

  // drag the map well away from the device
  const surface = page.getByTestId('baidu-map-view-surface');
  const box = (await surface.boundingBox())!;
  const before = searches.length;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => searches.length).toBeGreaterThan(before);
  await settled(page);
  const [lat1, lng1] = await mapCentre(page);
  // 1e-4 of a degree of longitude is about 9.5 metres here, two hundred times the 5e-7 that
  // toBeCloseTo allows at six digits.
  expect(Math.abs(lng1 - DEVICE.longitude)).toBeGreaterThan(1e-4);

  const afterDrag = searches.length;
  await page.getByTestId('map-locate').click();
  await expect.poll(() => searches.length).toBeGreaterThan(afterDrag);
  await settled(page);
  const [lat2, lng2] = await mapCentre(page);
  expect(lat2).toBeCloseTo(DEVICE.latitude, 6);
  expect(lng2).toBeCloseTo(DEVICE.longitude, 6);
  expect(lat1).not.toBeCloseTo(lat2, 6);

  // the list is searched around the centre, and the pin's point is on that centre
  const [lat, lng] = (searches.at(-1)!.searchParams.get('location') ?? '').split(',').map(Number);
  expect(lat).toBeCloseTo(lat2, 6);
  expect(lng).toBeCloseTo(lng2, 6);
  const pin = (await page.getByTestId('map-pin').boundingBox())!;
  const map = (await page.getByTestId('baidu-map-view').boundingBox())!;
  expect(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2))).toBeLessThanOrEqual(1);
  // The pin points with its bottom edge, so y + height is held against the map's middle, give or
  // take a pixel.
  expect(Math.abs(pin.y + pin.height - (map.y + map.height / 2))).toBeLessThanOrEqual(1);
});
