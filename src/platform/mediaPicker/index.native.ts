/*
 * Picks one photo or video on the phone and turns the picker library's answer into a PickedItem.
 * The exported operations all go through run, which merges the settings, asks for the permission,
 * settles the source and hands over to launch; launch opens the system picker, and picked builds
 * the item with its bytes. Failures after the first permission check are rethrown as plain
 * strings, while a refused permission leaves the caller's promise pending.
 */
import { launchCamera, launchImageLibrary as openLibrary, type Asset, type ImagePickerResponse, type PhotoQuality } from 'react-native-image-picker';
import { showDenied } from './deniedDialog';
import { queryPermission } from './permissions.native';
import { jpegName } from './scale';
import { chooseSource } from './sourceSheet';
import {
  CANCELLED,
  CUSTOM_BUTTON_PREFIX,
  ERROR_PREFIX,
  IMAGE_UNREADABLE,
  PHOTO_DEFAULTS,
  VIDEO_DEFAULTS,
  VIDEO_UNREADABLE,
  type MediaPickerModule,
  type PermissionKind,
  type PermissionState,
  type PickedItem,
  type PickerSettings,
} from './types';

export * from './types';
export { fitWithin, jpegName } from './scale';

type Source = 'camera' | 'library';

const CAMERA_UNAVAILABLE = '当前设备没有可用的相机';

/** A promise that never settles: after the denied dialog the operation neither delivers nor fails. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** The library's qualities are tenths; the Part's 0.3 is one of them. */
function tenths(quality: number): PhotoQuality {
  // Clamps first, then rounds to one decimal: 0.34 becomes 3.4, then 3, then 0.3, while 1.7 ends
  // as 1.
  const q = Math.round(Math.min(1, Math.max(0, quality)) * 10) / 10;
  return q as PhotoQuality;
}

async function bytesOf(uri: string): Promise<Blob> {
  const local = await fetch(uri);
  return local.blob();
}

async function picked(asset: Asset, video: boolean): Promise<PickedItem> {
  const uri = asset.uri ?? '';
  if (uri === '') throw new Error(video ? VIDEO_UNREADABLE : IMAGE_UNREADABLE);
  const type = asset.type ?? (video ? 'video/mp4' : 'image/jpeg');
  // Only a type that is given and is not a video fails here; a missing one was set to video/mp4
  // above.
  if (video && !type.startsWith('video/')) throw new Error(VIDEO_UNREADABLE);
  const fileName = video ? (asset.fileName ?? 'video.mp4') : jpegName(asset.fileName ?? 'image');
  const file = await bytesOf(uri);
  return {
    uri,
    path: uri,
    fileName,
    type: video ? type : 'image/jpeg',
    fileSize: asset.fileSize ?? file.size,
    width: asset.width,
    height: asset.height,
    file,
  };
}

/**
 * Strings pass unchanged, so CANCELLED and the custom button text reach the caller without
 * ERROR_PREFIX; an Error gives its message behind the prefix.
 */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  return ERROR_PREFIX + (failure instanceof Error ? failure.message : String(failure ?? ''));
}

/** The camera or the library through the system's pickers, which scale and re-encode pictures themselves. */
async function launch(source: Source, settings: PickerSettings): Promise<PickedItem> {
  const video = settings.mediaType === 'video';
  const options = {
    mediaType: settings.mediaType,
    maxWidth: settings.maxWidth,
    maxHeight: settings.maxHeight,
    quality: tenths(settings.quality),
    videoQuality: settings.videoQuality === 'medium' ? ('high' as const) : settings.videoQuality,
    includeBase64: !settings.noData,
    saveToPhotos: false,
    selectionLimit: 1,
  };
  const answer: ImagePickerResponse = source === 'camera' ? await launchCamera(options) : await openLibrary(options);
  if (answer.didCancel) throw CANCELLED;
  if (answer.errorCode === 'camera_unavailable') throw new Error(CAMERA_UNAVAILABLE);
  if (answer.errorCode) throw new Error(answer.errorMessage || answer.errorCode);
  const asset = answer.assets?.[0];
  // An answer with no asset counts as cancelled, like didCancel.
  if (!asset) throw CANCELLED;
  return picked(asset, video);
}

async function run(
  given: Partial<PickerSettings> | undefined,
  defaults: PickerSettings,
  permission: PermissionKind,
  direct: Source | null,
): Promise<PickedItem> {
  // A key left out keeps its default, but one passed explicitly as undefined replaces it.
  const settings: PickerSettings = { ...defaults, ...(given ?? {}) };
  let state: PermissionState;
  try {
    state = await queryPermission(permission);
  } catch {
    // a look-up that fails is no refusal: the picker asks by itself
    state = 'prompt';
  }
  if (state === 'denied') {
    // Not awaited: the dialog runs on its own while the caller's promise stays unsettled.
    void showDenied(permission);
    return never<PickedItem>();
  }
  try {
    let source: Source;
    if (direct) {
      source = direct;
    } else {
      const choice = await chooseSource(settings);
      if (choice.kind === 'cancel') throw CANCELLED;
      if (choice.kind === 'custom') throw CUSTOM_BUTTON_PREFIX + choice.name;
      source = choice.source;
    }
    // A direct library launch has already queried 'photo' above; coming from the sheet, only
    // 'camera' has been checked so far.
    if (!direct && source === 'library') {
      // the sheet's library row needs the library's own permission
      const library = await queryPermission('photo').catch((): PermissionState => 'prompt');
      if (library === 'denied') {
        void showDenied('photo');
        return never<PickedItem>();
      }
    }
    // The await matters: without it a rejection from launch would skip the catch below and reach
    // the caller unconverted.
    return await launch(source, settings);
  } catch (failure) {
    throw failureText(failure);
  }
}

export const MediaPicker: MediaPickerModule = {
  showImagePicker: (settings) => run(settings, PHOTO_DEFAULTS, 'camera', null),
  showVideoPicker: (settings) => run(settings, VIDEO_DEFAULTS, 'camera', null),
  launchPhotoCamera: (settings) => run(settings, PHOTO_DEFAULTS, 'camera', 'camera'),
  launchImageLibrary: (settings) => run(settings, PHOTO_DEFAULTS, 'photo', 'library'),
};

/**
 * Taking the functions off the object works because they are arrow functions that don't use
 * `this`.
 */
export const { showImagePicker, showVideoPicker, launchPhotoCamera, launchImageLibrary } = MediaPicker;
export default MediaPicker;
