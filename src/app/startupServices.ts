import { getBaiduKey } from '../api/baidu/keys';
import { BaiduMap, BMKLocation } from '../api/baidu/location';
import { registerApp } from '../platform/wechat';
import { settings } from '../platform/settings';
import { updateLocalCityAction } from '../state/slices/cityCreators';
import type { AppDispatch } from '../state/store/types';
import { ToastUtil } from '../platform/ToastUtil';

export const LOCATION_INTERVAL = 180000;

let running: (() => void) | null = null;

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure ?? '');
}

/**
 * Services the root view runs before it is first shown: location now and every 180 s, the map
 * SDK, WeChat registration. Returns what stops them; a second start while they run starts nothing.
 */
export function startStartupServices(dispatch: AppDispatch): () => void {
  if (running) return running;
  let stopped = false;

  BMKLocation.initWithKey(getBaiduKey());
  const locate = async () => {
    try {
      const { longitude, latitude, city } = await BMKLocation.location();
      if (!stopped) dispatch(updateLocalCityAction(longitude, latitude, city));
    } catch (failure) {
      if (!stopped) ToastUtil.showShortBottom(messageOf(failure));
    }
  };
  void locate();
  const timer = setInterval(() => void locate(), LOCATION_INTERVAL);

  BaiduMap.initWithKey(getBaiduKey());
  void registerApp(settings.wechatAppId).catch(() => undefined);

  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearInterval(timer);
    if (running === stop) running = null;
  };
  running = stop;
  return stop;
}
