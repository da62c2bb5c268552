// The opener table as the app fills it: each winners key opens its dialog, loaded on first use.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { opener, PROFILE_DIALOG, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../base/openers';
import { Winner, WinnerUser } from '../../model';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { registerAppOpeners } from './register_openers';

let nav: NavigatorController;
beforeAll(() => registerAppOpeners());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  nav = new NavigatorController({ '/': () => <span>home</span> });
  void nav.pushNamed('/');
  render(<NavigatorHost controller={nav} browserBack={false} />);
});

const context = () =>
  makeBuildContext(
    () => ({ navigator: nav, route: nav.top, providers: undefined }),
    () => true,
  );

describe('registerAppOpeners', () => {
  it('opens the winners of a group and hands back the value it closes with', async () => {
    const closed = opener(WINNER_GROUP_DIALOG)(context(), [new Winner({ fullName: 'Lena Park' })], false);
    const dialog = await screen.findByRole('dialog', { name: 'Winners' });
    expect(dialog.textContent).toContain('Lena Park');
    fireEvent.click(screen.getByRole('button', { name: 'Recent Winners' }));
    await expect(closed).resolves.toEqual({ showRecentWinners: true });
  });

  it.each([
    ['the recent winners', () => opener(WINNER_USER_DIALOG)(context()), 'Recent winners'],
    [
      'the player card',
      () => opener(PROFILE_DIALOG)(context(), { user: WinnerUser.fromJson({ fullName: 'Kai' }) }),
      'Player',
    ],
  ])('opens %s', async (_what, open, label) => {
    act(() => open());
    expect(await screen.findByRole('dialog', { name: label })).toBeTruthy();
  });
});
