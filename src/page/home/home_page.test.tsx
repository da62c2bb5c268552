// The home page in the tree: its own socket's lifetime, the referral prompt's rules, the bottom bar's labels, the refused back action and its bus messages.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BaseBus } from '../../base/base_bus';
import { WebSocket } from '../../base/base_socket';
import { User } from '../../model';
import { FakePushMessaging, setPushMessaging } from '../../platform/push_messaging';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { HomeEvent } from '../../base/event';
import { GuideData } from './guide';
import { HomeNotifier } from './home_notifier';
import { HomePage } from './home_page';

/**
 * Both spies sit on the prototype, so they also catch a socket the page makes by itself, and
 * mock.contexts then tells which instance each call was made on.
 */
let init: MockInstance<WebSocket['init']>;
let disconnect: MockInstance<WebSocket['disconnect']>;

// The default user has a referral key and has seen the instructions, so neither the prompt nor the
// tour comes up unless a test sets another user before it mounts the page. The null push token
// ends the registration before any request.
beforeEach(() => {
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  setPushMessaging(new FakePushMessaging(null));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  init = vi.spyOn(WebSocket.prototype, 'init').mockResolvedValue();
  disconnect = vi.spyOn(WebSocket.prototype, 'disconnect').mockImplementation(() => {});
  Global.USER = User.fromJson({ _id: 'u1', token: 't', referralKey: 'HAS1', isSeenInstructions: true });
});

/**
 * Home is pushed on top of another route, so popping it leaves a route underneath and really
 * unmounts the page.
 */
async function mountHome() {
  const nav = new NavigatorController({ '/': () => <span>intro</span>, home: () => <HomePage /> });
  void nav.pushNamed('/');
  void nav.pushNamed('home');
  render(<NavigatorHost controller={nav} browserBack={false} />);
  // The page's first frame is over once it has made its socket.
  await waitFor(() => expect(init).toHaveBeenCalled());
  // An empty async act lets pending promise callbacks run, such as the one that hides the loading
  // sign once init has resolved.
  await act(async () => {});
  return nav;
}

describe('HomePage', () => {
  it('makes the socket after its first frame and, when it goes, disconnects that one and no newer one', async () => {
    const nav = await mountHome();
    // The first frame may come late on a busy machine.
    await waitFor(() => expect(Global.SOCKET).toBeDefined());
    const own = Global.SOCKET!;
    expect(init.mock.contexts).toEqual([own]);
    const newer = new WebSocket();
    // Stands for a page opened later. A dispose that read Global.SOCKET instead of the page's own
    // field would disconnect this one and break the last assertion.
    Global.SOCKET = newer;
    act(() => void nav.pop());
    expect(disconnect.mock.contexts).toEqual([own]);
  });

  // The rows take the three ways through the check in onReady: a key that is not empty stops it,
  // beCreated stops it even with an empty key, and with neither the prompt opens.
  it.each([
    ['a user with a referral key', { referralKey: 'HAS1' }, false],
    ['a user made by the back-end', { referralKey: '', beCreated: true }, false],
    ['any other user', { referralKey: '' }, true],
  ])('offers the referral prompt to %s: %s', async (_name, fields, offered) => {
    Global.USER = User.fromJson({ _id: 'u1', token: 't', isSeenInstructions: true, ...fields });
    await mountHome();
    expect(screen.queryByRole('dialog', { name: 'Referral code (optional)' }) !== null).toBe(offered);
  });

  it('keeps the prompt and sends nothing for a tap on submit with an empty field; a tap outside closes it', async () => {
    Global.USER = User.fromJson({ _id: 'u1', token: 't', referralKey: '', isSeenInstructions: true });
    // The spy has no replacement, so the real method runs and its promise can be awaited below.
    const send = vi.spyOn(HomeNotifier.prototype, 'updateReferralCode');
    const nav = await mountHome();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The prompt hands over its own route, so only it closes once a code is taken.
    expect(send).toHaveBeenCalledWith('', nav.top);
    // An empty code returns false before the request is made, so the prompt is neither closed nor
    // answered with a toast.
    expect(await send.mock.results[0].value).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Referral code (optional)' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(nav.routeNames).toEqual(['/', 'home']);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('shows the selected label of each tab and stays on a back action', async () => {
    const nav = await mountHome();
    const labels = () => screen.getAllByRole('tab').map((t) => t.textContent);
    expect(labels()).toEqual(['Win prize', 'Earn coins', 'Recent winner', 'Your reward']);
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(labels()).toEqual(['Win prize', 'Earn coins', 'Winner', 'Your reward']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Winner');
    fireEvent.click(screen.getAllByRole('tab')[3]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Reward');
    // maybePop asks the page's PopScope first and is refused, whereas the plain pop used in other
    // tests removes the page regardless.
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/', 'home']);
  });

  it('answers its bus messages: a tab index switches the tab, a tour step shows the tour, until it goes', async () => {
    // With the instructions already seen, showGuide would return early and no overlay would
    // appear.
    Global.USER = User.fromJson({ _id: 'u1', token: 't', referralKey: 'HAS1', isSeenInstructions: false });
    const nav = await mountHome();
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    const fire = (event: HomeEvent) =>
      act(async () => {
        expect(Global.EVENT.fire(event)).toBe(true);
      });
    await fire(new HomeEvent('tabChanged', 2));
    expect(selected()).toBe('Winner');
    // A string, a fraction and null all fail the integer check, so each is logged and tab 2 stays
    // selected.
    for (const data of ['3', 1.5, null]) await fire(new HomeEvent('tabChanged', data));
    expect(selected()).toBe('Winner');
    await fire(new HomeEvent('guide', GuideData.square('join')));
    expect(screen.getByTestId('guide-overlay').dataset.step).toBe('join');
    await fire(new HomeEvent('questionChat', { text: 'hi' }));
    await fire(new HomeEvent('setUserIsChatWithAdmin', true));
    expect(nav.routeNames).toEqual(['/', 'home']);
    act(() => void nav.pop());
    // Disposing the page ended its subscription, so fire finds no listener and returns false.
    expect(Global.EVENT.fire(new HomeEvent('tabChanged', 0))).toBe(false);
  });
});
