import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { PageHeader } from '../../components/PageHeader';
import { TabPane } from '../../components/TabPane';
import { TabSwitcher } from '../../components/TabSwitcher';
import type { ScreenProps } from '../../navigation/RouteContext';
import { PersonMomentList } from './lists/PersonMomentList';

/** "谁看过我" and "我看过谁", both tabs made (and loaded) when the screen opens. */
export default function PopularityPage(_props: ScreenProps) {
  return (
    <View style={styles.page} testID="screen-PopularityPage">
      <PageHeader title="人气" leftEl={<BackButton />} />
      <TabSwitcher>
        <TabPane tabLabel="谁看过我">
          <PersonMomentList kind="popularity" type="1" />
        </TabPane>
        <TabPane tabLabel="我看过谁">
          <PersonMomentList kind="popularity" type="2" />
        </TabPane>
      </TabSwitcher>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#f5f5f5' } });
