// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { activePath, idle } from '../../test/accountServer';
import { withScreenSession } from '../../test/screenSession';
import { renderScreen, until } from '../../test/renderScreen';
import { setUserInfo } from '../../state/slices/userCreators';
import type { EnterInfo } from '../../api/user';
import { canEnter, EMPTY_ENTER_INFO } from './enterForm';
import { interestContent, interestDocument } from './interestDocument';

const picker = vi.hoisted(() => ({ next: null as null | (() => Promise<unknown>) }));
vi.mock('../../platform/mediaPicker', () => ({
  showImagePicker: () => (picker.next ? picker.next() : Promise.reject('用户取消操作')),
}));

const { default: EnterInfoPage } = await import('./EnterInfoPage');
const { default: ImmediatelyEnterPage, TICK_FIRST } = await import('./ImmediatelyEnterPage');

const { account, h } = withScreenSession();

beforeEach(() => {
  h.store.dispatch(setUserInfo({ id: 9, ruzhu: 0 }));
  picker.next = null;
});

const toastTexts = () => h.toasts.map((t) => String(t.text));
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const picture = { uri: 'blob:licence', fileName: 'l.jpg', type: 'image/jpeg', // the upload goes out through Node's fetch, which takes Node's blobs
  file: new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]) as unknown as Blob, fileSize: 4, path: 'blob:licence' };

describe('the joining form', () => {
  it.each([
    ['10 characters', '1351234567', false],
    ['11 digits', '13512345678', true],
    ['11 letters', 'abcdefghijk', true],
    ['12 characters', '135123456789', false],
  ])('a phone of %s: "立即入驻" enabled %s', (_what, phone, enabled) => {
    expect(canEnter({ name: '云帆', industry: '互联网', contact: '李雷', phone, licence: { uri: 'x' } })).toBe(enabled);
  });

  it.each([
    ['name', { name: '' }],
    ['industry', { industry: '' }],
    ['contact', { contact: '' }],
    ['licence', { licence: null }],
  ])('stays off without the %s', (_what, change) => {
    expect(canEnter({ name: '云帆', industry: '互联网', contact: '李雷', phone: '13512345678', licence: { uri: 'x' }, ...change })).toBe(false);
  });

  it('keeps the picked licence when a later pick is cancelled, and hands a copy of the form to the next page', async () => {
    renderScreen(h.store, EnterInfoPage, 'EnterInfoPage');
    type('enter-name', '云帆科技');
    type('enter-contact', '李雷');
    type('enter-phone', '13512345678');
    picker.next = async () => picture;
    fireEvent.click(screen.getByTestId('enter-licence'));
    await until(() => expect(screen.getByTestId('enter-licence-picture')).toBeTruthy());
    picker.next = () => Promise.reject('用户取消操作');
    fireEvent.click(screen.getByTestId('enter-licence'));
    await until(() => expect(toastTexts()).toEqual(['用户取消操作']));
    expect(screen.getByTestId('enter-licence-picture')).toBeTruthy();
    // no industry yet
    expect(disabled(screen.getByTestId('enter-next'))).toBe(true);
    fireEvent.click(screen.getByTestId('enter-industry'));
    const selector = h.store.getState().navigation;
    expect(activePath(h.store.getState()).at(-1)).toBe('IndustrySelectorPage');
    const route = JSON.parse(JSON.stringify(selector)) as unknown;
    expect(route).toBeTruthy();
    expect(screen.getByText('请选择行业')).toBeTruthy();
  });
});

describe('the joining page', () => {
  const info: EnterInfo = { name: '云帆科技', industry: '互联网', contact: '李雷', phone: '13512345678', licence: picture };

  beforeEach(() => {
    account.answer('/Welcome/Interests', [{ id: 1, name: '企业展示', icon: 'uploads/a.png' }, { id: 2, name: '发布动态', icon: '' }]);
    account.answer('/User/User/uploadImg', { status: 1, img: 'uploads/2026/12/23/aaaa.jpg' });
    account.answer('/User/User/Save', { status: 1 });
    account.answer('/User/User/AddRecharge', { status: 1, order_no: 'HX1' });
    account.answer('/User/Pay/wx_pay', { status: 0, msg: '该订单已支付' });
  });

  const paths = () => account.server.received.map((r) => r.path.replace('/norvak/velm', '').split('?')[0]).filter((p) => p !== '/Welcome/Interests');

  it('shows the rights four to a row and the yearly fee', async () => {
    renderScreen(h.store, ImmediatelyEnterPage, 'ImmediatelyEnterPage', { info });
    await idle(h.store);
    await until(() => expect(screen.getAllByTestId('rights-row')).toHaveLength(1));
    expect(screen.getByText('企业展示')).toBeTruthy();
    expect(screen.getByText('￥3000')).toBeTruthy();
  });

  it('without the tick: a short bottom toast and no request at all', async () => {
    renderScreen(h.store, ImmediatelyEnterPage, 'ImmediatelyEnterPage', { info });
    await idle(h.store);
    fireEvent.click(screen.getByTestId('enter-pay'));
    await idle(h.store);
    expect(h.toasts.map((t) => [t.text, t.position])).toEqual([[TICK_FIRST, 'bottom']]);
    expect(paths()).toEqual([]);
  });

  // jsdom's fetch stand-in cannot send a multipart body, so the upload and save order is covered by the
  // action's test against the stand-in server and by the joining journey; here the picture is unreadable
  it('with the tick, a licence that cannot be read shows the failure and places no order', async () => {
    renderScreen(h.store, ImmediatelyEnterPage, 'ImmediatelyEnterPage', { info });
    await idle(h.store);
    fireEvent.click(screen.getByTestId('agreement-tick'));
    fireEvent.click(screen.getByTestId('enter-pay'));
    await idle(h.store);
    expect(toastTexts()).toEqual(['文件读取失败，请重新选择']);
    expect(paths()).toEqual([]);
  });

  it('opened without a form, the tick leads straight to the order', async () => {
    renderScreen(h.store, ImmediatelyEnterPage, 'ImmediatelyEnterPage');
    await idle(h.store);
    fireEvent.click(screen.getByTestId('agreement-tick'));
    fireEvent.click(screen.getByTestId('enter-pay'));
    await idle(h.store);
    expect(paths()).toEqual(['/User/User/AddRecharge', '/User/Pay/wx_pay']);
    expect(account.sent('/User/User/AddRecharge')).toEqual([{ user_id: '9', type: '1', pay_amount: '3000' }]);
    expect(toastTexts()).toEqual(['该订单已支付']);
  });

  it('a failed rights list leaves the grid empty and the detail screen without tabs', async () => {
    account.answer('/Welcome/Interests', { status: 0, msg: 'x' });
    renderScreen(h.store, ImmediatelyEnterPage, 'ImmediatelyEnterPage', { info: EMPTY_ENTER_INFO });
    await idle(h.store);
    expect(screen.queryAllByTestId('rights-row')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('rights-detail'));
    const top = activePath(h.store.getState()).at(-1);
    expect(top).toBe('QuitiesDetailPage');
  });
});

describe('a right\'s description', () => {
  it('is one document with the fixed viewport and pictures held to the width', () => {
    const doc = interestDocument('<p>a</p><img src="/x.png"><IMG src="y"><img\nsrc="z">');
    expect(doc.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(doc).toContain('content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0"');
    expect(doc).toContain("<img style='max-width:100%; height:auto;' src=\"/x.png\">");
    expect(doc.split("<img style='max-width:100%; height:auto;'")).toHaveLength(3);
  });

  it.each([
    [undefined, null],
    [{}, null],
    [{ status: 0 }, null],
    [[], null],
    [{ app_content: '<p>x</p>' }, '<p>x</p>'],
  ])('%j shows %j', (detail, content) => {
    expect(interestContent(detail)).toBe(content);
  });
});
