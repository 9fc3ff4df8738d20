import { ToastUtil } from '../../platform/ToastUtil';
import { USER_RESET } from '../../state/slices/user';
import { setIsLogin, setUserInfo } from '../../state/slices/userCreators';
import { callableNotLoading, type Dispatchable, type PendingAction, type StateFunction } from '../../state/store';
import { navigationNavigateAction, stackPushAction } from '../../navigation/actions';
import { fieldsOf, messageOf, succeeded, userRecordOf } from './answers';
import { LOGIN_FAILED, LOGIN_INFO_FAILED } from './messages';
import { bindingPhoneApi, getUserInfoApi, loginByWechatApi, loginWithVcodeApi, logoutApi, type Id } from './userApi';

/** Loads the user record of a fresh login, then enters the main tabs. */
export function loginAction({ userId }: { userId: Id | undefined }): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const record = userRecordOf(await getUserInfoApi({ user_id: userId }));
    if (!record) {
      ToastUtil.showShortCenter(LOGIN_INFO_FAILED);
      return [];
    }
    return [
      setIsLogin(true),
      setUserInfo(record),
      navigationNavigateAction({ routeName: 'AppRoot' }),
    ];
  })();
}

function refusalText(answer: Record<string, unknown>): string {
  return messageOf(answer) ?? LOGIN_FAILED;
}

// Follow-up steps are returned in a list: a promise returned from an async function would be
// merged into it instead of passing the pipeline as a pending action of its own.

/** Login by texted code; the server alone decides whether the code is right. */
export function loginByVcodeAction({ phone, yzm }: { phone: string; yzm: string }): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await loginWithVcodeApi({ phone, yzm });
    const answer = fieldsOf(envelope);
    if (succeeded(envelope)) return [loginAction({ userId: answer.user_id as Id })];
    ToastUtil.showShortCenter(refusalText(answer));
    return [];
  })();
}

export interface WechatLoginInput {
  openid: string;
  user_name: string;
  headimg: string;
}

/** Known WeChat users come in; a first WeChat login goes on to bind a phone. */
export function loginByWechatAction({ openid, user_name, headimg }: WechatLoginInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await loginByWechatApi({ openid, user_name });
    const answer = fieldsOf(envelope);
    if (envelope.code !== 0 || answer.status === 0) {
      ToastUtil.showShortCenter(LOGIN_FAILED);
      return [];
    }
    if (answer.status === 1) return [loginAction({ userId: answer.user_id as Id })];
    if (answer.status === 2) {
      return stackPushAction({
        routeName: 'BoundPhonePage',
        params: { userId: answer.user_id, openId: openid, headimg },
      });
    }
    return [];
  })();
}

export interface BindPhoneInput {
  phone: string;
  yzm: string;
  userId?: Id;
  appOpenId?: string;
  headimg?: string;
}

/** Binds the phone to a first WeChat login, then logs in. */
export function loginByUseridAction({ phone, yzm, userId, appOpenId, headimg }: BindPhoneInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await bindingPhoneApi({
      login_phone: phone,
      user_id: userId ?? '',
      app_openid: appOpenId ?? '',
      headimg: headimg ?? '',
      yzm,
    });
    if (succeeded(envelope)) return [loginAction({ userId })];
    ToastUtil.showShortCenter(refusalText(fieldsOf(envelope)));
    return [];
  })();
}

/**
 * Ends the server session without the overlay, then clears the user and shows the login page.
 * The local logout never waits for the server, and a failed request shows nothing: the user is out either way.
 */
export function logoutAction(): Dispatchable[] {
  const endSession: StateFunction = (state) =>
    callableNotLoading(
      logoutApi({ user_id: state.user.userInfo.id }).then(
        (): Dispatchable => [],
        (): Dispatchable => [],
      ) as PendingAction,
    );
  return [endSession, { type: USER_RESET }, navigationNavigateAction({ routeName: 'LoginPage' })];
}
