import type { PlainAction } from '../store/types';
import type { PagedList } from './pagedList';
import { CONTACT_TYPES } from './contact';

// The contact slice's action creators, apart from its reducer, which rides in the first chunk.

export const setHomeContacts = (payload: PagedList): PlainAction => ({ type: CONTACT_TYPES.homeContacts, payload });
export const setContactIndustry = (payload: string[]): PlainAction => ({ type: CONTACT_TYPES.industry, payload });
