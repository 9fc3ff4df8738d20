import React, { Suspense, lazy, useEffect, useState } from 'react';

const ToastHost = lazy(() => import('./ToastHost'));

/**
 * Where the toasts draw. The drawer's code comes in right after the first screen has drawn; toasts shown
 * before it is in wait in `ToastUtil` and draw when it comes.
 */
export function ToastLayer() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => setWanted(true), []);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastHost />
    </Suspense>
  );
}
