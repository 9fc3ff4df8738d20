import { useCallback, useRef, useState } from 'react';
import type { PagedList } from '../../../state/slices/pagedList';
import type { FeedKey } from '../../../components/home/FeedTabSwitch';

export type FeedLists = Record<FeedKey, PagedList>;
export type FeedLoader = (key: FeedKey, page: number) => unknown;

/**
 * Which feed the home tab shows, and when a feed loads: a feed is asked for its first page only
 * when it was never loaded; one that has a page keeps it on every switch.
 */
export function useFeedSwitch(lists: FeedLists, load: FeedLoader, initial: FeedKey = 'recommend') {
  const [pageKey, setPageKey] = useState<FeedKey>(initial);
  const latest = useRef({ lists, load, pageKey });
  latest.current = { lists, load, pageKey };

  const onPageSelected = useCallback((key: FeedKey) => {
    const { lists: now, load: loader } = latest.current;
    if (now[key].page === 0) loader(key, 1);
    setPageKey(key);
  }, []);

  const fetchData = useCallback((page: number) => {
    const { load: loader, pageKey: key } = latest.current;
    return loader(key, page);
  }, []);

  return { pageKey, current: lists[pageKey], onPageSelected, fetchData };
}
