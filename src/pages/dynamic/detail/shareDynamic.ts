/*
 * Sends one fixed news card to a WeChat chat. The share starts only once WeChat is known to be
 * installed, and a failure of the check or of the share ends as a toast.
 */
import { settings } from '../../../platform/settings';
import { ToastUtil } from '../../../platform/ToastUtil';
import { isWXAppInstalled, shareToSession, type ShareCard } from '../../../platform/wechat';

/** The same promotion of the network for every dynamic; nothing of the dynamic itself is shared. */
export function shareCard(): ShareCard {
  return {
    type: 'news',
    title: '汇贤商会',
    description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！',
    thumbImage: settings.shareThumbUrl,
    webpageUrl: settings.shareWebpageUrl,
  };
}

/**
 * An Error gives its message; null or undefined gives empty text, not the word "null".
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

export async function shareDynamic(): Promise<void> {
  try {
    if (!(await isWXAppInstalled())) {
      ToastUtil.showShortBottom('请先安装微信');
      return;
    }
    await shareToSession(shareCard());
  } catch (failure) {
    ToastUtil.showShortBottom(messageOf(failure));
  }
}
