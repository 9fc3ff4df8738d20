// What the login screens send to the server. It loads after the login screen has drawn (see `loadCalls`):
// drawing the screen needs none of it.
export { loginByVcodeAction } from '../../api/user/loginActions';
export { sendLoginCode } from './sendCode';
export { runWechatLogin } from './wechatLogin';
