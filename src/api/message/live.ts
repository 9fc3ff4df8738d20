import { openMessageStream, type MessageStreamConnection, type StreamEvent } from '../../platform/messageStream';
import { viewedPartner } from '../../state/slices/message';
import { messageArrived, messagesResync, newestRead } from '../../state/slices/messageCreators';
import { parseMessageEvent, partnerOfMessage, sameId } from '../../state/slices/messageRules';
import { disableLoadingAction } from '../../state/store/disableLoadingAction';
import type { AppDispatch, Dispatchable, StateFunction } from '../../state/store/types';
import { hostURL } from '../transport/env';
import { recountUnreadAction } from './actions';
import { MESSAGE_PAGE_SIZE_READ, getMessageListApi } from './endpoints';

/** The address of the user's message event stream. */
export const MESSAGE_STREAM_PATH = '/User/Message/Stream';

type Id = number | string;

/**
 * Reads the newest page of the dialogue with `partner` without the overlay: the server marks the partner's
 * messages on it read, as any page read does, and what it holds joins the open dialogue once each. A failure
 * shows nothing: the next pull or arrival reads again.
 */
export function readNewestAction(me: Id, partner: Id): Dispatchable[] {
  return disableLoadingAction(async (): Promise<Dispatchable> => {
    try {
      const envelope = await getMessageListApi({ user_id: me, to_user_id: partner, pages: 1, pagesize: MESSAGE_PAGE_SIZE_READ });
      const info = envelope.code === 0 ? envelope.data?.info : undefined;
      return Array.isArray(info) ? newestRead(partner, info) : [];
    } catch {
      return [];
    }
  });
}

/** A message event from the stream: into the store, then read at once when its dialogue is in view. */
export function messageEventAction(data: string): StateFunction {
  return (state) => {
    const event = parseMessageEvent(data);
    const me = state.user.userInfo.id;
    if (event === null || me === undefined) return [];
    const partner = partnerOfMessage(event.message, me);
    const fromPartnerInView = partner !== undefined && sameId(viewedPartner(state.message), partner) && !sameId(event.message.user_id, me);
    return [messageArrived({ event, me }), fromPartnerInView ? readNewestAction(me, partner as Id) : null];
  };
}

/** Opens the signed-in user's event stream; its events go through the store. Returns what closes it. */
export function startMessageStream(dispatch: AppDispatch): MessageStreamConnection {
  return openMessageStream({
    url: hostURL(undefined, MESSAGE_STREAM_PATH),
    onEvent: (e: StreamEvent) => {
      if (e.event === 'message') dispatch(messageEventAction(e.data));
      else if (e.event === 'resync') dispatch(messagesResync());
      // connected (again): the badge counts from a fresh record, not one stored by an earlier run
      else if (e.event === 'ready') dispatch(recountUnreadAction);
    },
  });
}
