import { Platform } from 'react-native';
import { settings } from '../../platform/settings';

/** The SDK key of the platform: the iOS key on iOS, the Android key elsewhere. */
export function getBaiduKey(): string {
  return Platform.OS === 'ios' ? settings.baiduIosKey : settings.baiduAndroidKey;
}

/** The web-service key (`ak`). */
export const baiduWeb: string = settings.baiduWebKey;
