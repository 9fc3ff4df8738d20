import React, { useCallback, useRef, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { PullRefresh } from './PullRefresh';
import { FirstAnswerView } from './list/FirstAnswerView';
import { useKeepFocusedFieldVisible } from './list/keepFocusedFieldVisible';
import { pagedFooter } from './list/listChrome';
import { mergeRefs } from './list/mergeRefs';
import { placeRowsByHeight } from './list/rowOffsets';
import { withBottomSafeArea } from './list/safeArea';
import { END_REACHED_THRESHOLD, pagedListEvents, usePagedList, type PagedListInputs } from './list/usePagedList';
import { LIST_WINDOW } from './list/virtualisation';

export type { FetchPage, PagedListInputs } from './list/usePagedList';

export type RefreshListViewProps<ItemT> = Omit<
  FlatListProps<ItemT>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshControl' | 'onRefresh' | 'refreshing'
> &
  PagedListInputs & {
    /** Show no text at the end of the list. */
    hideResolvedTitle?: boolean;
    /** False until the first answer came: an empty list then shows that it is loading, not its empty state. */
    answered?: boolean;
    ref?: Ref<FlatList<ItemT>>;
  };

/**
 * The paged flat list: pull to refresh loads page 1, reaching the end loads the next page.
 * It owns no data; the screen passes its items, last page, `resolve` and loader.
 */
export function RefreshListView<ItemT>({
  fetchData,
  page,
  resolve,
  hideResolvedTitle,
  answered,
  ListEmptyComponent,
  onLayout,
  onContentSizeChange,
  onScroll,
  ListFooterComponent,
  contentContainerStyle,
  ref,
  ...rest
}: RefreshListViewProps<ItemT>) {
  const paged = usePagedList({ fetchData, page, resolve });
  const scrollNode = useRef<unknown>(null);
  useKeepFocusedFieldVisible(scrollNode);

  const ownRef = useCallback((list: FlatList<ItemT> | null) => {
    scrollNode.current = list?.getScrollableNode?.() ?? null;
    if (list) placeRowsByHeight(list);
  }, []);

  const events = pagedListEvents(paged, { onLayout, onContentSizeChange, onScroll });

  return (
    <FlatList<ItemT>
      {...LIST_WINDOW}
      {...rest}
      ref={mergeRefs(ownRef, ref)}
      contentContainerStyle={withBottomSafeArea(contentContainerStyle)}
      onLayout={events.onLayout}
      onContentSizeChange={events.onContentSizeChange}
      onScroll={events.onScroll}
      onEndReached={paged.onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      refreshControl={<PullRefresh refreshing={paged.isRefreshing} onRefresh={paged.onRefresh} inverted={rest.inverted === true} />}
      ListEmptyComponent={answered === false ? FirstAnswerView : ListEmptyComponent}
      ListFooterComponent={pagedFooter(ListFooterComponent, paged.showFooter, paged.footerStatus, hideResolvedTitle)}
    />
  );
}

export default RefreshListView;
