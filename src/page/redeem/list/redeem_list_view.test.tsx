// The catalogue: list or grid by width, the default picture, the balance test on tap and the cards whose price is no whole number.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reward } from '../../../model';
import * as screenSize from '../../../toolkit/screen_size';
import { TestBackEnd } from '../../../testing/back_end';
import { freshRun, mountScreen, reward } from '../../../testing/redeem_kit';
import { gridColumns, RedeemListView } from './redeem_list_view';
import { pictureOf } from '../../../testing/pictures';

const backend = new TestBackEnd();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

// Every test starts with a balance of 300 gems, which the tap tests compare with the card prices;
// a test that needs another balance calls `freshRun` again before it mounts.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  freshRun({ coins: 300 });
});

const rewards = (...json: Record<string, unknown>[]) => json.map((j) => Reward.fromJson(j));

/**
 * Opens the catalogue as a popup of a real navigator, so that the build context made inside it can
 * open further dialogs. The popup's label makes the catalogue a dialog itself, which is why the
 * last test counts two of them.
 */
function showList(list: Reward[], updateCoins = vi.fn()) {
  const { navigator } = mountScreen();
  act(() => {
    void navigator.showPopup(<RedeemListView rewards={list} updateCoins={updateCoins} />, {
      label: 'catalogue',
    });
  });
  return navigator;
}

describe('RedeemListView layout', () => {
  // Both sides of each limit are tried: 700 is still a list and 701 a grid of two, 1000 still has
  // two columns and 1001 three.
  it.each([
    [700, undefined],
    [701, 2],
    [1000, 2],
    [1001, 3],
  ])('at width %i has %s columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('draws a grid on a wide screen and a list on a phone, one card per reward in order', () => {
    // The view reads its width through `screenSize` when it renders, so replacing that function's
    // result is enough and no resize event is needed. 1200 is above 1000 and gives three columns.
    vi.spyOn(screenSize, 'screenSize').mockReturnValue({ width: 1200, height: 800 });
    const { unmount } = render(
      <RedeemListView rewards={rewards(reward('a', 100), reward('b', 200))} updateCoins={() => {}} />,
    );
    // The text of a card runs together without spaces, so "Gem: 100" is followed directly by the
    // "24h Delivery" pill.
    expect(screen.getAllByTestId('redeem-card').map((c) => c.textContent)).toEqual([
      '$5Card aGem: 10024h DeliveryRedeem',
      '$5Card bGem: 20024h DeliveryRedeem',
    ]);
    expect(document.querySelector('.redeem-list')?.getAttribute('data-columns')).toBe('3');
    // The first catalogue must leave the document, or `querySelector` below would find the old
    // grid before the new list.
    unmount();
    vi.spyOn(screenSize, 'screenSize').mockReturnValue({ width: 390, height: 800 });
    render(<RedeemListView rewards={[]} updateCoins={() => {}} />);
    expect([
      document.querySelector('.redeem-list')?.getAttribute('data-layout'),
      screen.queryAllByTestId('redeem-card'),
    ]).toEqual(['list', []]);
  });

  // An absent and an empty image both take the default picture. A server path goes through
  // `API.urlImage`, so the test asks only that the result contains it.
  it.each([
    ['absent', undefined, '/asset/image/default_user.png'],
    ['empty', '', '/asset/image/default_user.png'],
    ['a server path', '/uploads/r.png', '/uploads/r.png'],
  ])('shows the picture of a reward whose image is %s', (_what, image, src) => {
    render(<RedeemListView rewards={rewards(reward('a', 100, { image }))} updateCoins={() => {}} />);
    expect(pictureOf(screen.getByTestId('redeem-card'))).toContain(src);
  });

  it('has one control per card: the pills are no buttons of their own', () => {
    render(<RedeemListView rewards={rewards(reward('a', 100))} updateCoins={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('a tap on a card', () => {
  it('opens the redeem dialog when the balance equals the price', async () => {
    // 300 against 300 passes because only a balance strictly below the price is turned away.
    showList(rewards(reward('a', 300, { name: 'Amazon Gift Card', value: '$5' })));
    fireEvent.click(screen.getByRole('button', { name: /Amazon Gift Card/ }));
    // The dialog's module is imported on the tap, so it has to be awaited.
    const dialog = await screen.findByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' });
    expect(within(dialog).getByText('300c')).toBeTruthy();
  });

  it('says "Not enought gems" with the price when the balance is one below it', async () => {
    freshRun({ coins: 299 });
    showList(rewards(reward('a', 300)));
    fireEvent.click(screen.getByRole('button', { name: /Card a/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Not enought gems' });
    expect(dialog.querySelector('.message-box-text')?.textContent).toBe(
      'You can earn gems for joining giveaway.\n\nThe winners will be rewarded for 300 gems which can be redeemed for your desired gift card',
    );
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/asset/image/diamond.png');
  });

  // `priceOf` gives undefined for each of these values, so the card gets the disabled class and no
  // handlers.
  it.each([12.5, 'a lot', null])('does nothing on a card priced %j, drawn dimmed', async (price) => {
    showList(rewards(reward('odd', price), reward('ok', 100, { name: 'Fine card' })));
    const odd = screen.getAllByTestId('redeem-card')[0];
    expect([odd.getAttribute('aria-disabled'), odd.className]).toEqual([
      'true',
      'redeem-card redeem-card-disabled',
    ]);
    // The events go straight to the element, so this shows that the card itself lacks click and
    // key handlers, whatever its styling does.
    fireEvent.click(odd);
    fireEvent.keyDown(odd, { key: 'Enter' });
    // The sentinel: a whole-priced card opens its dialog, and it is the only dialog above the catalogue.
    fireEvent.click(screen.getByRole('button', { name: /Fine card/ }));
    await screen.findByRole('dialog', { name: 'Redeem $5 Fine card' });
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      'catalogue',
      'Redeem $5 Fine card',
    ]);
  });
});
