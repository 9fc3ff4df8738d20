import { describe, expect, it } from 'vitest';
import type { LinkingModule } from '../../platform/linking';
import { AMAP_TITLE, BAIDU_TITLE, getAmapUrl, getBaiduUrl, getCanOpenList, sourceTag } from './MapNavigator';

/** The query fields of a link, split the way a map app reads them. */
function query(url: string): [string, string][] {
  const [, rest] = url.split('?');
  const [q] = rest.split('#');
  return q.split('&').map((pair) => {
    const i = pair.indexOf('=');
    return [pair.slice(0, i), pair.slice(i + 1)];
  });
}

describe('deep links', () => {
  it('Baidu: destination, mode, coordinate type and source, then the intent fragment', () => {
    const url = getBaiduUrl(121.4, 31.2, '汇贤大厦');
    expect(url.startsWith('baidumap://map/direction?')).toBe(true);
    expect(url.endsWith('#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end')).toBe(true);
    expect(query(url)).toEqual([
      ['destination', `name:${encodeURIComponent('汇贤大厦')}|latlng:31.2,121.4`],
      ['mode', 'transit'],
      ['coord_type', 'gcj02'],
      ['src', sourceTag()],
    ]);
    expect(sourceTag()).toMatch(/^thirdapp\.navi\.[^.]+\.[^.]+$/);
  });

  // the setting holds the whole tag: nothing is put in front of it or doubled
  it.each([
    [undefined, 'thirdapp.navi.tessaly.app'],
    ['thirdapp.navi.hxsh.android', 'thirdapp.navi.hxsh.android'],
  ])('the source tag from the setting %j is %j', (setting, tag) => {
    expect(sourceTag(setting)).toBe(tag);
  });

  it.each(['android', 'ios'] as const)('Amap on %s: the fields in order', (platform) => {
    const url = getAmapUrl(121.4, 31.2, '汇贤大厦', platform);
    expect(url.startsWith(platform === 'ios' ? 'iosamap://path?' : 'androidamap://route?')).toBe(true);
    expect(query(url)).toEqual([
      ['sourceApplication', 'appname'],
      ['dev', '0'],
      ['m', '0'],
      ['t', '1'],
      ['dlon', '121.4'],
      ['dlat', '31.2'],
      ['dname', encodeURIComponent('汇贤大厦')],
    ]);
  });

  // A name holding the link's own separators stays one value and changes no other field.
  it.each(['A&B公司', '一号#二号', 'name:x|latlng:0,0', 'mode=drive', '100% 50%'])('a name like %j is encoded', (name) => {
    const baidu = getBaiduUrl(121.4, 31.2, name);
    const fields = query(baidu);
    expect(fields.map(([k]) => k)).toEqual(['destination', 'mode', 'coord_type', 'src']);
    expect(fields[1]).toEqual(['mode', 'transit']);
    const destination = fields[0][1];
    expect(destination.split('|')).toHaveLength(2);
    expect(decodeURIComponent(destination.split('|')[0].slice('name:'.length))).toBe(name);
    expect(baidu.split('#')).toHaveLength(2);

    const amap = query(getAmapUrl(121.4, 31.2, name, 'android'));
    expect(amap.map(([k]) => k)).toEqual(['sourceApplication', 'dev', 'm', 't', 'dlon', 'dlat', 'dname']);
    expect(decodeURIComponent(amap[6][1])).toBe(name);
  });

  it('missing values: longitude 0, latitude 0, "目标地址"', () => {
    expect(getBaiduUrl(undefined, undefined)).toContain(`destination=name:${encodeURIComponent('目标地址')}|latlng:0,0&`);
    expect(getAmapUrl(undefined, undefined, '', 'ios')).toContain(`dlon=0&dlat=0&dname=${encodeURIComponent('目标地址')}`);
  });
});

function opener(installed: string[], failOn?: string): LinkingModule {
  return {
    canOpenURL: async (url) => {
      const scheme = url.split(':')[0];
      if (scheme === failOn) throw new Error('check failed');
      return installed.includes(scheme);
    },
    openURL: async () => {},
  };
}

describe('getCanOpenList', () => {
  it.each([
    [['baidumap', 'androidamap'], [BAIDU_TITLE, AMAP_TITLE]],
    [['androidamap'], [AMAP_TITLE]],
    [['baidumap'], [BAIDU_TITLE]],
    [[], []],
  ])('installed %j → %j', async (installed, titles) => {
    const list = await getCanOpenList(121.4, 31.2, '汇贤', opener(installed));
    expect(list.map((e) => e.title)).toEqual(titles);
  });

  it('a failing check yields the entries found before it', async () => {
    const list = await getCanOpenList(121.4, 31.2, '汇贤', opener(['baidumap', 'androidamap'], 'androidamap'));
    expect(list.map((e) => e.title)).toEqual([BAIDU_TITLE]);
  });
});
