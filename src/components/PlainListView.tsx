/*
 * Wraps a flat list with the shared window settings, bottom safe area and keyboard handling. One
 * ref callback feeds both the keyboard hook and the caller.
 */
import React, { useCallback, useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { useKeepFocusedFieldVisible } from './list/keepFocusedFieldVisible';
import { withBottomSafeArea } from './list/safeArea';
import { LIST_WINDOW } from './list/virtualisation';

export type PlainListViewProps<ItemT> = FlatListProps<ItemT> & {
  /** Receives the list itself, so the screen can scroll it. */
  getRef?: (list: FlatList<ItemT> | null) => void;
};

/** A flat list that keeps a focused text field above the keyboard. */
export function PlainListView<ItemT>({ getRef, contentContainerStyle, ...rest }: PlainListViewProps<ItemT>) {
  const scrollNode = useRef<unknown>(null);
  useKeepFocusedFieldVisible(scrollNode);
  // The ref callback below never changes identity, so React does not detach and reattach the list
  // on each render. This ref lets it still reach the newest getRef when the caller passes an
  // inline function.
  const getRefLatest = useRef(getRef);
  getRefLatest.current = getRef;
  const ref = useCallback((list: FlatList<ItemT> | null) => {
    scrollNode.current = list?.getScrollableNode?.() ?? null;
    getRefLatest.current?.(list);
  }, []);
  return (
    <FlatList<ItemT>
      keyboardShouldPersistTaps="handled"
      {...LIST_WINDOW}
      {...rest}
      ref={ref}
      contentContainerStyle={withBottomSafeArea(contentContainerStyle)}
    />
  );
}

export default PlainListView;
