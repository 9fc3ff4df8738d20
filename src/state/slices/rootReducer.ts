import type { PlainAction } from '../store/types';
import { cityReducer, type CityState } from './city';
import { commerceReducer, type CommerceState } from './commerce';
import { contactReducer, type ContactState } from './contact';
import { homeReducer, type HomeState } from './home';
import { loadingReducer, type LoadingState } from './loading';
import { messageReducer, type MessageState } from './message';
import { navigationReducer } from './navigation';
import { recordsReducer, type RecordsState } from './records';
import type { NavigationState } from '../../navigation/routers/types';
import { combineFields } from './reducerFactories';
import { userReducer, USER_FIELDS, type UserState } from './user';

export interface RootState {
  loading: LoadingState;
  navigation: NavigationState;
  user: UserState;
  city: CityState;
  home: HomeState;
  commerce: CommerceState;
  contact: ContactState;
  message: MessageState;
  records: RecordsState;
}

export const RESTORE_USER = 'persist/restoreUser';

const slices = combineFields<RootState>({
  loading: loadingReducer,
  navigation: navigationReducer,
  user: userReducer,
  city: cityReducer,
  home: homeReducer,
  commerce: commerceReducer,
  contact: contactReducer,
  message: messageReducer,
  records: recordsReducer,
});

/** The root update; the restore of the stored user slice lays each stored field over the initial one whole. */
export function rootReducer(state: RootState | undefined, action: PlainAction): RootState {
  if (action.type === RESTORE_USER) {
    const current = slices(state, action);
    const stored = (action.payload ?? {}) as Partial<UserState>;
    const user = { ...current.user };
    for (const f of USER_FIELDS) if (f in stored) (user as Record<string, unknown>)[f] = stored[f];
    return { ...current, user };
  }
  return slices(state, action);
}
