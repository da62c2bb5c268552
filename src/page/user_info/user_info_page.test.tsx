// The user page: its three tabs built one at a time (a tab that leaves is disposed and loads again), back, log-out and its bus slot.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setGoogleSignInFactory } from '../../platform/google_sign_in';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { FakeProtectedStorage, setProtectedStorage } from '../../platform/protected_storage';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { ANN, BackEnd } from '../../testing/user_info_kit';
import { signIn } from '../../testing/sign_in';
import { UserInfoPage } from './user_info_page';
import { UserInfoEvent } from '../../base/event';
import { Global } from '../../base/global';

/**
 * One fake server serves the whole file; use() and the answers below are applied again before each
 * test.
 */
const backEnd = new BackEnd();

beforeAll(() => backEnd.start());
afterAll(() => backEnd.stop());
beforeEach(() => {
  backEnd.use();
  // Canned replies for the requests the tabs may make. The null winner history keeps the winner
  // dialog from opening over the page.
  backEnd.answer('user/updateNotificationNumber', { success: true });
  backEnd.answer('user/getMyWinnerHistory', { success: true, result: null });
  backEnd.answer('chatgroup/findHistoryOnePerson', { success: true, result: { tongSoLuong: 0, list: [] } });
  backEnd.answer('user/first', { success: true, result: { fullName: 'Ann', level: 2 } });
  signIn(ANN);
});

/**
 * Opens the user page on top of two others, giving back and log-out something to return to or
 * remove. The home route has no builder in this table; the tests look at it only as a name in the
 * stack.
 */
function mount() {
  const navigator = new NavigatorController({
    '/': () => <span>intro</span>,
    login: () => <span>login page</span>,
    user_info: () => <UserInfoPage />,
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('home');
  void navigator.pushNamed('user_info');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  return navigator;
}

describe('UserInfoPage', () => {
  it('builds only the shown tab, so a tab shown again loads again', async () => {
    mount();
    await waitFor(() => expect(screen.getByPlaceholderText('Full name')).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    // Checked without waiting: the profile tab leaves in the same update that shows the next one.
    expect(screen.queryByPlaceholderText('Full name')).toBeNull();
    await waitFor(() => expect(backEnd.paths).toContain('chatgroup/findHistoryOnePerson'));
    fireEvent.click(screen.getByRole('tab', { name: 'Summary' }));
    await waitFor(() => expect(screen.getByText('Level: 2')).toBeTruthy());
    // The summary asks once, with the token and id of the signed-in user, although two other tabs
    // were shown before it.
    expect(backEnd.bodies('user/first')).toEqual([{ token: 'tok-1', userId: 'u1' }]);
    fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    // A second history request shows that the activity tab was built anew; a tab merely hidden
    // would have kept its data and left the count at 1.
    await waitFor(() => expect(backEnd.bodies('chatgroup/findHistoryOnePerson')).toHaveLength(2));
  });

  it('goes back with the back button', () => {
    const navigator = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routeNames).toEqual(['/', 'home']);
  });

  it('logs out to the login page', async () => {
    // The fakes must be in place before the button is clicked, because the log-out fetches
    // preferences, storage and the Google client at that moment.
    setPreferences(new FakePreferences());
    setProtectedStorage(new FakeProtectedStorage());
    setGoogleSignInFactory(() => ({ signIn: async () => null, signOut: async () => {} }));
    const navigator = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(navigator.routeNames).toEqual(['/', 'login']));
    // Drops the fake client so that it does not reach later tests.
    setGoogleSignInFactory(undefined);
  });

  it('holds the admin-chat pair on its bus slot while shown, doing nothing with it, and lets go when it goes', async () => {
    const navigator = mount();
    // Waits until the profile form is up, so the page is listening and its first load has been
    // answered.
    await waitFor(() => expect(screen.getByPlaceholderText('Full name')).toBeTruthy());
    // A result of true means a listener took the event, even though its handler is empty.
    for (const method of ['questionChat', 'setUserIsChatWithAdmin'] as const)
      expect(Global.EVENT.fire(new UserInfoEvent(method, { text: 'hi' }))).toBe(true);
    // Lets pending updates run first, so a late reaction to the events would show up in the checks
    // below.
    await act(async () => {});
    expect(navigator.routeNames).toEqual(['/', 'home', 'user_info']);
    expect(screen.getByPlaceholderText('Full name')).toBeTruthy();
    act(() => void navigator.pop());
    // Once the page is popped its listener is gone, and the same event finds no taker.
    expect(Global.EVENT.fire(new UserInfoEvent('questionChat'))).toBe(false);
  });
});
