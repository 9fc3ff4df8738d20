import { createMediaPicker } from './picker';
import { ERROR_PREFIX } from './types';

export * from './types';
export { fitWithin, jpegName } from './scale';
export { createMediaPicker, type MediaPickerDeps, type SheetChoice, type Source, type EncodedImage } from './picker';

const NO_PICKER = '当前设备不支持选择图片或视频';

// No camera or library SDK is linked into this build: every operation fails with a text.
const unavailable = () => Promise.reject<never>(ERROR_PREFIX + NO_PICKER);

export const MediaPicker = createMediaPicker({
  queryPermission: async () => 'granted',
  showDenied: async () => undefined,
  chooseSource: unavailable,
  chooseFile: unavailable,
  encodeImage: unavailable,
  createObjectURL: () => '',
});

export const { showImagePicker, showVideoPicker, launchPhotoCamera, launchImageLibrary } = MediaPicker;
export default MediaPicker;
