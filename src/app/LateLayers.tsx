import React from 'react';
import { LoadingView } from '../components/loading/LoadingView';
import { MessageLive } from '../components/message/MessageLive';
import ToastHost from '../components/toast/ToastHost';
import { OverlayHost } from '../platform/overlayHost';

/**
 * What draws over the screens. None of it shows on a first screen, so its code (the toast drawer's among it)
 * comes in one chunk just after that screen has drawn; what it shows is already held by then (the overlay's
 * count in the store, toasts in `ToastUtil`, dialogs in the overlay host's list) and draws when it mounts.
 * The message stream comes with them: nothing on a first screen waits for it.
 */
export default function LateLayers() {
  return (
    <>
      <LoadingView />
      <OverlayHost />
      <ToastHost />
      <MessageLive />
    </>
  );
}
