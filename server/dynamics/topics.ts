export { TOPICS, type Topic } from '../../shared/facts/topics';
