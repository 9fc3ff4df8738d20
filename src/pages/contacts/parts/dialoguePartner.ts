import { cardOf, type BusinessCardAnswer, type Id } from '../../../api/contact';

/**
 * Whom "聊一聊" or "发消息" opens the dialogue with: the card's owner and name; for a person without
 * a card the route's person and the name the server knows for them.
 */
export function dialoguePartner(answer: BusinessCardAnswer, personId: Id | undefined): { toUserId: Id | undefined; toUserName: string } {
  const card = cardOf(answer);
  if (card) return { toUserId: card.user_id ?? personId, toUserName: String(card.name ?? '') };
  return { toUserId: personId, toUserName: String(answer.info?.user_name ?? '') };
}
