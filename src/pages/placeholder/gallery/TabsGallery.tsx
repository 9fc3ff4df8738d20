import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { EmptyView } from '../../../components/EmptyView';
import { PullRefresh } from '../../../components/PullRefresh';
import { TabPane } from '../../../components/TabPane';
import { TabSwitcher } from '../../../components/TabSwitcher';
import { ListGallery } from './ListGallery';

/** The tab switcher over a paged list, an empty list and a plain scroll view with a pull. */
export function TabsGallery() {
  const [refreshing, setRefreshing] = useState(false);
  const [pulls, setPulls] = useState(0);
  const onRefresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      setRefreshing(false);
      setPulls((n) => n + 1);
    }, 400);
  };
  return (
    <TabSwitcher testID="gallery-tabs">
      <TabPane tabLabel="列表">
        <ListGallery rows={30} />
      </TabPane>
      <TabPane tabLabel="空列表" style={styles.white}>
        <EmptyView title="暂无活动" />
      </TabPane>
      <TabPane tabLabel="滚动">
        <ScrollView refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}>
          <Text style={styles.text}>{`下拉这一页刷新（已刷新 ${pulls} 次）`}</Text>
        </ScrollView>
      </TabPane>
    </TabSwitcher>
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: '#ffffff' },
  text: { padding: 20, height: 400, color: '#444A59' },
});
