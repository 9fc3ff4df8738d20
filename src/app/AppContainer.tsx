import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { RootView } from './RootView';
import { startStore, storeIfReady } from './startStore';
import type { AppStore } from '../state/store/createStore';

/**
 * The registered app component: the store provider and the root view, drawn in the first render where the
 * stored login reads at once, else blank until the store is ready.
 */
export function AppContainer() {
  const [store, setStore] = useState<AppStore | null>(storeIfReady);
  useEffect(() => {
    if (!store) startStore(setStore);
  }, [store]);
  if (!store) return null;
  return (
    <View style={styles.toolkitRoot}>
      <Provider store={store as never}>
        <RootView />
      </Provider>
    </View>
  );
}

export default AppContainer;

const styles = StyleSheet.create({ toolkitRoot: { flex: 1 } });
