export * from './userApi';
export { fieldsOf, isRecord, messageOf, smsSent, succeeded, userRecordOf } from './answers';
export { LOGIN_FAILED, LOGIN_INFO_FAILED, PAY_REQUEST_FAILED } from './messages';
export * from './wrappedActions';
export {
  loginAction,
  loginByUseridAction,
  loginByVcodeAction,
  loginByWechatAction,
  logoutAction,
  type BindPhoneInput,
  type WechatLoginInput,
} from './loginActions';
export {
  collectAction,
  getPersonalInfoAction,
  refreshUserAction,
  saveUserInfoAction,
  type CollectInput,
  type SaveUserInfoInput,
} from './userActions';
export { getBalanceAction, getMyCoinAction, parseBalance, soundBalance, updateBalance, type MyCoinInput } from './balanceActions';
export {
  JOINING_FEE,
  enterRechargeAction,
  enterRenewAction,
  rechargeMoneyAction,
  type PayHandler,
  type WechatPayParams,
} from './payActions';
export { balanceAfterPaying, payInCoins, type CoinPaidParams } from './coinPayment';
export { saveEnterInfoApi, type SaveEnterInfoParams } from './enterInfoApi';
export {
  ENTER_INFO_SAVE_FAILED,
  LICENCE_UPLOAD_FAILED,
  saveEnterInfoAction,
  type EnterInfo,
  type PickedPicture,
  type SaveEnterInfoInput,
} from './enterInfoActions';
