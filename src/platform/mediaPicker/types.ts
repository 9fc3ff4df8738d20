export type MediaType = 'photo' | 'video';

export interface CustomButton {
  /** Named in the failure when tapped. */
  name: string;
  title: string;
}

/** The picker's texts and limits; every operation falls back to the defaults of its kind. */
export interface PickerSettings {
  title: string;
  cancelButtonTitle: string;
  customButtons: CustomButton[];
  storageOptions: { skipBackup: boolean; path: string };
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  mediaType: MediaType;
  /** JPEG compression factor of pictures, 0 to 1. */
  quality: number;
  videoQuality: 'low' | 'medium' | 'high';
  maxWidth: number;
  maxHeight: number;
  /** No Base64 copy of the picture. */
  noData: boolean;
}

/** What the picker hands back. */
export interface PickedItem {
  /** Local address of the file (an object URL on web). */
  uri: string;
  fileName: string;
  /** Media type, e.g. "image/jpeg". */
  type: string;
  fileSize: number;
  width?: number;
  height?: number;
  /** The file path; on web the same as `uri`. */
  path: string;
  /** The bytes, for the upload. */
  file: Blob;
}

/** Failures are texts, never error objects. */
export type PickerFailure = string;

export interface MediaPickerModule {
  showImagePicker(settings?: Partial<PickerSettings>): Promise<PickedItem>;
  showVideoPicker(settings?: Partial<PickerSettings>): Promise<PickedItem>;
  launchPhotoCamera(settings?: Partial<PickerSettings>): Promise<PickedItem>;
  launchImageLibrary(settings?: Partial<PickerSettings>): Promise<PickedItem>;
}

export type PermissionKind = 'camera' | 'photo';
export type PermissionState = 'granted' | 'denied' | 'prompt';

export const CANCELLED = '用户取消操作';
export const ERROR_PREFIX = '错误信息: ';
export const CUSTOM_BUTTON_PREFIX = '用户点击了自定义按钮: ';
export const IMAGE_UNREADABLE = '无法读取图片';
export const VIDEO_UNREADABLE = '无法读取视频';

export const DENIED_TEXTS: Record<PermissionKind, { title: string; message: string }> = {
  camera: { title: '无法访问相机', message: '您未开启app访问相机权限' },
  photo: { title: '无法访问相册', message: '您未开启app访问相册权限' },
};

export const PHOTO_DEFAULTS: PickerSettings = {
  title: '选择',
  cancelButtonTitle: '取消',
  customButtons: [],
  storageOptions: { skipBackup: true, path: 'images' },
  takePhotoButtonTitle: '拍摄照片',
  chooseFromLibraryButtonTitle: '选择照片',
  mediaType: 'photo',
  quality: 0.3,
  videoQuality: 'medium',
  maxWidth: 800,
  maxHeight: 800,
  noData: true,
};

export const VIDEO_DEFAULTS: PickerSettings = {
  ...PHOTO_DEFAULTS,
  takePhotoButtonTitle: '拍摄视频',
  chooseFromLibraryButtonTitle: '选择视频',
  mediaType: 'video',
};
