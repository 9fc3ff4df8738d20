import type { PlainAction } from '../store/types';
import { USER_TYPES, type Balance, type UserInfo } from './user';

// The user slice's action creators, apart from its reducer, which rides in the first chunk.

export const resetUser = (): PlainAction => ({ type: USER_TYPES.reset });
export const setUserInfo = (payload: UserInfo): PlainAction => ({ type: USER_TYPES.userInfo, payload });
export const setIsLogin = (payload: boolean): PlainAction => ({ type: USER_TYPES.isLogin, payload });
export const setBusinessCard = (payload: Record<string, unknown>): PlainAction => ({ type: USER_TYPES.businessCard, payload });
export const setBalance = (payload: Balance): PlainAction => ({ type: USER_TYPES.balance, payload });
