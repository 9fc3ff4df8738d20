import { InteractionManager } from 'react-native';
import type { WhenLoaded } from './types';

/** The phone's code is all in the package: once the start's animations and touches are done. */
export const whenLoaded: WhenLoaded = (task) => {
  InteractionManager.runAfterInteractions(task);
};
