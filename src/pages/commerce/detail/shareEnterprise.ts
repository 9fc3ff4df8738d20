import { settings } from '../../../platform/settings';
import { ToastUtil } from '../../../platform/ToastUtil';
import { isWXAppInstalled, shareToSession } from '../../../platform/wechat';

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/** Shares the network's page to a WeChat chat; the enterprise itself is not part of the card. */
export async function shareEnterprise(): Promise<void> {
  try {
    if (!(await isWXAppInstalled())) {
      ToastUtil.showShortBottom('请先安装微信');
      return;
    }
    await shareToSession({
      type: 'news',
      title: '汇贤商会',
      description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！',
      thumbImage: settings.shareThumbUrl,
      webpageUrl: settings.shareWebpageUrl,
    });
  } catch (failure) {
    ToastUtil.showShortBottom(messageOf(failure));
  }
}
