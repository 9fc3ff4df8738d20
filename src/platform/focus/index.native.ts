import { useRef } from 'react';
import type { View } from 'react-native';
import type { UseModalFocus } from './types';

export { STAYS_LIVE_ATTRIBUTE, STAYS_LIVE_PROPS } from './types';

// the system's accessibility layer keeps a modal's focus on the phone; the refs are there for the same views
export const useModalFocus: UseModalFocus = () => ({ layer: useRef<View>(null), panel: useRef<View>(null) });
