// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDeviceSettings, setDeviceSettings } from '../deviceSettings';
import { CANNOT_OPEN_MESSAGE, canOpenURL, openURL } from './index.web';

const BAIDU = 'baidumap://map/direction?destination=name:目标地址|latlng:31.2,121.4&mode=transit&coord_type=gcj02&src=thirdapp.navi.tessaly.app#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end';
const AMAP_IOS = 'iosamap://path?sourceApplication=appname&dev=0&m=0&t=1&dlon=121.4&dlat=31.2&dname=目标地址';
const AMAP_ANDROID = 'androidamap://route?sourceApplication=appname&dev=0&m=0&t=1&dlon=121.4&dlat=31.2&dname=目标地址';

afterEach(() => {
  resetDeviceSettings();
  vi.restoreAllMocks();
});

describe('canOpenURL', () => {
  it.each([
    ['tel:13800000001', true],
    ['tel:', false],
    [BAIDU, false],
    [AMAP_IOS, false],
    [AMAP_ANDROID, false],
    ['https://tessaly.example/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['no scheme', false],
  ])('by default %s → %s', async (url, expected) => {
    await expect(canOpenURL(url)).resolves.toBe(expected);
  });

  it('answers from the device settings: map apps present, no dialer', async () => {
    setDeviceSettings({ mapAppSchemes: ['baidumap', 'androidamap'], canOpenTel: false });
    await expect(canOpenURL(BAIDU)).resolves.toBe(true);
    await expect(canOpenURL(AMAP_ANDROID)).resolves.toBe(true);
    await expect(canOpenURL(AMAP_IOS)).resolves.toBe(false);
    await expect(canOpenURL('tel:13800000001')).resolves.toBe(false);
  });
});

describe('openURL', () => {
  it('hands a tel: link to the system through a link click', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await openURL('tel:13800000001');
    expect(clicked).toEqual(['tel:13800000001']);
    expect(document.querySelectorAll('a').length).toBe(0);
  });

  it('opens web pages in a new window without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openURL('https://tessaly.example/a');
    expect(open).toHaveBeenCalledWith('https://tessaly.example/a', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', BAIDU])('refuses what cannot be opened (%s)', async (url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await expect(openURL(url)).rejects.toThrow(CANNOT_OPEN_MESSAGE);
    expect(click).not.toHaveBeenCalled();
  });
});
