import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_BAIDU_WEB_KEY } from '../settings';
import { CITIES } from '../standins/baidu/cities';
import { distance } from '../standins/baidu/geo';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
const AK = DEV_BAIDU_WEB_KEY;
const q = (p: Record<string, string | number>) => new URLSearchParams(Object.entries(p).map(([k, v]) => [k, String(v)])).toString();

beforeAll(async () => {
  s = await startTestServer({ seed: 'none' });
});
afterAll(() => s.close());

const reverse = (lat: number, lng: number) =>
  s.get(`/standin/baidu/geocoder/v2/?location=${lat},${lng}&pois=1&output=json&pois=1&ak=${AK}`);

describe('map web service stand-in', () => {
  it('has the municipalities, the provincial capitals and many more cities', () => {
    expect(CITIES.length).toBeGreaterThanOrEqual(100);
    for (const name of ['北京市', '上海市', '天津市', '重庆市', '广州市', '成都市', '乌鲁木齐市', '拉萨市']) {
      expect(CITIES.some((c) => c.name === name)).toBe(true);
    }
  });

  it('geocodes an address to a location', async () => {
    const res = await s.get(`/standin/baidu/geocoder/v2/?${q({ address: '上海市 浦东新区世纪大道100号', output: 'json', ak: AK })}`);
    expect(res.json.status).toBe(0);
    const { lat, lng } = res.json.result.location;
    expect(distance({ lat, lng }, { lat: 31.2222, lng: 121.5447 })).toBeLessThan(3000);
    // a different address lands elsewhere, the same one at the same spot
    const other = await s.get(`/standin/baidu/geocoder/v2/?${q({ address: '上海市 浦东新区张江路8号', output: 'json', ak: AK })}`);
    expect(other.json.result.location).not.toEqual(res.json.result.location);
    const same = await s.get(`/standin/baidu/geocoder/v2/?${q({ address: '上海市 浦东新区世纪大道100号', output: 'json', ak: AK })}`);
    expect(same.json.result.location).toEqual(res.json.result.location);
  });

  it('answers an unknown address with a non-zero status', async () => {
    const res = await s.get(`/standin/baidu/geocoder/v2/?${q({ address: 'nowhere at all', output: 'json', ak: AK })}`);
    expect(res.json.status).not.toBe(0);
  });

  it.each([
    [31.2363429624, 121.4803295328, '上海市', '上海市', '黄浦区'],
    [39.9087, 116.3975, '北京市', '北京市', '东城区'],
    [23.13, 113.26, '广州市', '广东省', '越秀区'],
    [30.66, 104.07, '成都市', '四川省', '锦江区'],
  ])('reverse geocodes %f,%f to %s with nearby places', async (lat, lng, city, province, district) => {
    const res = await reverse(lat, lng);
    expect(res.json.status).toBe(0);
    const r = res.json.result;
    expect(r.addressComponent).toMatchObject({ city, province, district });
    expect(r.formatted_address).toContain(city);
    expect(r.pois.length).toBeGreaterThan(0);
    for (const p of r.pois) {
      expect(p).toMatchObject({ name: expect.any(String), addr: expect.any(String), uid: expect.stringMatching(/^[0-9a-f]{24}$/) });
      expect(distance({ lat, lng }, { lat: p.point.y, lng: p.point.x })).toBeLessThanOrEqual(1000);
    }
  });

  it('has places even far from any city centre', async () => {
    const res = await reverse(30.0, 100.0);
    expect(res.json.status).toBe(0);
    expect(res.json.result.pois.length).toBeGreaterThan(0);
  });

  it('searches places within the radius, nearest first, paged', async () => {
    const here = { lat: 31.2363429624, lng: 121.4803295328 };
    const first = (await reverse(here.lat, here.lng)).json.result.pois[0].name as string;
    const page0 = await s.get(`/standin/baidu/place/v2/search?${q({ query: first, location: `${here.lat},${here.lng}`, radius: 2000, output: 'json', page_num: 0, page_size: 3, ak: AK })}`);
    expect(page0.json.status).toBe(0);
    expect(page0.json.total).toBeGreaterThan(0);
    const results = page0.json.results as Array<{ uid: string; name: string; address: string; location: { lat: number; lng: number } }>;
    expect(results.length).toBeLessThanOrEqual(3);
    expect(results[0].name).toBe(first);
    for (const r of results) {
      expect(r).toMatchObject({ uid: expect.any(String), name: expect.any(String), address: expect.any(String) });
      expect(distance(here, r.location)).toBeLessThanOrEqual(2000);
    }
    const all = await s.get(`/standin/baidu/place/v2/search?${q({ query: '大厦', location: `${here.lat},${here.lng}`, radius: 2000, output: 'json', page_num: 0, page_size: 20, ak: AK })}`);
    const d = (all.json.results as Array<{ location: { lat: number; lng: number }; name: string }>).map((r) => distance(here, r.location));
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    for (const r of all.json.results) expect(r.name).toContain('大厦');
  });

  it.each([
    ['missing', ''],
    ['wrong', 'x'.repeat(32)],
  ])('refuses a %s ak like the real service', async (_what, ak) => {
    for (const path of [
      `/standin/baidu/geocoder/v2/?address=${encodeURIComponent('上海市')}&output=json${ak ? `&ak=${ak}` : ''}`,
      `/standin/baidu/place/v2/search?query=a&location=31,121&radius=2000&output=json&page_num=0&page_size=10${ak ? `&ak=${ak}` : ''}`,
    ]) {
      expect((await s.get(path)).json).toEqual({ status: 101, message: 'AK参数不存在' });
    }
  });

  it('falls back to central Shanghai for an unreadable location', async () => {
    const res = await s.get(`/standin/baidu/geocoder/v2/?location=abc&pois=1&output=json&ak=${AK}`);
    expect(res.json.result.addressComponent.city).toBe('上海市');
  });
});
