// The profile summary: another user's picture, name and level beside the signed-in user's balances; app bar only as a page; its bus slot.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { ANN, BackEnd } from '../../testing/user_info_kit';
import { signIn } from '../../testing/sign_in';
import { ReviewPage } from './review_page';
import { ReviewEvent } from '../../base/event';
import { Global } from '../../base/global';

const backEnd = new BackEnd();

beforeAll(() => backEnd.start());
afterAll(() => backEnd.stop());
beforeEach(() => {
  backEnd.use();
  signIn(ANN);
});

function mount(isPage: boolean) {
  const navigator = new NavigatorController({
    '/': () => <span>home</span>,
    review: (args) => {
      const { userId, isPage } = args as { userId: string; isPage: boolean };
      return <ReviewPage userId={userId} isPage={isPage} />;
    },
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('review', { userId: 'u9', isPage });
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  return navigator;
}

describe('ReviewPage', () => {
  it('shows the fetched user with the signed-in balances, titled by the name as a page', async () => {
    backEnd.answer('user/first', {
      success: true,
      result: { _id: 'u9', fullName: 'Lena K', level: 3, image: 'https://cdn.example/l.png' },
    });
    const navigator = mount(true);
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Lena K'));
    expect(backEnd.bodies('user/first')).toEqual([{ token: 'tok-1', userId: 'u9' }]);
    for (const line of ['Level: 3', 'Gem: 7', 'Coin: 40', 'Player Platform: pc'])
      expect(screen.getByText(line)).toBeTruthy();
    expect(document.querySelector('.review-picture')?.getAttribute('src')).toBe('https://cdn.example/l.png');
    screen.getByRole('button', { name: 'Back' }).click();
    expect(navigator.length).toBe(1);
  });

  it('shows nothing and an empty title after a refusal', async () => {
    backEnd.answer('user/first', { success: false, message: 'User not found' });
    mount(true);
    await waitFor(() => expect(backEnd.server.received).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(document.querySelector('.review-info')).toBeNull();
  });

  it('embedded, has no app bar and shows the default picture for a profile without one', async () => {
    backEnd.answer('user/first', { success: true, result: { fullName: 'Ann' } });
    mount(false);
    await waitFor(() => expect(screen.getByText('Ann')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(document.querySelector('.review-picture')?.getAttribute('src')).toBe('/asset/image/avatar.png');
  });

  it('holds the admin-chat pair on its bus slot while shown, doing nothing with it, and lets go when it goes', async () => {
    backEnd.answer('user/first', { success: true, result: { _id: 'u9', fullName: 'Lena K', level: 3 } });
    const navigator = mount(true);
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Lena K'));
    for (const method of ['questionChat', 'setUserIsChatWithAdmin'] as const)
      expect(Global.EVENT.fire(new ReviewEvent(method, { text: 'hi' }))).toBe(true);
    await act(async () => {});
    expect([navigator.length, screen.getByRole('heading').textContent]).toEqual([2, 'Lena K']);
    act(() => void navigator.pop());
    expect(Global.EVENT.fire(new ReviewEvent('questionChat'))).toBe(false);
  });
});
