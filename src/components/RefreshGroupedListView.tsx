/*
 * Shows grouped rows with pull to refresh and loading at the end. The paging hook holds the
 * loading state and decides when to fetch; the list reports its size, scrolling and end to it, and
 * the pull control and footer draw what it returns. One ref callback also serves the keyboard hook
 * and the row placement.
 */
import React, { useCallback, useRef, type Ref } from 'react';
import { SectionList, type DefaultSectionT, type SectionListProps } from 'react-native';
import { PullRefresh } from './PullRefresh';
import { useKeepFocusedFieldVisible } from './list/keepFocusedFieldVisible';
import { pagedFooter } from './list/listChrome';
import { mergeRefs } from './list/mergeRefs';
import { placeRowsByHeight } from './list/rowOffsets';
import { withBottomSafeArea } from './list/safeArea';
import { END_REACHED_THRESHOLD, pagedListEvents, usePagedList, type PagedListInputs } from './list/usePagedList';
import { LIST_WINDOW } from './list/virtualisation';

/**
 * The omitted props are driven by the paging hook, so the type stops a caller from setting them.
 */
export type RefreshGroupedListViewProps<ItemT, SectionT = DefaultSectionT> = Omit<
  SectionListProps<ItemT, SectionT>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'onRefresh' | 'refreshing'
> &
  PagedListInputs & {
    hideResolvedTitle?: boolean;
    ref?: Ref<SectionList<ItemT, SectionT>>;
  };

/** The paged list over groups, each with its header and items; the rules of `RefreshListView`. */
export function RefreshGroupedListView<ItemT, SectionT = DefaultSectionT>({
  fetchData,
  page,
  resolve,
  hideResolvedTitle,
  onLayout,
  onContentSizeChange,
  onScroll,
  ListFooterComponent,
  contentContainerStyle,
  ref,
  ...rest
}: RefreshGroupedListViewProps<ItemT, SectionT>) {
  const paged = usePagedList({ fetchData, page, resolve });
  const scrollNode = useRef<unknown>(null);
  useKeepFocusedFieldVisible(scrollNode);

  // The empty dependency list keeps this callback's identity. On detach it receives null and
  // clears the scroll node, and the row placement is skipped.
  const ownRef = useCallback((list: SectionList<ItemT, SectionT> | null) => {
    scrollNode.current = list?.getScrollableNode?.() ?? null;
    if (list) placeRowsByHeight(list);
  }, []);

  // The caller's three handlers are passed through here because the props set after the rest
  // spread would otherwise replace them.
  const events = pagedListEvents(paged, { onLayout, onContentSizeChange, onScroll });

  return (
    <SectionList<ItemT, SectionT>
      {...LIST_WINDOW}
      {...rest}
      ref={mergeRefs(ownRef, ref)}
      contentContainerStyle={withBottomSafeArea(contentContainerStyle)}
      onLayout={events.onLayout}
      onContentSizeChange={events.onContentSizeChange}
      onScroll={events.onScroll}
      onEndReached={paged.onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshControl={<PullRefresh refreshing={paged.isRefreshing} onRefresh={paged.onRefresh} />}
      ListFooterComponent={pagedFooter(ListFooterComponent, paged.showFooter, paged.footerStatus, hideResolvedTitle)}
    />
  );
}

export default RefreshGroupedListView;
