// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../overlayHost';
import { resetDeviceSettings, setDeviceSettings } from '../deviceSettings';
import { dismissAllSheets, openSheetCount } from '../systemSheet';
import { showDenied } from './deniedDialog';
import { chooseFile, FOCUS_FALLBACK_MS } from './fileChooser.web';
import { queryPermission } from './permissions.web';
import { chooseSource } from './sourceSheet';
import {
  CANCELLED,
  createMediaPicker,
  fitWithin,
  jpegName,
  MediaPicker,
  type MediaPickerDeps,
  type PickedItem,
} from './index.web';

/** Stands in for the canvas, which jsdom lacks: a fixed-size picture, or a file that is none. */
function fakeEncoder(size: { width: number; height: number } | 'unreadable') {
  const seen: Array<{ maxWidth: number; maxHeight: number; quality: number }> = [];
  const encodeImage: MediaPickerDeps['encodeImage'] = async (_file, options) => {
    seen.push(options);
    if (size === 'unreadable') throw new Error('无法读取图片');
    const fitted = fitWithin(size.width, size.height, options.maxWidth, options.maxHeight);
    return { blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }), ...fitted };
  };
  return { encodeImage, seen };
}

function pickerWith(encodeImage: MediaPickerDeps['encodeImage']) {
  return createMediaPicker({
    queryPermission,
    showDenied,
    chooseSource,
    chooseFile,
    encodeImage,
    createObjectURL: () => 'blob:http://localhost/picked',
  });
}

type Outcome = { delivered: PickedItem } | { failed: unknown } | 'pending';

/** Follows the operation without letting a failure go unhandled. */
function follow(p: Promise<PickedItem>) {
  let outcome: Outcome = 'pending';
  const done = p.then(
    (delivered) => {
      outcome = { delivered };
    },
    (failed: unknown) => {
      outcome = { failed };
    },
  );
  return { get: () => outcome, done };
}

async function press(label: string) {
  const button = await screen.findByRole('button', { name: label });
  await act(async () => {
    fireEvent.click(button);
  });
}

async function chooser(): Promise<HTMLInputElement> {
  let input: HTMLInputElement | null = null;
  await vi.waitFor(() => {
    input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input).not.toBeNull();
  });
  return input as unknown as HTMLInputElement;
}

function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  fireEvent.change(input);
}

/** Plays the browser's permission query for the camera. */
function cameraPermission(state: PermissionState | 'throws') {
  const query = vi.fn(async ({ name }: { name: string }) => {
    if (state === 'throws') throw new TypeError(`'${name}' is not a valid permission name`);
    return { state } as PermissionStatus;
  });
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
  return query;
}

beforeEach(() => {
  render(<OverlayHost />);
  cameraPermission('prompt');
});

afterEach(() => {
  act(() => dismissAllSheets());
  cleanup();
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
  resetDeviceSettings();
  vi.useRealTimers();
});

describe('fitWithin', () => {
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [4000, 1000, 800, 200],
    [800, 800, 800, 800],
    [640, 480, 640, 480],
    [801, 10, 800, 10],
    [3000, 1, 800, 1],
  ])('%i×%i fits 800×800 as %i×%i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 800, 800)).toEqual({ width: ew, height: eh });
  });

  it('gives 0×0 for a picture without a size', () => {
    expect(fitWithin(0, 100, 800, 800)).toEqual({ width: 0, height: 0 });
  });

  it.each([
    ['IMG_01.png', 'IMG_01.jpg'],
    ['photo', 'photo.jpg'],
    ['a.b.heic', 'a.b.jpg'],
  ])('jpegName(%s) = %s', (given, expected) => expect(jpegName(given)).toBe(expected));
});

describe('showImagePicker', () => {
  it('offers "拍摄照片", "选择照片" and "取消" under "选择"; cancelling fails with exactly "用户取消操作"', async () => {
    const op = follow(MediaPicker.showImagePicker());
    expect(await screen.findByText('选择')).toBeTruthy();
    expect(screen.getByRole('button', { name: '拍摄照片' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '选择照片' })).toBeTruthy();
    await press('取消');
    await op.done;
    expect(op.get()).toEqual({ failed: CANCELLED });
  });

  it('a tap outside the sheet cancels the same way', async () => {
    const op = follow(MediaPicker.showImagePicker());
    await screen.findByTestId('media-picker-sheet');
    await act(async () => fireEvent.click(screen.getByTestId('system-sheet-backdrop')));
    await op.done;
    expect(op.get()).toEqual({ failed: CANCELLED });
  });

  it('the library opens a chooser for pictures without capture; a chosen 1600×1200 picture comes as 800×600 JPEG at 0.3', async () => {
    const { encodeImage, seen } = fakeEncoder({ width: 1600, height: 1200 });
    const op = follow(pickerWith(encodeImage).showImagePicker());
    await press('选择照片');
    const input = await chooser();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, new File([new Uint8Array(2048)], 'beach.png', { type: 'image/png' }));
    await op.done;
    expect(seen).toEqual([{ maxWidth: 800, maxHeight: 800, quality: 0.3 }]);
    const { delivered } = op.get() as { delivered: PickedItem };
    expect(delivered).toEqual(
      expect.objectContaining({
        uri: 'blob:http://localhost/picked',
        path: 'blob:http://localhost/picked',
        fileName: 'beach.jpg',
        type: 'image/jpeg',
        width: 800,
        height: 600,
        fileSize: delivered.file.size,
      }),
    );
    expect(delivered.file.type).toBe('image/jpeg');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('the camera opens a chooser with capture', async () => {
    const op = follow(MediaPicker.showImagePicker());
    await press('拍摄照片');
    const input = await chooser();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    fireEvent(input, new Event('cancel'));
    await op.done;
    expect(op.get()).toEqual({ failed: CANCELLED });
  });

  it('a file that is no picture fails with the error text', async () => {
    const { encodeImage } = fakeEncoder('unreadable');
    const op = follow(pickerWith(encodeImage).showImagePicker());
    await press('选择照片');
    choose(await chooser(), new File(['not a picture'], 'notes.txt', { type: 'text/plain' }));
    await op.done;
    expect(op.get()).toEqual({ failed: '错误信息: 无法读取图片' });
  });

  it('an extra button fails naming the button', async () => {
    const op = follow(MediaPicker.showImagePicker({ customButtons: [{ name: 'fromWeb', title: '网络图片' }] }));
    await press('网络图片');
    await op.done;
    expect(op.get()).toEqual({ failed: '用户点击了自定义按钮: fromWeb' });
  });

  it('with the camera denied: the camera dialog only, no sheet, and the operation neither delivers nor fails', async () => {
    const query = cameraPermission('denied');
    const op = follow(MediaPicker.showImagePicker());
    expect(await screen.findByText('无法访问相机')).toBeTruthy();
    expect(screen.getByText('您未开启app访问相机权限')).toBeTruthy();
    expect(query).toHaveBeenCalledWith({ name: 'camera' });
    expect(screen.queryByText('选择照片')).toBeNull();
    await press('取消');
    expect(openSheetCount()).toBe(0);
    await new Promise((r) => setTimeout(r, 20));
    expect(op.get()).toBe('pending');
  });

  it('"去设置" explains where the permission is switched on; still nothing delivered', async () => {
    setDeviceSettings({ cameraPermission: 'denied' });
    const op = follow(MediaPicker.showImagePicker());
    await press('去设置');
    expect(await screen.findByText(/请在浏览器设置中允许/)).toBeTruthy();
    await press('知道了');
    expect(openSheetCount()).toBe(0);
    expect(op.get()).toBe('pending');
  });

  it('a browser that does not know the camera permission counts as never asked', async () => {
    cameraPermission('throws');
    const op = follow(MediaPicker.showImagePicker());
    await press('取消');
    await op.done;
    expect(op.get()).toEqual({ failed: CANCELLED });
  });
});

describe('showVideoPicker', () => {
  it('offers "拍摄视频" and "选择视频"; a chosen video is delivered as it is', async () => {
    const op = follow(MediaPicker.showVideoPicker());
    expect(await screen.findByRole('button', { name: '拍摄视频' })).toBeTruthy();
    await press('选择视频');
    const input = await chooser();
    expect(input.accept).toBe('video/*');
    const video = new File([new Uint8Array(4096)], 'clip.mp4', { type: 'video/mp4' });
    choose(input, video);
    await op.done;
    const { delivered } = op.get() as { delivered: PickedItem };
    expect(delivered.fileName).toBe('clip.mp4');
    expect(delivered.type).toBe('video/mp4');
    expect(delivered.fileSize).toBe(4096);
    expect(delivered.file).toBe(video);
    expect(delivered.path).toBe(delivered.uri);
    expect(delivered.uri).toMatch(/^blob:/);
  });

  it('a file that is no video fails with the error text', async () => {
    const op = follow(MediaPicker.showVideoPicker());
    await press('选择视频');
    choose(await chooser(), new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    await op.done;
    expect(op.get()).toEqual({ failed: '错误信息: 无法读取视频' });
  });

  it('looks up the camera permission as well', async () => {
    cameraPermission('denied');
    const op = follow(MediaPicker.showVideoPicker());
    expect(await screen.findByText('无法访问相机')).toBeTruthy();
    expect(op.get()).toBe('pending');
  });
});

describe('launchPhotoCamera and launchImageLibrary', () => {
  it('the camera goes straight to the chooser with capture', async () => {
    const op = follow(MediaPicker.launchPhotoCamera());
    const input = await chooser();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(openSheetCount()).toBe(0);
    fireEvent(input, new Event('cancel'));
    await op.done;
    expect(op.get()).toEqual({ failed: CANCELLED });
  });

  it('the library is reached even with the camera denied (the web has no library permission)', async () => {
    cameraPermission('denied');
    const op = follow(MediaPicker.launchImageLibrary());
    const input = await chooser();
    expect(input.hasAttribute('capture')).toBe(false);
    fireEvent(input, new Event('cancel'));
    await op.done;
    expect(op.get()).toEqual({ failed: CANCELLED });
  });

  it('a library denied by the device settings shows the library dialog', async () => {
    setDeviceSettings({ photoPermission: 'denied' });
    const op = follow(MediaPicker.launchImageLibrary());
    expect(await screen.findByText('无法访问相册')).toBeTruthy();
    expect(screen.getByText('您未开启app访问相册权限')).toBeTruthy();
    expect(op.get()).toBe('pending');
  });
});

describe('the chooser closed without a file', () => {
  it('counts as cancelled once the page has its focus back, for browsers without a cancel event', async () => {
    vi.useFakeTimers();
    const picked = chooseFile({ accept: 'image/*', capture: false });
    let result: File | null | undefined;
    void picked.then((f) => (result = f));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_FALLBACK_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a focus without a blur before it (the page was never left) is not a close', async () => {
    vi.useFakeTimers();
    const picked = chooseFile({ accept: 'image/*', capture: false });
    let result: File | null | undefined;
    void picked.then((f) => (result = f));
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(FOCUS_FALLBACK_MS * 2);
    expect(result).toBeUndefined();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    choose(input, file);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(file);
  });
});
