import { showDenied } from './deniedDialog';
import { chooseFile } from './fileChooser.web';
import { encodeImage } from './imageCodec.web';
import { queryPermission } from './permissions.web';
import { createMediaPicker } from './picker';
import { chooseSource } from './sourceSheet';

export * from './types';
export { fitWithin, jpegName } from './scale';
export { createMediaPicker, type MediaPickerDeps, type SheetChoice, type Source, type EncodedImage } from './picker';

export const MediaPicker = createMediaPicker({
  queryPermission,
  showDenied,
  chooseSource,
  chooseFile,
  encodeImage,
  createObjectURL: (blob) => URL.createObjectURL(blob),
});

export const { showImagePicker, showVideoPicker, launchPhotoCamera, launchImageLibrary } = MediaPicker;
export default MediaPicker;
