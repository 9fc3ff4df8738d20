import { ToastUtil } from '../platform/ToastUtil';
import { canOpenURL, openURL, type LinkingModule } from '../platform/linking';

export const UNSUPPORTED_DEVICE = '不支持的设备';

const systemOpener: LinkingModule = { canOpenURL, openURL };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/** Hands the number to the dialer; says so in a short bottom toast when the device cannot call. */
export async function callPhone(number: string | number, opener: LinkingModule = systemOpener): Promise<void> {
  const url = `tel:${number}`;
  try {
    if (!(await opener.canOpenURL(url))) {
      ToastUtil.showShortBottom(UNSUPPORTED_DEVICE);
      return;
    }
    await opener.openURL(url);
  } catch (failure) {
    ToastUtil.showShortBottom(messageOf(failure));
  }
}

export default callPhone;
