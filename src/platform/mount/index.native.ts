import { AppRegistry } from 'react-native';
import type { MountApp } from './types';

/** The phone starts the registered component itself. */
export const mountApp: MountApp = (name, root) => {
  AppRegistry.registerComponent(name, () => root);
};
