/*
 * Checks the pure functions behind the release form with tables of inputs and expected results:
 * readiness, upload file parts, upload answers, the picture list and the progress text. Two
 * helpers of the place picker, for merging pages and naming the nearest place, are covered here as
 * well. Nothing is rendered and no request is sent, so each case stands on its own.
 */
import { describe, expect, it } from 'vitest';
import type { PickedItem } from '../../platform/mediaPicker';
import {
  EMPTY_FIELDS,
  MAX_PICTURES,
  imageTextReady,
  linkReady,
  pictureFile,
  uploadProgressText,
  uploadedPath,
  videoFile,
  videoReady,
  withPicture,
  withoutPicture,
} from './releaseRules';
import { mergePlaces, nearestName } from '../location/mapAddressRules';

/**
 * One Blob shared by the items, so the expected file parts can name the very same object.
 */
const file = new Blob(['x']);
/**
 * The overrides are spread last, so a case states only what it depends on. The name is empty by
 * default, which leads to the made-up file name unless a case sets one.
 */
function item(over: Partial<PickedItem>): PickedItem {
  return { uri: 'file:///a/photo.png', fileName: '', type: 'image/jpeg', fileSize: 1, path: '/a/photo.png', file, ...over };
}

describe('the pages\' checks', () => {
  // EMPTY_FIELDS already has the agreement ticked, so a text and a topic complete the form. Each
  // failing row then spoils exactly one condition.
  const full = { ...EMPTY_FIELDS, content: '内容', topic: '产品对接' };
  it.each([
    ['everything', full, true],
    ['no text', { ...full, content: '' }, false],
    ['no topic', { ...full, topic: '' }, false],
    ['the agreement cleared', { ...full, isAgreeAgreement: false }, false],
    ['address and phone too', { ...full, address: '某地', phone: '1' }, true],
  ])('with %s', (_name, fields, ready) => {
    expect(imageTextReady(fields)).toBe(ready);
    expect(videoReady(fields, item({}))).toBe(ready);
    expect(linkReady(fields, 'x')).toBe(ready);
  });

  // The common fields are complete here, so `false` can only come from the missing video or link.
  it('a video page needs the video and a link page its link', () => {
    expect(videoReady(full, null)).toBe(false);
    expect(linkReady(full, '')).toBe(false);
  });
});

describe('file parts', () => {
  it.each([
    ['the picked name', item({ fileName: 'IMG_1.jpg' }), 'IMG_1.jpg'],
    ['"img." and the address\'s extension without one', item({ uri: 'file:///x/y/shot.heic' }), 'img.heic'],
  ])('a picture is sent as image/jpg under %s', (_name, picked, name) => {
    expect(pictureFile(picked)).toEqual({ uri: picked.uri, file, type: 'image/jpg', name });
  });

  it.each([
    ['ios', item({ uri: 'assets-library://x/clip.mov', fileName: 'clip.mp4' }), 'assets-library://x/clip.mov', 'clip.mp4'],
    ['ios', item({ uri: 'assets-library://x/clip.mov', fileName: '' }), 'assets-library://x/clip.mov', 'video.mov'],
    ['android', item({ uri: 'content://v/9', path: '/sdcard/DCIM/v.mp4', fileName: '' }), 'file:///sdcard/DCIM/v.mp4', 'video.mp4'],
    ['web', item({ uri: 'blob:http://h/1', path: 'blob:http://h/1', fileName: 'clip.webm' }), 'blob:http://h/1', 'clip.webm'],
  ])('a video on %s goes as application/octet-stream', (os, picked, uri, name) => {
    expect(videoFile(picked, os)).toEqual({ uri, file, type: 'application/octet-stream', name });
  });
});

describe('an upload counts only when the server took it', () => {
  // The refused row has `code` 0 as well, so the envelope alone does not prove an upload. `status`
  // is compared strictly, which is why the text "1" gives null even beside a valid path.
  it.each([
    ['stored', { code: 0 as const, data: { status: 1, img: 'uploads/a.jpg' } }, 'uploads/a.jpg'],
    ['refused', { code: 0 as const, data: { status: 0, msg: '只能上传图片' } }, null],
    ['a text status', { code: 0 as const, data: { status: '1', img: 'uploads/a.jpg' } }, null],
    ['no path', { code: 0 as const, data: { status: 1 } }, null],
    ['an empty path', { code: 0 as const, data: { status: 1, img: '' } }, null],
    ['an empty answer', { code: -1 as const, data: {} }, null],
    ['no answer at all', undefined, null],
  ])('%s', (_name, envelope, path) => {
    expect(uploadedPath(envelope)).toBe(path);
  });
});

describe('the picture strip', () => {
  it('puts the newest first and keeps six at most', () => {
    let images: PickedItem[] = [];
    // Eight additions to a list capped at six: u7 pushes out u1, and u8 pushes out u2.
    for (let i = 1; i <= 8; i++) images = withPicture(images, item({ uri: `u${i}` }));
    expect(images.map((p) => p.uri)).toEqual(['u8', 'u7', 'u6', 'u5', 'u4', 'u3']);
    expect(images).toHaveLength(MAX_PICTURES);
    expect(withoutPicture(images, 1).map((p) => p.uri)).toEqual(['u8', 'u6', 'u5', 'u4', 'u3']);
  });
});

describe('upload progress text', () => {
  // Shares are rounded down and then clamped: 0.456 gives 45.6 and shows 45, while 1.2 gives 120
  // and shows 100.
  it.each([
    [0, '上传中 0%'],
    [0.456, '上传中 45%'],
    [1, '上传中 100%'],
    [1.2, '上传中 100%'],
  ])('%s → %s', (fraction, text) => {
    expect(uploadProgressText(fraction)).toBe(text);
  });
});

describe('the place list', () => {
  // `from` shifts the uids, so `places(3, 90)` yields p90 to p92, which cannot be mistaken for p0
  // to p9.
  const places = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ uid: `p${from + i}`, name: `地点${from + i}`, address: '路' }));
  it('page 0 replaces, a later page appends, a short page is the last', () => {
    // Starts from a finished list of three to show that page 0 drops the old places and clears
    // `resolve`. Ten new places leave it false; the next four set it to true and bring the total
    // to 10 + 4 = 14.
    const first = mergePlaces({ page: 0, resolve: true, places: places(3, 90) }, 0, places(10));
    expect(first).toMatchObject({ page: 0, resolve: false });
    expect(first.places.map((p) => p.uid)).toEqual(places(10).map((p) => p.uid));
    const second = mergePlaces(first, 1, places(4, 10));
    expect(second).toMatchObject({ page: 1, resolve: true });
    expect(second.places).toHaveLength(14);
    expect(mergePlaces(second, 0, []).places).toEqual([]);
  });

  // The failed look-up still carries a name, which shows that `status` is checked before the name
  // is used.
  it.each([
    ['a named nearest place', { status: 0, result: { pois: [{ name: '人民广场' }] } }, '人民广场'],
    ['no places', { status: 0, result: { pois: [] } }, null],
    ['a failed look-up', { status: 1, result: { pois: [{ name: '人民广场' }] } }, null],
    ['nothing', undefined, null],
  ])('a reverse look-up with %s', (_name, answer, name) => {
    expect(nearestName(answer)).toBe(name);
  });
});
