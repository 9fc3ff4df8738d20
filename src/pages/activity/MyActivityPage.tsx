import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher } from '../../components/TabSwitcher';
import { ThemedButton } from '../../components/ThemedButton';
import type { ScreenProps } from '../../navigation/RouteContext';
import { MyActivityListView } from './MyActivityListView';
import { useOpenRelease } from './release/useOpenRelease';

/** The activities I published and those I joined, and a way to publish another. */
export default function MyActivityPage(_props: ScreenProps) {
  const openRelease = useOpenRelease();
  return (
    <View style={styles.page} testID="screen-MyActivityPage">
      <PageHeader title="我的活动" leftEl={<BackButton />} />
      <TabSwitcher style={styles.tabs}>
        <TabPane tabLabel="我发布的活动">
          <MyActivityListView type="1" />
        </TabPane>
        <TabPane tabLabel="我参加的活动">
          <MyActivityListView type="2" />
        </TabPane>
      </TabSwitcher>
      <ThemedButton
        testID="my-activities-release"
        title="发布活动"
        style={styles.button}
        onPress={openRelease}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  tabs: { flex: 1 },
  button: { borderRadius: 0, height: 48 },
});
