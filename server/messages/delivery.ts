import type { LiveStreams } from './liveStreams';
import { eventText } from './liveStreams';
import type { Messages } from './messages';

/** The event name of a new message on a stream. */
export const MESSAGE_EVENT = 'message';

/** A message event's text for `me`, or null when `me` is no party of it. Its stream id is the message id. */
export function messageEventText(messages: Messages, me: number, id: number): string | null {
  const event = messages.eventFor(me, id);
  return event === null ? null : eventText(MESSAGE_EVENT, JSON.stringify(event), id);
}

/**
 * Tells both parties' clients of a new message: every stream of the receiver, and the sender's streams other
 * than those of the session that sent it. Each party's event is shaped for that party alone (its own dialogue
 * row and unread counts); nobody else is asked.
 */
export function deliverMessage(
  messages: Messages,
  streams: LiveStreams,
  id: number,
  sender: number,
  receiver: number,
  senderToken: string | undefined,
): void {
  const parties: Array<[number, string | undefined]> = [
    [receiver, undefined],
    [sender, senderToken],
  ];
  for (const [user, except] of parties) {
    if (!streams.listening(user, except)) continue;
    const text = messageEventText(messages, user, id);
    if (text !== null) streams.publish(user, text, except);
  }
}
