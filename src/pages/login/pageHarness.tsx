import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../state/store/createStore';
import { RouteContext } from '../../navigation/RouteContext';

/** Renders a screen inside the store and its route, as the navigator would. */
export function renderScreen(
  store: AppStore,
  screen: React.ReactElement,
  routeName: string,
  params?: Record<string, unknown>,
): RenderResult {
  return render(
    <Provider store={store as never}>
      <RouteContext.Provider value={{ route: { routeName, key: `${routeName}-test`, params }, isFocused: true }}>
        {screen}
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
