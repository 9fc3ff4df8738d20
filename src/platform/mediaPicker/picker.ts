import { jpegName } from './scale';
import {
  CANCELLED,
  CUSTOM_BUTTON_PREFIX,
  ERROR_PREFIX,
  PHOTO_DEFAULTS,
  VIDEO_DEFAULTS,
  VIDEO_UNREADABLE,
  type MediaPickerModule,
  type PermissionKind,
  type PermissionState,
  type PickedItem,
  type PickerSettings,
} from './types';

export type Source = 'camera' | 'library';

export type SheetChoice = { kind: 'source'; source: Source } | { kind: 'custom'; name: string } | { kind: 'cancel' };

export interface EncodedImage {
  blob: Blob;
  width: number;
  height: number;
}

/** What the flow needs from the device; the web build and the tests give their own. */
export interface MediaPickerDeps {
  queryPermission(kind: PermissionKind): Promise<PermissionState>;
  /** The denied dialog with "取消" and "去设置"; settles when it is closed. */
  showDenied(kind: PermissionKind): Promise<void>;
  chooseSource(settings: PickerSettings): Promise<SheetChoice>;
  /** The file the user chose, or null when the chooser was closed without one. */
  chooseFile(options: { accept: string; capture: boolean }): Promise<File | null>;
  /** Scales to fit and re-encodes as JPEG; fails with an Error naming the fault when the file is no picture. */
  encodeImage(file: Blob, options: { maxWidth: number; maxHeight: number; quality: number }): Promise<EncodedImage>;
  createObjectURL(blob: Blob): string;
}

/** A promise that never settles: the operation neither delivers nor fails. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const text = failure instanceof Error ? failure.message : String(failure ?? '');
  return ERROR_PREFIX + text;
}

export function createMediaPicker(deps: MediaPickerDeps): MediaPickerModule {
  async function pickedImage(file: File, settings: PickerSettings): Promise<PickedItem> {
    const encoded = await deps.encodeImage(file, {
      maxWidth: settings.maxWidth,
      maxHeight: settings.maxHeight,
      quality: settings.quality,
    });
    const fileName = jpegName(file.name || 'image');
    const blob =
      typeof File !== 'undefined' ? new File([encoded.blob], fileName, { type: 'image/jpeg' }) : encoded.blob;
    const uri = deps.createObjectURL(blob);
    return {
      uri,
      path: uri,
      fileName,
      type: 'image/jpeg',
      fileSize: blob.size,
      width: encoded.width,
      height: encoded.height,
      file: blob,
    };
  }

  function pickedVideo(file: File): PickedItem {
    // The chooser's filter can be switched off by the user, so the type is checked here.
    if (!file.type.startsWith('video/')) throw new Error(VIDEO_UNREADABLE);
    const uri = deps.createObjectURL(file);
    return { uri, path: uri, fileName: file.name, type: file.type, fileSize: file.size, file };
  }

  async function run(
    given: Partial<PickerSettings> | undefined,
    defaults: PickerSettings,
    permission: PermissionKind,
    direct: Source | null,
  ): Promise<PickedItem> {
    const settings: PickerSettings = { ...defaults, ...(given ?? {}) };
    let state: PermissionState;
    try {
      state = await deps.queryPermission(permission);
    } catch {
      // a look-up that fails is no refusal: the chooser asks by itself
      state = 'prompt';
    }
    if (state === 'denied') {
      void deps.showDenied(permission);
      return never<PickedItem>();
    }
    try {
      let source: Source;
      if (direct) {
        source = direct;
      } else {
        const choice = await deps.chooseSource(settings);
        if (choice.kind === 'cancel') throw CANCELLED;
        if (choice.kind === 'custom') throw CUSTOM_BUTTON_PREFIX + choice.name;
        source = choice.source;
      }
      const video = settings.mediaType === 'video';
      const file = await deps.chooseFile({ accept: video ? 'video/*' : 'image/*', capture: source === 'camera' });
      if (!file) throw CANCELLED;
      return video ? pickedVideo(file) : await pickedImage(file, settings);
    } catch (failure) {
      throw failureText(failure);
    }
  }

  return {
    showImagePicker: (settings) => run(settings, PHOTO_DEFAULTS, 'camera', null),
    showVideoPicker: (settings) => run(settings, VIDEO_DEFAULTS, 'camera', null),
    launchPhotoCamera: (settings) => run(settings, PHOTO_DEFAULTS, 'camera', 'camera'),
    launchImageLibrary: (settings) => run(settings, PHOTO_DEFAULTS, 'photo', 'library'),
  };
}
