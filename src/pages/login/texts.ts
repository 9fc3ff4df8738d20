/** Texts of the login and bind-phone screens. */
export const SMS_SENT = '获取验证码成功，请查阅您的手机';
// The ASCII comma belongs to this text.
export const SMS_FAILED = '获取验证码失败,请稍后再试';
export const WECHAT_NOT_INSTALLED = '未安装微信，请先安装微信客户端';
export const AUTH_FAILED = '授权失败';
export const GET_CODE = '获取验证码';
export const RESEND_SUFFIX = '秒后重新发送';
export const AUTH_SCOPE = 'snsapi_userinfo';
