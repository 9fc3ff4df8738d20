/*
 * Serves the shared topics as a new array on each call.
 */
import { TOPICS as HOME_ITEMS_TITLES, type Topic } from '../../../shared/facts/topics';

export type TopicTitle = Topic;

export function getHomeItemsTitle(): TopicTitle[] {
  return [...HOME_ITEMS_TITLES];
}
