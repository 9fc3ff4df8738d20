// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cardOf, getMyBusinessCardAction } from '../../api/contact';
import { setBusinessCard } from '../../state/slices/userCreators';
import { renderScreen, until } from '../../test/renderScreen';
import { startStandinClient, type StandinClient } from '../../test/standinClient';
import CompleteBusinessCardPage from './CompleteBusinessCardPage';
import { SAVE_FAILED, SAVE_OK } from './card/cardForm';

/**
 * One client serves the whole suite. Only toasts and navigations are emptied between cases, so
 * checks on sent requests read the newest with at(-1), and the count of zero uploads further down
 * relies on no earlier case having uploaded a picture.
 */
let c: StandinClient;

beforeAll(async () => {
  c = await startStandinClient();
}, 60_000);
afterAll(() => c.close());
// Setting length to 0 empties the client's own arrays in place, so the client and the tests keep
// looking at the same ones.
afterEach(() => {
  cleanup();
  c.toasts.length = 0;
  c.navigations.length = 0;
});

const saveButton = () => screen.getByRole('button', { name: '保存' });

describe('the card editor against the stand-in server', () => {
  it('keeps "保存" off for a new card until every field, the industry and a picture are given', async () => {
    await c.signIn('13800000003');
    // An empty answer replaces whatever card the store held, so nothing is prefilled from it.
    c.store.dispatch(setBusinessCard({}));
    renderScreen(c.store, CompleteBusinessCardPage, 'CompleteBusinessCardPage', { pageType: 'new' });
    expect(saveButton()).toHaveProperty('disabled', true);
    // The labels match the accessibilityLabel of the inputs in the page; 姓名, for instance,
    // receives 姓名内容.
    for (const label of ['姓名', '公司', '部门', '职位', '业务', '所在地']) {
      fireEvent.change(screen.getByLabelText(label), { target: { value: `${label}内容` } });
    }
    expect(saveButton()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByTestId('card-industry'));
    // The selector page is not rendered here. The test takes the callback out of the last
    // navigation action and calls it itself, as that page would on a choice.
    const selector = c.navigations.at(-1) as { routeName: string; params: { onSelectorPress: (t: string) => void } };
    expect(selector.routeName).toBe('ContactsIndustrySelectorPage');
    await until(() => expect(screen.getByText('姓名')).toBeTruthy());
    selector.params.onSelectorPress('金融');
    await until(() => expect(screen.getByText('金融')).toBeTruthy());
    // still no picture
    expect(saveButton()).toHaveProperty('disabled', true);
  });

  it('an edit sends the card’s own area, uploads nothing, and on success reloads the card and closes', async () => {
    const me = await c.signIn('13800000001');
    await c.run(getMyBusinessCardAction());
    // Read before the edit, so the later comparisons are against the values as they stood before
    // saving.
    const held = cardOf(c.store.getState().user.businessCard)!;
    // Without this check an empty area would let the comparisons below pass while proving nothing.
    expect(held.area).not.toBe('');
    renderScreen(c.store, CompleteBusinessCardPage, 'CompleteBusinessCardPage', { pageType: 'edit' });
    fireEvent.change(screen.getByLabelText('职位'), { target: { value: '首席执行官' } });
    fireEvent.click(saveButton());
    await until(() => expect(c.toasts).toContain(SAVE_OK));
    const sent = c.sent('/User/User/AddCard').at(-1)!;
    expect(sent).toMatchObject({ id: String(me), user_id: String(me), area: held.area, headimg: held.headimg, position: '首席执行官' });
    // The request leaves the background picture out, and the row read below must still hold the
    // old one: omitting the field must not erase it.
    expect(sent).not.toHaveProperty('background_img');
    expect(c.sent('/User/User/uploadImg')).toHaveLength(0);
    const stored = c.server.db.prepare('SELECT area, position, background_img FROM cards WHERE user_id = ?').get(me) as Record<string, string>;
    expect(stored).toMatchObject({ area: held.area, position: '首席执行官', background_img: held.background_img });
    // The toast does not prove that the reload has finished, so the store gets its own wait.
    await until(() => expect(cardOf(c.store.getState().user.businessCard)?.position).toBe('首席执行官'));
    expect(c.navigations.map((n) => n.type)).toContain('Navigation/POP');
  });

  it('a save the server refuses says why in its words and keeps the form open with what was typed', async () => {
    // a user who has not joined may not keep a card: the server answers status 0 with code 0
    await c.signIn('13800000000');
    // This card goes straight into the store. Its text fields, industry and picture are filled so
    // that the button is enabled, and headimg is already a path, so no upload comes before the
    // refusal.
    c.store.dispatch(
      setBusinessCard({
        card: { id: '', name: '王晓明', company: '某公司', position: '经理', department: '市场部', business: '咨询', address: '人民路1号', industry_type: '服务业', headimg: 'uploads/seed/users/avatar-3.png' },
        info: {},
        ruzhu: 0,
      }),
    );
    renderScreen(c.store, CompleteBusinessCardPage, 'CompleteBusinessCardPage', { pageType: 'edit' });
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '王晓明二' } });
    fireEvent.click(saveButton());
    await until(() => expect(c.toasts).toContain('入驻汇贤后才能创建名片'));
    expect(c.toasts).not.toContain(SAVE_OK);
    expect(c.toasts).not.toContain(SAVE_FAILED);
    // The held card has an empty id, and the request must then carry no id at all.
    expect(c.sent('/User/User/AddCard').at(-1)).not.toHaveProperty('id');
    expect(c.navigations.map((n) => n.type)).not.toContain('Navigation/POP');
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('王晓明二');
  });
});
