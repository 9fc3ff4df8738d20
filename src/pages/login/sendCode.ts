import { smsSent } from '../../api/user/answers';
import { loginSendVcodeAciton } from '../../api/user/wrappedActions';
import { ToastUtil } from '../../platform/ToastUtil';
import type { AppDispatch } from '../../state/store/types';
import { SMS_FAILED, SMS_SENT } from './texts';

/** Texts a code to `phone`; a toast says how that went, and `onSent` runs once the server has sent it. */
export function sendLoginCode(dispatch: AppDispatch, phone: string, onSent: () => void): unknown {
  return dispatch(
    loginSendVcodeAciton({
      phone,
      callback: (envelope) => {
        if (smsSent(envelope)) {
          onSent();
          ToastUtil.showShortTop(SMS_SENT);
        } else {
          ToastUtil.showShortTop(SMS_FAILED);
        }
      },
    }),
  );
}
