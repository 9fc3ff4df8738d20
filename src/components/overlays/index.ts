import React from 'react';
import { registerOverlay } from '../../platform/overlayHost';
import { OverlayLayer } from './OverlayLayer';

export { showDialog, hideDialog, type DialogButton, type DialogButtonStyle, type DialogOptions } from './dialog';
export { showActionSheet, type ActionSheetOptions } from './actionSheet';
export { showBottomSheet, type BottomSheetOptions } from './bottomSheet';
export { closeAllOverlays } from './overlayStore';
export { OverlayLayer } from './OverlayLayer';
export { setMotionEnabled } from '../motion';

const renderLayer = () => React.createElement(OverlayLayer);
registerOverlay(renderLayer);
