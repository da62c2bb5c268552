// The player card: what it shows of a winner record, its defaults, and the ways it closes.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WinnerUser } from '../../model';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Settings } from '../../util/settings';
import { ProfileDialog } from './profile_dialog';

/**
 * Puts a plain "winners" route in first and the card over it, so the navigator holds 2 routes
 * while the card is open and 1 after it has closed. The navigator is returned because the closing
 * tests read that length.
 */
function open(record: Record<string, unknown>) {
  // The base has to be in place before the card is drawn, since the picture's full address is
  // built from it during render.
  Settings.apiBase = 'http://api.test';
  const navigator = new NavigatorController({ '/': () => <span>winners</span> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const context = makeBuildContext(
    () => ({ navigator, route: navigator.top, providers: undefined }),
    () => true,
  );
  // act flushes the render that the new route causes, so the card is already in the document when
  // open returns.
  act(() => ProfileDialog.show(context, { user: WinnerUser.fromJson(record) }));
  return navigator;
}

/**
 * The labels hold a line break, and getByText collapses whitespace before it compares a plain
 * string, so the matcher compares the raw textContent itself. From the label it goes up to the
 * shared parent and down to the value beside it.
 */
const stat = (label: string) =>
  screen
    .getByText((_, el) => el?.className === 'player-card-label' && el.textContent === label)
    .parentElement!.querySelector('.player-card-value')!.textContent;

describe('ProfileDialog', () => {
  it('shows the record as it is, with the picture from its server path', () => {
    open({
      fullName: 'Lena K',
      userImage: '/uploads/lena.png',
      userCoins: 340,
      userPoints: 1250,
      flatform: 'ps4',
      winPrizePlayed: 12,
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Lena K');
    expect(screen.getByText('Gem: 340')).toBeTruthy();
    expect(screen.getByText('Coin: 1250')).toBeTruthy();
    expect([stat('Player\nPlatform'), stat('Win Prize\nPlayed')]).toEqual(['ps4', '12']);
    // Images with an empty alt have no img role, so they are collected by tag. The list also holds
    // the two balance icons, hence toContain and not an exact match.
    const pictures = [...dialog.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toContain('http://api.test/uploads/lena.png');
    expect(pictures).toContain('/asset/image/user.png');
  });

  it('shows an empty platform and 0 draws for a record without them', () => {
    // Neither flatform nor winPrizePlayed is given; the card must not print "undefined" for them.
    open({ fullName: 'New' });
    expect([stat('Player\nPlatform'), stat('Win Prize\nPlayed')]).toEqual(['', '0']);
  });

  it.each([
    ['the close cross', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('popup-barrier'))],
  ])('closes on %s', (_case, close) => {
    const navigator = open({ fullName: 'Lena K' });
    expect(navigator.length).toBe(2);
    close();
    expect(navigator.length).toBe(1);
  });

  it('stays open on a tap on the card itself', () => {
    const navigator = open({ fullName: 'Lena K' });
    // The click bubbles from the name up through the card, so a length still at 2 shows that no
    // element on that path takes it for a tap outside.
    fireEvent.click(screen.getByText('Lena K'));
    expect(navigator.length).toBe(2);
  });
});
