import { createContext, useContext } from 'react';
import type { RouteState } from './routers/types';

export interface ScreenContext {
  route: RouteState;
  /** The screen is the visible one: on top of its stack and, for a tab, the active tab. */
  isFocused: boolean;
}

export const RouteContext = createContext<ScreenContext>({ route: { routeName: '', key: '' }, isFocused: true });

export function useRouteParams<T = Record<string, unknown>>(): Partial<T> {
  return (useContext(RouteContext).route.params ?? {}) as Partial<T>;
}

export function useIsFocused(): boolean {
  return useContext(RouteContext).isFocused;
}

export interface ScreenProps {
  route: RouteState;
}
