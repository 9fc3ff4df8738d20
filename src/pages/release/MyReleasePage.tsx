import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher } from '../../components/TabSwitcher';
import { ThemedButton } from '../../components/ThemedButton';
import { ReleaseTypeModal } from '../../components/home/ReleaseTypeModal';
import type { ScreenProps } from '../../navigation/RouteContext';
import { ReleaseListView } from './ReleaseListView';

/** The user's own dynamics, stuck and not stuck, and the way to publish another. */
export default function MyReleasePage(_props: ScreenProps) {
  const [releaseModalVisible, setReleaseModalVisible] = useState(false);
  return (
    <View style={styles.page} testID="screen-MyReleasePage">
      <PageHeader title="我的动态" leftEl={<BackButton />} />
      <TabSwitcher style={styles.tabs}>
        <TabPane tabLabel="已置顶">
          <ReleaseListView type="1" />
        </TabPane>
        <TabPane tabLabel="未置顶">
          <ReleaseListView type="2" />
        </TabPane>
      </TabSwitcher>
      <ThemedButton title="发布动态" style={styles.release} onPress={() => setReleaseModalVisible(true)} testID="my-release-publish" />
      <ReleaseTypeModal visibleModal={releaseModalVisible} onCancelPress={() => setReleaseModalVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabs: { flex: 1 },
  release: { borderRadius: 0 },
});
