import { getListDefault, type PagedList } from './pagedList';
import { combineFields, replaceReducer, resetOn } from './reducerFactories';
import { USER_RESET } from './user';

export const CONTACT_INDUSTRIES = ['房地产', '金融', '互联网', '服务业', '制造业', '政府园区'];

export interface ContactState {
  homeContactsData: PagedList;
  industry: string[];
}

export const CONTACT_TYPES = {
  homeContacts: 'contact/homeContacts',
  industry: 'contact/industry',
} as const;

// the creators of these actions are in `contactCreators`, which the first chunk does without

// Logout clears the contacts together with the user.
export const contactReducer = resetOn<ContactState>(USER_RESET)(
  combineFields<ContactState>({
    homeContactsData: replaceReducer<PagedList>(CONTACT_TYPES.homeContacts, getListDefault()),
    industry: replaceReducer(CONTACT_TYPES.industry, CONTACT_INDUSTRIES),
  }),
);
