import { getListDefault, type PagedList } from './pagedList';
import { combineFields, replaceReducer, resetOn } from './reducerFactories';
import { USER_RESET } from './user';

import { CONTACT_INDUSTRIES as SHARED_CONTACT_INDUSTRIES } from '../../../shared/facts/industries';

export const CONTACT_INDUSTRIES: string[] = [...SHARED_CONTACT_INDUSTRIES];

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
