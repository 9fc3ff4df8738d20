/*
 * Defines the user slice: its action types, its state shape and the reducer that keeps them
 * together. The reducer ties each field to one action type and a starting value, then wraps the
 * combined result with the reset type. The creators in userCreators use the same USER_TYPES
 * strings, which is how an action finds its field.
 */
import { combineFields, replaceReducer, resetOn } from './reducerFactories';

export const USER_TYPES = {
  reset: 'user/reset',
  userInfo: 'user/userInfo',
  isLogin: 'user/isLogin',
  businessCard: 'user/businessCard',
  balance: 'user/balance',
} as const;

// the creators of these actions are in `userCreators`, which the first chunk does without

export const USER_RESET = USER_TYPES.reset;

/** The logged-in user's server record; screens read the fields they need. */
export interface UserInfo {
  id?: number | string;
  user_name?: string;
  headimg?: string;
  login_phone?: string;
  user_phone?: string;
  ruzhu?: number;
  admission_over_time?: string;
  popularity?: number;
  zan?: number;
  no_zan?: number;
  message?: number;
  no_read?: number;
  fans?: number;
  no_fans?: number;
  company_name?: string;
  industry?: string;
  area?: string;
  address?: string;
  info?: string;
  logo?: string;
  cover?: string;
  photo?: string | string[];
  /**
   * Other server fields can be read too, but as unknown, so callers must narrow them first.
   */
  [field: string]: unknown;
}

export interface Balance {
  balance: number;
  isRequest: boolean;
}

export interface UserState {
  userInfo: UserInfo;
  isLogin: boolean;
  businessCard: Record<string, unknown>;
  balance: Balance;
}

/**
 * Repeats the keys of UserState by hand; a field added there must be added here as well.
 */
export const USER_FIELDS = ['userInfo', 'isLogin', 'businessCard', 'balance'] as const;

export const userReducer = resetOn<UserState>(USER_RESET)(
  combineFields<UserState>({
    userInfo: replaceReducer<UserInfo>(USER_TYPES.userInfo, {}),
    isLogin: replaceReducer(USER_TYPES.isLogin, false),
    businessCard: replaceReducer<Record<string, unknown>>(USER_TYPES.businessCard, {}),
    balance: replaceReducer<Balance>(USER_TYPES.balance, { balance: 0, isRequest: false }),
  }),
);
