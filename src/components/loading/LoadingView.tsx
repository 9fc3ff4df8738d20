import React, { Suspense, lazy, useEffect } from 'react';
import { View } from 'react-native';
import { useAppSelector } from '../../state/store/hooks';
import { whenIdle } from '../../platform/whenIdle';
import { loadingCover } from './cover';

const loadBox = () => import('./LoadingBox');
const LoadingBox = lazy(loadBox);

/**
 * The global loading overlay: up while pending actions hold it and loading is enabled. The box's code
 * (the spinner among it) comes in once the first screen has drawn; until it is in, the cover alone holds
 * the screen still.
 */
export function LoadingView() {
  const up = useAppSelector((s) => s.loading.loadingQueue > 0 && s.loading.enableLoading);
  useEffect(() => whenIdle(() => void loadBox().catch(() => undefined), 2000, 300), []);
  if (!up) return null;
  return (
    <Suspense fallback={<View style={loadingCover.cover} testID="loading-view" />}>
      <LoadingBox />
    </Suspense>
  );
}
