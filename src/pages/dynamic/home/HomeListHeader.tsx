/*
 * Stacks what stands above the home feed: banner, topics, recommended activities and the feed
 * tabs. It holds no state: data comes in as props, the screen width is turned into topic and tile
 * widths here, and presses go out through the callbacks.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BannerEntry, ClassifyItem, HomeActivity } from '../../../api/dynamic';
import { ClassifyItemGroup } from '../../../components/home/ClassifyItemGroup';
import { FeedTabSwitch, type FeedKey } from '../../../components/home/FeedTabSwitch';
import { HomeBannerView } from '../../../components/home/HomeBannerView';
import { TitledItemGroup } from '../../../components/home/TitledItemGroup';
import { ActivityTile, activityTileWidth } from './ActivityTile';

export const CLASSIFY_PER_ROW = 5;
/**
 * Width the topics cannot use: 20 for the card's side margins of 10 and 5 for its padding, 2.5 a
 * side.
 */
const CLASSIFY_INSET = 25;
const CLASSIFY_OVERLAP = 30;

/** Five topics a row within the rounded card that sits over the banner's lower edge. */
export function classifyItemWidth(screenWidth: number): number {
  // At 375 wide, (375 - 25) / 5 = 70 for each topic.
  return (screenWidth - CLASSIFY_INSET) / CLASSIFY_PER_ROW;
}

/**
 * The memo below compares these props shallowly, so an array or callback made anew by the parent
 * redraws the whole header even when its content is the same.
 */
export interface HomeListHeaderProps {
  width: number;
  banners: BannerEntry[];
  classifyItems: ClassifyItem[];
  activities: HomeActivity[];
  pageKey: FeedKey;
  onClassifyPress: (index: number) => void;
  onActivityPress: (activity: HomeActivity) => void;
  onMorePress: () => void;
  onPageSelected: (key: FeedKey) => void;
}

function HomeListHeaderView(props: HomeListHeaderProps) {
  const { width, banners, classifyItems, activities, pageKey } = props;
  const tileWidth = activityTileWidth(width);
  return (
    <View>
      <HomeBannerView banners={banners} />
      <ClassifyItemGroup
        itemData={classifyItems}
        itemWidth={classifyItemWidth(width)}
        onPress={props.onClassifyPress}
        style={styles.classify}
      />
      <TitledItemGroup
        title="推荐活动"
        data={activities}
        onMorePress={props.onMorePress}
        style={styles.activities}
        renderItem={(activity) => <ActivityTile activity={activity} width={tileWidth} onPress={props.onActivityPress} />}
      />
      <FeedTabSwitch pageKey={pageKey} onPageSelected={props.onPageSelected} />
    </View>
  );
}

/** Redrawn only when its own data changes, not with every feed page. */
export const HomeListHeader = memo(HomeListHeaderView);

/**
 * The 20 in paddingHorizontal is twice marginHorizontal; change them together or five topics no
 * longer fit a row.
 */
const styles = StyleSheet.create({
  classify: {
    marginTop: -CLASSIFY_OVERLAP,
    marginHorizontal: 10,
    paddingHorizontal: (CLASSIFY_INSET - 20) / 2,
    paddingVertical: 4,
    borderRadius: 10,
    minHeight: 60,
    shadowColor: '#1b2a4a',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  activities: { marginTop: 10 },
});
