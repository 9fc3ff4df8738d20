import { settings } from '../../../platform/settings';
import { ToastUtil } from '../../../platform/ToastUtil';
import { isWXAppInstalled, shareToSession, type ShareCard } from '../../../platform/wechat';
import { screenHistory } from '../../../platform/history';

/**
 * The same promotion of the network for every dynamic; nothing of the dynamic itself is shared but its address,
 * where the web page link is this app.
 */
export function shareCard(address: string | null = null): ShareCard {
  return {
    type: 'news',
    title: '汇贤商会',
    description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！',
    thumbImage: settings.shareThumbUrl,
    webpageUrl: screenHistory.linkInto(settings.shareWebpageUrl, address),
  };
}

/**
 * An Error gives its message; null or undefined gives empty text, not the word "null".
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

export async function shareDynamic(address: string | null = null): Promise<void> {
  try {
    if (!(await isWXAppInstalled())) {
      ToastUtil.showShortBottom('请先安装微信');
      return;
    }
    await shareToSession(shareCard(address));
  } catch (failure) {
    ToastUtil.showShortBottom(messageOf(failure));
  }
}
