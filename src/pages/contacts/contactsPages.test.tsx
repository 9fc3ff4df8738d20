// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { getMyBusinessCardAction } from '../../api/contact';
import { CONTACT_INDUSTRIES } from '../../state/slices/contact';
import { setContactIndustry } from '../../state/slices/contactCreators';
import { setBusinessCard } from '../../state/slices/userCreators';
import { renderScreen, until } from '../../test/renderScreen';
import { startStandinClient, type StandinClient } from '../../test/standinClient';
import BusinessCardPage from './BusinessCardPage';
import ContactsResourceClassifyPage, { firstTab } from './ContactsResourceClassifyPage';
import PersonalnfoPage from './PersonalnfoPage';

/**
 * One client serves the whole file, so its store and its list of sent requests carry over from
 * test to test. That is why tests look at the last request or compare counts instead of expecting
 * an empty start.
 */
let c: StandinClient;
let me: number;

// The hook gets 60 seconds, because starting the client and signing in can outlast the runner's
// default limit.
beforeAll(async () => {
  c = await startStandinClient();
  me = await c.signIn('13800000001');
}, 60_000);
afterAll(() => c.close());
// Unmounting keeps one test's screen out of the next one's queries. The navigation list is emptied
// in place, so the array object stays the same.
afterEach(() => {
  cleanup();
  c.navigations.length = 0;
});

const pushedTo = (routeName: string) => c.navigations.filter((n) => n.routeName === routeName);

describe('BusinessCardPage', () => {
  it('the own card shows neither like and follow nor the bottom bar', async () => {
    await c.run(getMyBusinessCardAction());
    renderScreen(c.store, BusinessCardPage, 'BusinessCardPage', { userId: me });
    // Waiting for the filled card comes first: on a screen still loading, the two absence checks
    // below could pass without proving anything.
    await until(() => expect(screen.getByTestId('business-card-filled')).toBeTruthy());
    expect(screen.queryByTestId('mark-buttons')).toBeNull();
    expect(screen.queryByTestId('business-card-bottom-bar')).toBeNull();
  });

  it('the own card opened before anything loaded it shows the card, never the empty card in between', async () => {
    // The test before left the own card in the shared store, so it is cleared to get the unloaded
    // state.
    c.store.dispatch(setBusinessCard({}));
    const seen: string[] = [];
    // Looks at the document on each store change, so an empty card standing there at such a moment
    // is recorded even if it is gone by the end.
    const unsubscribe = c.store.subscribe(() => {
      if (screen.queryByTestId('business-card-empty')) seen.push('empty');
    });
    try {
      renderScreen(c.store, BusinessCardPage, 'BusinessCardPage', { userId: me });
      // Checked right after the first render, before any answer can have arrived.
      expect(screen.queryByTestId('business-card-empty')).toBeNull();
      await until(() => expect(screen.getByTestId('business-card-filled')).toBeTruthy());
    } finally {
      // The store outlives this test, so the listener must be removed even when an expectation
      // throws.
      unsubscribe();
    }
    expect(seen).toEqual([]);
    expect(screen.queryByText('立即创建')).toBeNull();
  });

  it('a person without a card: "TA还没有自己的名片", the buttons and the bar; "聊一聊" uses the name the server knows', async () => {
    renderScreen(c.store, BusinessCardPage, 'BusinessCardPage', { userId: 2 });
    await until(() => expect(screen.getByTestId('mark-buttons')).toBeTruthy());
    expect(screen.getByText('TA还没有自己的名片')).toBeTruthy();
    expect(screen.getByTestId('business-card-bottom-bar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '聊一聊' }));
    // The expected name is read from the server's own table, so it follows the seed data. Person 2
    // has no card, so the partner's name comes from the user record and the id from the route.
    const name = (c.server.db.prepare('SELECT user_name FROM users WHERE id = 2').pluck().get() as string);
    expect(pushedTo('MessageDialoguePage').at(-1)?.params).toEqual({ toUserId: 2, toUserName: name });
  });

  it('a like flips the button, not the counter; "人脉资源" pops and shows the contacts tab', async () => {
    renderScreen(c.store, BusinessCardPage, 'BusinessCardPage', { userId: 5 });
    await until(() => expect(screen.getByTestId('business-card-filled')).toBeTruthy());
    // Read before the tap, to be compared after it: the like must leave the shown number alone.
    const counter = screen.getByTestId('business-card-zan').textContent;
    // Looks the button up anew on each call, so a redraw between taps cannot leave the test
    // holding an old element.
    const like = () => screen.getByTestId('like-person');
    expect(like().getAttribute('aria-label')).toBe('点赞');
    fireEvent.click(like());
    await until(() => expect(like().getAttribute('aria-label')).toBe('已点赞'));
    expect(screen.getByTestId('business-card-zan').textContent).toBe(counter);
    // The second tap takes the like back and leaves person 5 as the test found them.
    fireEvent.click(like());
    await until(() => expect(like().getAttribute('aria-label')).toBe('点赞'));
    fireEvent.click(screen.getByRole('button', { name: '人脉资源' }));
    // The order matters: the card page is popped first, then the tab is shown.
    expect(c.navigations.slice(-2).map((n) => [n.type, n.routeName])).toEqual([
      ['Navigation/POP', undefined],
      ['Navigation/NAVIGATE', 'ContactsResources'],
    ]);
  });
});

describe('PersonalnfoPage', () => {
  it('a person without a card gets the bare header', async () => {
    renderScreen(c.store, PersonalnfoPage, 'PersonalnfoPage', { personId: 2 });
    // Form fields travel as text, hence '2' and not 2.
    await until(() => expect(c.sent('/User/User/GetMyCard').at(-1)?.card_user_id).toBe('2'));
    // The recorded request says nothing about its answer, so a short pause lets that arrive before
    // the test checks that no "行业" row is drawn.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('个人资料')).toBeTruthy();
    expect(screen.queryByText('行业')).toBeNull();
  });

  it('the own profile shows the held card at once, keeps "拨打电话", and has no like, follow or "发消息"', async () => {
    await c.run(getMyBusinessCardAction());
    // Counted just before rendering; the same count afterwards shows that the held card was used
    // without asking the server again.
    const asked = c.sent('/User/User/GetMyCard').length;
    renderScreen(c.store, PersonalnfoPage, 'PersonalnfoPage', { personId: me });
    expect(screen.getByText('拨打电话')).toBeTruthy();
    expect(screen.queryByTestId('mark-buttons')).toBeNull();
    expect(screen.queryByText('发消息')).toBeNull();
    expect(c.sent('/User/User/GetMyCard').length).toBe(asked);
  });

  it('a follow flips the mark and hands it to the callback; "发消息" opens the dialogue with the card', async () => {
    const marks: number[] = [];
    renderScreen(c.store, PersonalnfoPage, 'PersonalnfoPage', { personId: 6, onFollowCallback: (m: number) => marks.push(m) });
    await until(() => expect(screen.getByTestId('follow-person')).toBeTruthy());
    // The starting mark is read from the screen instead of assumed. From 0 the callback gets 1 and
    // then 0; from 1 it gets 0 and then 1.
    const start = screen.getByTestId('follow-person').getAttribute('aria-label') === '已关注' ? 1 : 0;
    fireEvent.click(screen.getByTestId('follow-person'));
    await until(() => expect(marks).toEqual([1 - start]));
    fireEvent.click(screen.getByTestId('follow-person'));
    await until(() => expect(marks).toEqual([1 - start, start]));
    fireEvent.click(screen.getByRole('button', { name: '发消息' }));
    // Person 6 has a card, so the dialogue takes the name from the card and not from the user
    // record.
    const name = c.server.db.prepare('SELECT name FROM cards WHERE user_id = 6').pluck().get();
    expect(pushedTo('MessageDialoguePage').at(-1)?.params).toEqual({ toUserId: 6, toUserName: name });
  });

  it('shows the phone masked when the answer says the asker has not joined', async () => {
    // A client of its own, because this case needs a different account signed in while the shared
    // one stays with the first user.
    const visitor = await startStandinClient();
    try {
      await visitor.signIn('13800000000');
      renderScreen(visitor.store, PersonalnfoPage, 'PersonalnfoPage', { personId: 4 });
      // Three digits, four asterisks, four digits: the middle of the number is hidden.
      await until(() => expect(screen.getByText(/^\d{3}\*{4}\d{4}$/)).toBeTruthy());
    } finally {
      // The screen is unmounted before its client closes, so it does not outlive the server it
      // talks to. The cleanup after the test then finds nothing left to do.
      cleanup();
      await visitor.close();
    }
  });
});

describe('ContactsResourceClassifyPage', () => {
  it.each([
    ['制造业', 4],
    ['互联网', 2],
    ['不存在', 0],
    [undefined, 0],
  ])('"%s" opens on tab %i', (selected, tab) => {
    // A name missing from the list and no name at all both fall back to tab 0.
    expect(firstTab(CONTACT_INDUSTRIES, selected)).toBe(tab);
  });

  it('an industry without contacts shows "暂无数据"; a tab loads when first shown', async () => {
    // The second name matches no industry with contacts, which produces the empty list.
    c.store.dispatch(setContactIndustry(['制造业', '无此行业']));
    try {
      renderScreen(c.store, ContactsResourceClassifyPage, 'ContactsResourceClassifyPage', { selectedIndustry: '无此行业' });
      await until(() => expect(screen.getByText('暂无数据')).toBeTruthy());
      const asked = c.sent('/User/User/GetIndustry').map((f) => f.industry);
      // Requests pile up in the shared client, so the last one tells which tab was loaded on
      // opening.
      expect(asked.at(-1)).toBe('无此行业');
      expect(screen.getByRole('tab', { name: '无此行业' }).getAttribute('aria-selected')).toBe('true');
      fireEvent.click(screen.getByRole('tab', { name: '制造业' }));
      // The request for "制造业" becomes the latest one after its tab is tapped.
      await until(() => expect(c.sent('/User/User/GetIndustry').at(-1)?.industry).toBe('制造业'));
    } finally {
      // Puts the normal industries back for whatever uses the shared store next; the spread hands
      // over a fresh array, not the constant itself.
      c.store.dispatch(setContactIndustry([...CONTACT_INDUSTRIES]));
    }
  });
});
