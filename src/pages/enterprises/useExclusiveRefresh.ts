import { useCallback, useRef, useState } from 'react';

/**
 * Pull-to-refresh that runs one load at a time: a pull while one runs starts nothing, and the flag
 * clears when the load ends, whether it succeeded or not.
 */
export function useExclusiveRefresh(load: () => unknown): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(load)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        setRefreshing(false);
      });
  }, [load]);
  return { refreshing, onRefresh };
}
