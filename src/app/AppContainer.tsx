import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { RootView } from './RootView';
import { startStore } from './startStore';
import type { AppStore } from '../state/store/createStore';

/** The registered app component: blank until the store is ready, then the store provider and the root view. */
export function AppContainer() {
  const [store, setStore] = useState<AppStore | null>(null);
  useEffect(() => startStore(setStore), []);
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
