import { describe, expect, it } from 'vitest';
import { timeout } from '../../../api/transport';
import { ADDRESS_REQUIRED, INFO_REQUIRED, canAddPicture, clearedRefusal, initialForm, saveFields, shownAlbum, uploadName, uploadsOf, type CompanyForm } from './companyForm';

const pic = (uri: string) => ({ uri });
const base = (change: Partial<CompanyForm> = {}): CompanyForm => ({ ...initialForm({}), ...change });

describe('company info form', () => {
  it('copies the record once, with empty texts and lists for what is missing', () => {
    expect(initialForm({ logo: 'uploads/l.png', photo: ['a', 'b'], info: '介绍' })).toEqual({
      cover: null, logo: 'uploads/l.png', info: '介绍', photos: ['a', 'b'], picked: [], address: '', area: '',
    });
    expect(initialForm({ photo: 'not a list' }).photos).toEqual([]);
  });

  it.each([
    ['an unchanged album A, B is saved as B, A', base({ photos: ['A', 'B'] }), [], 'B,A'],
    // picked P then Q: the strip shows Q, P; their stored paths come back in that order
    ['A, B plus P then Q is saved as P, Q, B, A', base({ photos: ['A', 'B'], picked: [pic('q'), pic('p')] }), ['Q', 'P'], 'P,Q,B,A'],
    ['an emptied album sends no photo', base(), [], undefined],
    ['an empty upload answer is dropped', base({ picked: [pic('q'), pic('p')] }), ['', 'P'], 'P'],
  ] as const)('%s', (_name, form, results, photo) => {
    expect(saveFields(form, results).photo).toBe(photo);
  });

  it('takes cover and logo from the first results, in upload order', () => {
    const form = base({ cover: pic('c'), logo: pic('l'), picked: [pic('n')] });
    expect(uploadsOf(form).map((p) => p.uri)).toEqual(['c', 'l', 'n']);
    expect(saveFields(form, ['C', 'L', 'N'])).toEqual({ cover: 'C', logo: 'L', photo: 'N' });
    expect(saveFields(base({ logo: pic('l') }), ['L'])).toEqual({ logo: 'L' });
    // a stored logo is not uploaded or sent again
    expect(uploadsOf(base({ logo: 'uploads/l.png' }))).toEqual([]);
  });

  it('sends no introduction, address or area when they are empty', () => {
    expect(saveFields(base(), [])).toEqual({});
    expect(saveFields(base({ info: '介绍', address: '路', area: '区' }), [])).toEqual({ info: '介绍', address: '路', area: '区' });
  });

  // the server keeps a field sent empty: what the user emptied is named, or refused where joining needs it
  const record = { info: '介绍', address: '某路1号', area: '上海市', photo: ['A', 'B'] };
  it.each([
    ['nothing emptied', {}, {}, null],
    ['the area emptied', { area: '' }, { clear: 'area' }, null],
    ['the area made blank', { area: '  ' }, { clear: 'area' }, null],
    ['every album picture removed', { photos: [] }, { clear: 'photo' }, null],
    ['both', { area: '', photos: [] }, { clear: 'area,photo' }, null],
    ['the introduction emptied', { info: ' ' }, {}, INFO_REQUIRED],
    ['the address emptied', { address: '' }, {}, ADDRESS_REQUIRED],
  ] as const)('%s', (_name, change, expected, refusal) => {
    const form: CompanyForm = { ...initialForm(record), ...(change as Partial<CompanyForm>) };
    expect(clearedRefusal(form, record)).toBe(refusal);
    const fields = saveFields(form, [], record);
    expect(fields.clear).toBe((expected as { clear?: string }).clear);
    if (!('area' in change)) expect(fields.area).toBe('上海市');
  });

  it('an album emptied and refilled is sent, not cleared; fields never stored are not cleared', () => {
    const form = { ...initialForm(record), photos: [], picked: [pic('n')] };
    expect(saveFields(form, ['N'], record)).toMatchObject({ photo: 'N' });
    expect(saveFields(form, ['N'], record).clear).toBeUndefined();
    expect(saveFields(base(), [], {}).clear).toBeUndefined();
    expect(clearedRefusal(base(), {})).toBeNull();
  });

  it('hides the add tile once six pictures are shown', () => {
    const five = ['1', '2', '3', '4', '5'];
    expect(canAddPicture(base({ photos: five }))).toBe(true);
    const six = base({ photos: five, picked: [pic('n')] });
    expect(canAddPicture(six)).toBe(false);
    expect(shownAlbum(six)[0]).toEqual(pic('n'));
  });

  it('names uploads by the file, or "img." and the extension', () => {
    expect(uploadName({ uri: 'blob:x/abc.png', fileName: 'me.jpg' })).toBe('me.jpg');
    expect(uploadName({ uri: 'file:///a/b.jpeg' })).toBe('img.jpeg');
  });

  it('fails uploads that take longer than the limit with the time-out text', async () => {
    await expect(timeout(20, new Promise(() => undefined))).rejects.toThrow('请求超时，请稍后重试');
    await expect(timeout(20, Promise.reject(new Error('请求失败')))).rejects.toThrow('请求失败');
    await expect(timeout(20, Promise.resolve(3))).resolves.toBe(3);
  });
});
