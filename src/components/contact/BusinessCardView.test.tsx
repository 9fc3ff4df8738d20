// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../platform/ToastUtil';
import { until } from '../../test/renderScreen';
import { rootReducer } from '../../state/slices/rootReducer';
import { setUserInfo } from '../../state/slices/userCreators';
import { createStoreWithDevTool } from '../../state/store';
import { renderScreen } from '../../test/renderScreen';
import { getOverlays, closeOverlay } from '../overlays/overlayStore';
import { BusinessCardView, shownPhone } from './BusinessCardView';
import { getContactsResourceClassifyItems, getContactsResourceClassifyTitle } from './contactIndustries';

const calls = vi.hoisted(() => [] as string[]);
vi.mock('../callPhone', () => ({ callPhone: async (n: string) => void calls.push(n) }));
// the WeChat app on the phone
const wechat = vi.hoisted(() => ({ installed: true, shared: [] as unknown[] }));
vi.mock('../../platform/wechat', () => ({
  isWXAppInstalled: async () => wechat.installed,
  shareToSession: async (card: unknown) => {
    wechat.shared.push(card);
    return { errCode: 0 };
  },
}));

const card = {
  id: 4,
  user_id: 4,
  name: '王志远',
  department: '技术部',
  position: '董事长',
  company: '上海卓越企业管理咨询有限公司',
  business: '一站式企业服务',
  area: '上海市 闵行区',
  address: '陆家嘴环路1695号',
  phone: '13910000004',
  headimg: 'uploads/a.png',
};
const info = { popularity: 171, zan: 2, follow: 4, is_zan: 0, is_follow: 0 };

function show(answer: unknown, { isOwn = false, ruzhu = 1 }: { isOwn?: boolean; ruzhu?: number } = {}) {
  const store = createStoreWithDevTool(rootReducer);
  store.dispatch(setUserInfo({ id: 1, ruzhu }));
  const pushed: unknown[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((v: unknown) => {
    pushed.push(v);
    return dispatch(v as never);
  }) as typeof store.dispatch;
  const onCreate = vi.fn();
  renderScreen(store, <BusinessCardView answer={answer as never} isOwn={isOwn} onCreate={onCreate} />, 'X');
  return { onCreate, pushed };
}

afterEach(() => {
  cleanup();
  for (const o of getOverlays()) closeOverlay(o.id);
  calls.length = 0;
});

describe('the empty card', () => {
  it.each([
    ['someone else’s', { isOwn: false }, 'TA还没有自己的名片', null],
    ['the own card of a user who has not joined', { isOwn: true, ruzhu: 0 }, '您还没有入驻', '立即入驻'],
    ['the own card of a member', { isOwn: true, ruzhu: 1 }, '您还没有自己的名片', '立即创建'],
  ])('%s', (_name, who, line, button) => {
    show({ card: {}, info }, who);
    expect(screen.getByText(line)).toBeTruthy();
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('"立即入驻" opens the joining form, "立即创建" the editor', () => {
    const visitor = show({}, { isOwn: true, ruzhu: 0 });
    fireEvent.click(screen.getByRole('button', { name: '立即入驻' }));
    expect(visitor.pushed).toContainEqual(expect.objectContaining({ routeName: 'EnterInfoPage' }));
    cleanup();
    const member = show(null, { isOwn: true });
    fireEvent.click(screen.getByRole('button', { name: '立即创建' }));
    expect(member.onCreate).toHaveBeenCalled();
  });
});

describe('the filled card', () => {
  it('shows the card, the phone in full for a member, and the three counters', () => {
    show({ card, info, ruzhu: 1 });
    expect(screen.getByText('王志远')).toBeTruthy();
    expect(screen.getByText('"一站式企业服务"')).toBeTruthy();
    expect(screen.getByText('上海市 闵行区陆家嘴环路1695号')).toBeTruthy();
    expect(screen.getByTestId('business-card-phone-number').textContent).toBe('13910000004');
    for (const counter of ['人气 171', '点赞 2', '关注 4']) expect(screen.getByText(counter)).toBeTruthy();
  });

  it.each([
    [0, '139****0004'],
    [undefined, '139****0004'],
    [3, '13910000004'],
  ])('an answer with ruzhu %s shows %s', (ruzhu, shown) => {
    show({ card, info, ruzhu });
    expect(screen.getByTestId('business-card-phone-number').textContent).toBe(shown);
    expect(shownPhone('13910000004', ruzhu)).toBe(shown);
  });

  it('leaves out the phone line without a phone and the address line without area and address', () => {
    show({ card: { ...card, phone: '', area: '', address: '' }, info, ruzhu: 1 });
    expect(screen.queryByTestId('business-card-phone')).toBeNull();
    expect(screen.queryByTestId('business-card-address')).toBeNull();
  });

  it('"查看" opens the enterprise by the card id', () => {
    const { pushed } = show({ card, info, ruzhu: 1 });
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(pushed).toContainEqual(expect.objectContaining({ routeName: 'EnterpriseDetailPage', params: { companyId: 4 } }));
  });

  it('"拨打" dials for a member, and asks a non-member to join with a dialog a tap outside keeps', () => {
    show({ card, info, ruzhu: 1 });
    fireEvent.click(screen.getByRole('button', { name: '拨打' }));
    expect(calls).toEqual(['13910000004']);
    cleanup();
    show({ card, info, ruzhu: 1 }, { ruzhu: 0 });
    fireEvent.click(screen.getByRole('button', { name: '拨打' }));
    const [dialog] = getOverlays();
    expect(dialog).toMatchObject({ kind: 'dialog' });
    expect(JSON.stringify(dialog)).toContain('电话咨询必须先入驻汇贤，赶紧加入我们吧');
    expect(JSON.stringify(dialog)).toContain('"cancelable":false');
    expect(calls).toEqual(['13910000004']);
  });
});

describe('"分享"', () => {
  it('shares the network’s own link, nothing of the card; without WeChat it says so', async () => {
    const toasts: string[] = [];
    const stop = ToastUtil.subscribe((t) => toasts.push(String(t.text)));
    try {
      wechat.installed = true;
      show({ card, info, ruzhu: 1 });
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      await until(() => expect(wechat.shared).toHaveLength(1));
      expect(wechat.shared[0]).toMatchObject({ type: 'news', title: '汇贤商会', description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！' });
      expect(JSON.stringify(wechat.shared[0])).not.toContain('王志远');
      wechat.installed = false;
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      await until(() => expect(toasts).toContain('请先安装微信'));
      expect(wechat.shared).toHaveLength(1);
    } finally {
      stop();
    }
  });
});

describe('the contact industries', () => {
  it('are six in their order, each a fresh list', () => {
    expect(getContactsResourceClassifyTitle()).toEqual(['房地产', '金融', '互联网', '服务业', '制造业', '政府园区']);
    const a = getContactsResourceClassifyItems();
    expect(a.map((i) => i.title)).toEqual(getContactsResourceClassifyTitle());
    expect(getContactsResourceClassifyItems()).not.toBe(a);
  });
});
