/** Texts the account actions show. */
export const LOGIN_FAILED = '登录失败，请稍后再试';
export const LOGIN_INFO_FAILED = '登录获取个人信息失败，请稍后再试';
export const PAY_REQUEST_FAILED = '请求支付失败';
/** An order the server refused without saying why. */
export const PAY_FAILED = '支付失败，请稍后再试';
