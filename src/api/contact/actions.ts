import { callWithLoading, type ApiCallback, type Dispatchable, type PendingAction, type StateFunction } from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import { setHomeContacts } from '../../state/slices/contactCreators';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { recordFetched, recordsFetched } from '../../state/slices/recordsCreators';
import { setBusinessCard } from '../../state/slices/userCreators';
import { confirmToggle, freshRows } from '../freshRecords';
import type { ResultEnvelope } from '../transport';
import {
  addOrEditCardApi,
  followsApi,
  getBusinessCardApi,
  getContactsApi,
  zanApi,
  type ToggleParams,
} from './endpoints';
import type { BusinessCardAnswer, Id, StatusAnswer } from './types';

export const getContactsAction = callWithLoading(getContactsApi, freshRows('person'));
/** Toggles following a person; every screen drawing the person shows where it landed. */
export const followsAction = callWithLoading(followsApi, (envelope, params) => confirmToggle('person', params.id, 'is_follow', envelope));
export const addOrEditCardAction = callWithLoading(addOrEditCardApi);

const userIdOf = (state: RootState): Id | undefined => state.user.userInfo?.id;

/** A pending action whose outcome is a state function: it reads the state, then starts the request. */
function withState(run: (state: RootState) => Promise<Dispatchable>): PendingAction {
  const start: StateFunction = (state) => run(state);
  return Promise.resolve(start);
}

/**
 * Loads the user's own card into the user slice; a failure leaves the held card as it was.
 * `onAnswered` hears that the server has said whether there is a card, so a screen may offer to create one.
 */
export function getMyBusinessCardAction(onAnswered?: () => void): PendingAction {
  return withState(async (state) => {
    const id = userIdOf(state);
    const envelope = await getBusinessCardApi({ userId: id, cardUserId: id });
    if (envelope.code !== 0) return [];
    const answer = envelope.data;
    const stored = setBusinessCard(answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {});
    // told once the card is in the store, so the screen never draws the empty card in between
    const told: StateFunction = () => {
      onAnswered?.();
      return [];
    };
    return [stored, told];
  });
}

/** Someone's card for a screen: the answer goes to `callback`, nothing to the store. */
export function getBusinessCardAction(cardUserId: Id | undefined, callback?: (answer: BusinessCardAnswer | undefined) => void): PendingAction {
  return withState(async (state) => {
    const envelope = await getBusinessCardApi({ userId: userIdOf(state), cardUserId });
    callback?.(envelope.data);
    return envelope.code === 0 ? recordFetched('person', envelope.data?.info, cardUserId) : [];
  });
}

/** One page of all contacts into the contact slice; the page joins the list as it is when it lands. */
export function getHomeContactsAction(page: number): PendingAction {
  return withState(async () => {
    const envelope = await getContactsApi({ pages: page, industry: '' });
    const rows = Array.isArray(envelope.data) ? envelope.data : [];
    const merge: StateFunction = (now) => setHomeContacts(mergePage<PagedList>({ ...now.contact.homeContactsData }, page, rows));
    return [merge, recordsFetched('person', rows)];
  });
}

export type ZanActionParams = ToggleParams & { callback?: ApiCallback<ResultEnvelope<StatusAnswer>> };

/**
 * Likes or unlikes a person; every screen drawing the person shows where it landed. The like counts
 * the other person's likes, not the user's own, so the own record stays as the server sent it.
 */
export function zanAction({ user_id, id, callback }: ZanActionParams): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await zanApi({ user_id, id });
    callback?.(envelope);
    return confirmToggle('person', id, 'is_zan', envelope);
  })();
}
