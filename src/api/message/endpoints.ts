import { fetchAPI, type Params, type ResultEnvelope } from '../transport';
import type { DialogueRecord, MessageListAnswer, SendMessageAnswer } from './types';

type Id = number | string;

/** The dialogue list is one page of at most this many; there is never a second page. */
export const DIALOGUE_PAGE_SIZE = 100;

export function getDialogueListApi({ user_id }: { user_id: Id | undefined }): Promise<ResultEnvelope<DialogueRecord[]>> {
  return fetchAPI<DialogueRecord[]>({
    url: '/User/Message/DialogueList',
    params: { pagesize: DIALOGUE_PAGE_SIZE, pages: 1, user_id },
  });
}

/** The page a dialogue in view reads after an arrival: the largest the server gives, so a catch-up is read whole. */
export const MESSAGE_PAGE_SIZE_READ = 50;

export interface MessageListParams {
  pagesize: number;
  pages: number;
  /** The user. */
  user_id: Id | undefined;
  /** The partner. */
  to_user_id: Id;
  /** The oldest server message already shown: the page is the one before it. */
  before_id?: Id;
}

export function getMessageListApi(params: MessageListParams): Promise<ResultEnvelope<MessageListAnswer>> {
  const { pagesize, pages, user_id, to_user_id, before_id } = params;
  return fetchAPI<MessageListAnswer>({
    url: '/User/Message/MessageList',
    params: { pagesize, pages, user_id, to_user_id, before_id },
  });
}

export interface SendMessageParams {
  /** The sender. */
  user_id: Id | undefined;
  to_user_id: Id;
  /** "1" text, "2" picture. */
  type: string;
  /** The text, or the uploaded picture's server path. */
  info: string;
}

export function sendMessageApi(params: SendMessageParams): Promise<ResultEnvelope<SendMessageAnswer>> {
  return fetchAPI<SendMessageAnswer>({ url: '/User/Message/InsertMessage', params: params as unknown as Params });
}
