import { BackHandler } from 'react-native';
import type { BackHandlerFn } from './types';

export type { BackHandlerFn, BackButtonModule } from './types';

/** Leaves the app: Android closes the activity; iOS has no hardware back and never asks. */
export function exitApp(_fromBackPress = false): void {
  BackHandler.exitApp();
}

/**
 * The system's back button. The toolkit asks its handlers last-added first and closes the app itself
 * when none consumed the press, as the web twin does.
 */
export function addHardwareBackListener(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
