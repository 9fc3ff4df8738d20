// What the login screens send to the server. It loads after the login screen has drawn (see `loadCalls`):
// drawing the screen needs none of it.
export { smsSent } from '../../api/user/answers';
export { loginByVcodeAction } from '../../api/user/loginActions';
export { loginSendVcodeAciton } from '../../api/user/wrappedActions';
export { runWechatLogin } from './wechatLogin';
