// The "Earn coins" tab on screen: the header drawn from the user, its redraws, and the refresh after the first frame.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { EarnPointEvent } from '../../base/event';
import { FakeRewardedVideoService, setRewardedVideoService } from '../../platform/rewarded_video';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import { EarnPointNotifier } from './earn_point_notifier';
import { EarnPointView } from './earn_point_view';

const backend = new TestBackEnd({ refusal: { success: false } });

beforeAll(() => backend.start());
afterAll(() => backend.stop());

// The tab builds its own notifier, whose constructor asks for the ad service, so the fake must be
// set before anything is rendered.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  setRewardedVideoService(new FakeRewardedVideoService());
  Settings.hostPlatform = 'android';
});

function showTab() {
  const navigator = new NavigatorController({
    '/': () => <EarnPointView />,
    user_info: () => <div>user page</div>,
  });
  void navigator.pushNamed('/');
  return render(<NavigatorHost controller={navigator} browserBack={false} />);
}

/**
 * Finds the card by the hidden words that open its accessible name. Being a function, it looks the
 * element up afresh on each call, so later checks see the redrawn header.
 */
const header = () => screen.getByRole('button', { name: /^Your profile/ });

// The badge depends on the count being other than 0, so -1 shows one too. The address is matched
// in part, as an uploaded picture goes through `API.urlImage`.
it.each([
  [0, '', false, '/asset/image/avatar.png'],
  [-1, '/uploads/a.png', true, '/uploads/a.png'],
  [3, 'https://img.example/a.png', true, 'https://img.example/a.png'],
])('notifications %i and image %j', (count, image, badge, src) => {
  signIn({ notificationNumber: count, image });
  showTab();
  expect(screen.queryByLabelText(`${count} notifications`) !== null).toBe(badge);
  expect(header().querySelector('img')!.getAttribute('src')).toContain(src);
});

it('refreshes the user after its first frame and redraws the header from the reply', async () => {
  signIn({ points: 100 });
  // The reply is the signed-in user with only the points changed, so 777 on screen can come only
  // from the refresh.
  backend.answer('user/login', () => ({ success: true, result: { ...Global.USER!.toJson(), points: 777 } }));
  showTab();
  // Read before the 200 ms delay is over, while the header still shows the user from sign-in.
  expect(header().textContent).toContain('Coin: 100');
  await waitFor(() => expect(header().textContent).toContain('Coin: 777'));
  expect(backend.bodies('user/login')).toEqual([{ email: 'demo@mivo.app', password: 'digest' }]);
});

it('redraws the header on "userChanged" and stops listening when it goes', async () => {
  signIn({ points: 100 });
  const tab = showTab();
  // Changing the user redraws nothing by itself; the event on the next line triggers that.
  Global.USER!.points = 250;
  act(() => void Global.EVENT.fire(new EarnPointEvent('userChanged', {})));
  await waitFor(() => expect(header().textContent).toContain('Coin: 250'));
  tab.unmount();
  // Expected to be false because leaving the tab has removed its listener.
  expect(Global.EVENT.fire(new EarnPointEvent('userChanged', {}))).toBe(false);
});

it('refreshes 200 ms after its first frame, and not at all when it goes before', () => {
  // Must come before the tab is shown, or its delay would run on the real clock.
  vi.useFakeTimers();
  try {
    // Replaced on the prototype because the view creates the notifier itself and the test holds no
    // instance.
    const refresh = vi.spyOn(EarnPointNotifier.prototype, 'getUser').mockResolvedValue();
    signIn();
    const first = showTab();
    act(() => void vi.advanceTimersByTime(50));
    expect(refresh).not.toHaveBeenCalled();
    // Brings the total to 250 ms, past the 200 ms delay.
    act(() => void vi.advanceTimersByTime(200));
    expect(refresh).toHaveBeenCalledTimes(1);
    first.unmount();
    const second = showTab();
    act(() => void vi.advanceTimersByTime(50));
    second.unmount();
    // Far beyond the delay, so a timer that had survived the unmount would raise the count to 2.
    act(() => void vi.advanceTimersByTime(1000));
    expect(refresh).toHaveBeenCalledTimes(1);
  } finally {
    // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
    vi.useRealTimers();
  }
});

it('shows the Instagram card on Android only', () => {
  signIn();
  Settings.hostPlatform = 'ios';
  showTab();
  expect(screen.queryByRole('button', { name: /Instagram/ })).toBeNull();
});
