export { ActivityCard, type ActivityCardProps } from './ActivityCard';
export { RemovableActivityCard, type RemovableActivityCardProps } from './RemovableActivityCard';
export { activityCardSize } from './cardSize';
