/*
 * Runs the WeChat sign-in as a chain in which each step needs the one before: the authorisation
 * code buys an open id, and the open id buys the login. Failures before the first dispatch become
 * a toast through one catch; later ones are handled in the callback.
 */
import { fieldsOf, messageOf } from '../../api/user/answers';
import { loginByWechatAction } from '../../api/user/loginActions';
import { LOGIN_FAILED } from '../../api/user/messages';
import { getOpenIdAction } from '../../api/user/wrappedActions';
import { settings } from '../../platform/settings';
import { ToastUtil } from '../../platform/ToastUtil';
import type { AppDispatch } from '../../state/store/types';
import { AUTH_FAILED, AUTH_SCOPE, WECHAT_NOT_INSTALLED } from './texts';
import { wechatAuth } from './wechatAuth';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** WeChat login: installed check, authorisation, open id from the server, then the account. */
export async function runWechatLogin(dispatch: AppDispatch): Promise<void> {
  const wechat = wechatAuth();
  let code: string;
  try {
    if (!(await wechat.isWXAppInstalled())) throw new Error(WECHAT_NOT_INSTALLED);
    const answer = await wechat.sendAuthRequest(AUTH_SCOPE);
    // Thrown rather than returned, so this case shares the catch below with a failed check or a
    // rejected request.
    if (answer.errCode !== 0) throw new Error(AUTH_FAILED);
    code = textOf(answer.code);
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // A failure with an empty message ends the login without a toast.
    if (message !== '') ToastUtil.showShortBottom(message);
    return;
  }
  dispatch(
    getOpenIdAction({
      code,
      appid: settings.wechatAppId,
      callback: (envelope) => {
        // An absent envelope or a code other than 0 stops here, before any field is read.
        if (envelope?.code !== 0) return;
        const answer = fieldsOf(envelope);
        const openid = textOf(answer.openid);
        // a refusal carries no open id: going on would only fail at the next step
        if (openid === '') {
          // The server's own message is preferred, with LOGIN_FAILED when messageOf yields none.
          ToastUtil.showShortCenter(messageOf(answer) ?? LOGIN_FAILED);
          return;
        }
        dispatch(
          loginByWechatAction({ openid, user_name: textOf(answer.nickname), headimg: textOf(answer.headimgurl) }),
        );
      },
    }),
  );
}
