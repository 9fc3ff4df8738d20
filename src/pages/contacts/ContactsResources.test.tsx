// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserInfo } from '../../state/slices/userCreators';
import { renderScreen, until } from '../../test/renderScreen';
import { startStandinClient, type StandinClient } from '../../test/standinClient';
import ContactsResources from './ContactsResources';

let c: StandinClient | undefined;
afterEach(async () => {
  cleanup();
  await c?.close();
  c = undefined;
});

describe('the contacts tab', () => {
  it('loads the own card and page 1 when created; the third industry opens "互联网"', async () => {
    c = await startStandinClient();
    await c.signIn('13800000001');
    renderScreen(c.store, ContactsResources, 'ContactsResources');
    await until(() => expect(screen.getByTestId('business-card-filled')).toBeTruthy());
    await until(() => expect(c!.store.getState().contact.homeContactsData.page).toBe(1));
    expect(c.sent('/User/User/GetMyCard')).toHaveLength(1);
    expect(c.sent('/User/User/GetIndustry')).toEqual([{ pages: '1', industry: '', pagesize: '10' }]);
    await until(() => expect(screen.getAllByTestId(/^contact-row-/)).toHaveLength(10));
    fireEvent.click(screen.getByTestId('contact-industry-2'));
    expect(c.navigations.at(-1)).toMatchObject({ routeName: 'ContactsResourceClassifyPage', params: { selectedIndustry: '互联网' } });
  });

  it('an empty contact list says "暂无数据" under the header, where a member without a card sees "立即创建"', async () => {
    c = await startStandinClient({ seed: 'none' });
    await c.signIn('13900000077');
    c.server.db.prepare('UPDATE users SET ruzhu = 1').run();
    c.store.dispatch(setUserInfo({ ...c.store.getState().user.userInfo, ruzhu: 1 }));
    renderScreen(c.store, ContactsResources, 'ContactsResources');
    await until(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    expect(screen.getByText('您还没有自己的名片')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即创建' }));
    expect(c.navigations.at(-1)).toMatchObject({ routeName: 'CompleteBusinessCardPage', params: { pageType: 'new' } });
  });
});
