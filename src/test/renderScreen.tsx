import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { AppStore } from '../state/store/createStore';
import { RouteContext, type ScreenProps } from '../navigation/RouteContext';

/**
 * Renders a screen inside the store and its route, as the navigator would: the route reaches it both
 * as the `route` prop (for a component) and through the route context.
 */
export function renderScreen(
  store: AppStore,
  screen: React.ReactElement | React.ComponentType<ScreenProps>,
  routeName: string,
  params?: Record<string, unknown>,
  key = `${routeName}-test`,
): RenderResult {
  const route = params === undefined ? { routeName, key } : { routeName, key, params };
  const Screen = typeof screen === 'function' || (typeof screen === 'object' && !React.isValidElement(screen)) ? (screen as React.ComponentType<ScreenProps>) : null;
  return render(
    <Provider store={store as never}>
      <RouteContext.Provider value={{ route, isFocused: true }}>
        {Screen ? <Screen route={route} /> : (screen as React.ReactElement)}
      </RouteContext.Provider>
    </Provider>,
  );
}

/** Polls with real time until `check` stops throwing (timers may be faked for the countdown only). */
export async function until(check: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() - started > timeoutMs) throw failure;
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}
