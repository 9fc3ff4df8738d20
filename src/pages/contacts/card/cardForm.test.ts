import { describe, expect, it, vi } from 'vitest';
import { timeout } from '../../../api/transport';
import { UPLOAD_LIMIT_MS, UPLOAD_TIMEOUT, canSave, cardRequest, initialForm, uploadName, type CardForm } from './cardForm';

const held = {
  card: {
    id: 7,
    user_id: 7,
    name: '王志远',
    company: '上海卓越',
    position: '董事长',
    department: '技术部',
    business: '咨询',
    address: '陆家嘴环路1号',
    area: '上海市 浦东新区',
    industry_type: '金融',
    headimg: 'uploads/seed/users/avatar-7.png',
    open_phone: '1',
  },
  info: {},
  ruzhu: 1,
};

const filled: CardForm = { ...initialForm('edit', held) };

describe('the form as it opens', () => {
  it.each([
    ['a new card', 'new', held, { name: '', job: '', industry: '', header: null, open_phone: '0', allow_read: '0' }],
    ['an edit of the held card', 'edit', held, { name: '王志远', job: '董事长', industry: '金融', header: 'uploads/seed/users/avatar-7.png', open_phone: '1', allow_read: '0' }],
    ['an edit without a held card', 'edit', {}, { name: '', header: null, open_phone: '0' }],
    ['an edit of a null card', 'edit', { card: null }, { name: '', header: null }],
  ] as const)('%s', (_name, pageType, answer, expected) => {
    expect(initialForm(pageType, answer)).toMatchObject(expected);
  });
});

describe('saving is possible', () => {
  it.each([
    ['with every field and a picture', {}, true],
    ['not without a name', { name: '' }, false],
    ['not without an industry', { industry: '' }, false],
    ['not without a header picture', { header: null }, false],
    ['with a picked picture', { header: { uri: 'blob:x' } }, true],
  ] as const)('%s', (_name, change, expected) => {
    expect(canSave({ ...filled, ...change } as CardForm)).toBe(expected);
  });
});

describe('the save request', () => {
  const ctx = { heldAnswer: held, userId: 7, userPhone: '13910000007', headimg: 'uploads/x.png' };

  it('an edit sends the card’s own area and id, never a background', () => {
    const request = cardRequest(filled, { ...ctx, pageType: 'edit' });
    expect(request).toEqual({
      address: '陆家嘴环路1号',
      business: '咨询',
      company: '上海卓越',
      department: '技术部',
      name: '王志远',
      area: '上海市 浦东新区',
      headimg: 'uploads/x.png',
      industry_type: '金融',
      phone: '13910000007',
      position: '董事长',
      user_id: 7,
      open_phone: '1',
      allow_read: '0',
      id: 7,
    });
  });

  it.each([
    ['a new card sends no id and an empty area', 'new', held, { area: '' }, false],
    ['an edit of a card with an empty id sends no id', 'edit', { card: { ...held.card, id: '' } }, { area: '上海市 浦东新区' }, false],
    ['an edit keeps the area, with its id', 'edit', held, { area: '上海市 浦东新区', id: 7 }, true],
  ] as const)('%s', (_name, pageType, answer, expected, hasId) => {
    const request = cardRequest(filled, { ...ctx, heldAnswer: answer, pageType });
    expect(request).toMatchObject(expected);
    expect('id' in request).toBe(hasId);
  });

  it('switching the phone off sends open_phone "1"', () => {
    expect(cardRequest({ ...filled, open_phone: '1' }, { ...ctx, pageType: 'new' }).open_phone).toBe('1');
    expect(cardRequest({ ...initialForm('new', {}), open_phone: '0' }, { ...ctx, pageType: 'new' })).toMatchObject({ open_phone: '0', allow_read: '0' });
  });
});

describe('the upload', () => {
  it.each([
    [{ uri: 'blob:abc', fileName: 'me.jpg' }, 'me.jpg'],
    [{ uri: 'file:///tmp/photo.jpeg' }, 'img.jpeg'],
    [{ uri: 'content://x/y.png', fileName: '' }, 'img.png'],
  ])('%o is uploaded as %s', (picture, name) => {
    expect(uploadName(picture)).toBe(name);
  });

  it('fails with the time-out text after 5000 ms, whatever comes later', async () => {
    vi.useFakeTimers();
    try {
      let finish: (v: string) => void = () => undefined;
      const late = timeout(UPLOAD_LIMIT_MS, new Promise<string>((r) => (finish = r)));
      const outcome = late.then(
        () => 'done',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(5001);
      finish('uploads/late.png');
      expect(await outcome).toBe(UPLOAD_TIMEOUT);
      const quick = timeout(UPLOAD_LIMIT_MS, Promise.resolve('uploads/q.png'));
      await vi.advanceTimersByTimeAsync(1);
      expect(await quick).toBe('uploads/q.png');
    } finally {
      vi.useRealTimers();
    }
  });
});
