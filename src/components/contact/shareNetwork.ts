import { settings } from '../../platform/settings';
import { ToastUtil } from '../../platform/ToastUtil';
import { isWXAppInstalled, shareToSession } from '../../platform/wechat';
import { screenHistory } from '../../platform/history';

export const NO_WECHAT = '请先安装微信';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/**
 * Shares the network's own link to a WeChat chat; nothing of the card goes with it but the shown screen's
 * address, where the web page link is this app.
 */
export async function shareNetwork(address: string | null = null): Promise<void> {
  try {
    if (!(await isWXAppInstalled())) {
      ToastUtil.showShortBottom(NO_WECHAT);
      return;
    }
    await shareToSession({
      type: 'news',
      title: '汇贤商会',
      description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！',
      thumbImage: settings.shareThumbUrl,
      webpageUrl: screenHistory.linkInto(settings.shareWebpageUrl, address),
    });
  } catch (failure) {
    ToastUtil.showShortBottom(messageOf(failure));
  }
}
