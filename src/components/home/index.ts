export { HomeBannerView, BANNER_HEIGHT, BANNER_INTERVAL_MS, nextBannerIndex, type BannerEntry, type HomeBannerViewProps } from './HomeBannerView';
export { ClassifyItemGroup, type ClassifyItem, type ClassifyItemGroupProps } from './ClassifyItemGroup';
export { TitledItemGroup, type TitledItemGroupProps } from './TitledItemGroup';
export { FeedTabSwitch, FEED_TAB_ITEMS, type FeedKey, type FeedTabItem, type FeedTabSwitchProps } from './FeedTabSwitch';
export { ReleaseTypeModal, type ReleaseTypeModalProps } from './ReleaseTypeModal';
export { RELEASE_KINDS, RELEASE_PUSH_DELAY_MS, type ReleaseKind } from './releaseKinds';
export { SearchBar, SEARCH_TEXT, searchBarLook, type SearchBarProps, type SearchBarType } from './SearchBar';
export { basePictureURL } from './pictureURL';
