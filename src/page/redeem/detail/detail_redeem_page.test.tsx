// The redeem dialog against a local back-end: the e-mail test, the request body, the outcomes and one request per tap.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeToastService } from '../../../platform/toast';
import type { NavigatorController } from '../../../toolkit/navigator';
import { DROPPED, TestBackEnd } from '../../../testing/back_end';
import { freshRun, mountScreen } from '../../../testing/redeem_kit';
import { settle } from '../../../testing/test_server';
import { isRedeemEmail, REDEEM_ERROR, REDEEM_FAILED, REDEEM_SENT } from './detail_redeem_notifier';
import { DetailRedeemPage } from './detail_redeem_page';

/**
 * One server runs for the whole file; the reset before each test clears what the previous one left
 * behind.
 */
const backend = new TestBackEnd();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

let toasts: FakeToastService;
let navigator: NavigatorController;
let updateCoins: ReturnType<typeof vi.fn<(gems: number) => void>>;

// Each test starts with the dialog already open. The balance of 300 coins equals the cost "300" on
// purpose, so a successful redeem has to hand back exactly 0. The user is set up before the dialog
// is mounted, since the dialog reads its token and balance from the global user.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  toasts = freshRun({ coins: 300 });
  updateCoins = vi.fn<(gems: number) => void>();
  const mounted = mountScreen();
  navigator = mounted.navigator;
  act(() =>
    DetailRedeemPage.showDetail(
      mounted.context,
      '/uploads/reward_amazon.png',
      'Amazon Gift Card',
      '$5',
      '300',
      'amazon',
      'r1',
      'US',
      updateCoins,
    ),
  );
});

/**
 * The name tells this dialog apart from the message dialog, which has the same role. A missing
 * dialog makes the lookup throw, so each use also checks that it is still open.
 */
const redeemDialog = () => screen.getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' });
const type = (text: string) =>
  fireEvent.change(within(redeemDialog()).getByLabelText('Received Email'), { target: { value: text } });
const press = () => fireEvent.click(within(redeemDialog()).getByRole('button', { name: 'Redeem' }));
/**
 * The redeem dialog has no message text and contributes an empty array, so only the message boxes
 * remain in the list.
 */
const messageTexts = () =>
  screen.queryAllByRole('dialog').flatMap((d) => {
    const text = d.querySelector('.message-box-text')?.textContent;
    return text === undefined || text === null ? [] : [text];
  });

describe('the e-mail test', () => {
  // Each refused address breaks one rule: "mailcom" has no dot, "com2" ends in a digit, "-mail"
  // starts with a hyphen, and a space fits nowhere. "my-mail" passes because its hyphen has
  // letters on both sides.
  it.each([
    ['ann@mail.com', true],
    ['ann@my-mail.com', true],
    ['ann@mail.co.uk', true],
    ['ANN.Lee+gift@MAIL.COM', true],
    ['ann@mailcom', false],
    ['an n@mail.com', false],
    ['ann @mail.com', false],
    ['ann@mail.com and more', false],
    ['ann@mail.com2', false],
    ['ann@-mail.com', false],
    ['@mail.com', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isRedeemEmail(text)).toBe(passes);
  });

  // Three spaces are trimmed to nothing before the checks, so they give the "not empty" toast and
  // not the "not valid" one. Exactly one toast is expected because the first failed check returns.
  it.each([
    ['', 'Email not empty'],
    ['   ', 'Email not empty'],
    ['ann@mailcom', 'Email not valid'],
  ])('%j gives the toast "%s", sends nothing and keeps the dialog', async (text, toast) => {
    type(text);
    press();
    await settle();
    expect([toasts.texts, backend.bodies('requesters/insert'), screen.getAllByRole('dialog').length]).toEqual(
      [[toast], [], 1],
    );
  });
});

describe('a redeem', () => {
  it('sends the trimmed address and the body keys in order, then shows the answer, closes and hands back the gems', async () => {
    backend.answer('requesters/insert', { success: true, message: 'ok', result: null });
    type('  ann@my-mail.com ');
    press();
    await screen.findByText(REDEEM_SENT);
    const [body] = backend.bodies('requesters/insert');
    // Comparing entries instead of the object makes the key order count. The value "$5" goes out
    // under two keys, and the cost text "300" arrives as the number 300.
    expect(Object.entries(body)).toEqual([
      ['email', 'ann@my-mail.com'],
      ['rewardType', 'amazon'],
      ['rewardName', 'Amazon Gift Card'],
      ['rewardValue', '$5'],
      ['rewardId', 'r1'],
      ['value', '$5'],
      ['country', 'US'],
      ['coins', 300],
      ['token', 'tok-1'],
    ]);
    // The gems are handed back only after the message is dismissed, so nothing may have been
    // called while it is still on screen.
    expect(updateCoins).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    // The price equal to the balance leaves 0 gems; the user's own record is not lowered by the dialog.
    expect([screen.queryAllByRole('dialog').length, updateCoins.mock.calls, navigator.routeNames]).toEqual([
      0,
      [[0]],
      ['/'],
    ]);
  });

  // A refusal is still an answer, so the dialog closes as after a success. The text shown is the
  // fixed "Failure", not the server's own message.
  it('shows "Failure" on a refusal, closes and hands back nothing', async () => {
    backend.answer('requesters/insert', {
      success: false,
      message: 'Not enough gems for this reward',
      result: null,
    });
    type('ann@mail.com');
    press();
    await screen.findByText(REDEEM_FAILED);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect([screen.queryAllByRole('dialog').length, updateCoins.mock.calls]).toEqual([0, []]);
  });

  it('says "Error. Please try again" when the request is lost, and keeps the dialog and its text for another try', async () => {
    // Without an answer the notifier never reaches its closing step, which is why the dialog must
    // survive here.
    backend.answer('requesters/insert', DROPPED);
    type('ann@mail.com');
    press();
    await screen.findByText(REDEEM_ERROR);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(within(redeemDialog()).getByLabelText<HTMLInputElement>('Received Email').value).toBe(
      'ann@mail.com',
    );
    // The second press proves that the lost request no longer blocks a new one. The test stops
    // with the success message still open, so two requests are counted but no gems handed back
    // yet.
    backend.answer('requesters/insert', { success: true, message: 'ok', result: null });
    press();
    await screen.findByText(REDEEM_SENT);
    expect([backend.bodies('requesters/insert').length, updateCoins.mock.calls]).toEqual([2, []]);
  });

  it('files one request however often "Redeem" is pressed while it runs', async () => {
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the answer back keeps the first request running during all three presses.
    backend.answer('requesters/insert', async () => {
      await held;
      return { success: true, message: 'ok', result: null };
    });
    type('ann@mail.com');
    press();
    press();
    // No await lies between the first press and this call, so the request cannot arrive before the
    // test is waiting for it.
    const arrived = backend.server.nextArrival();
    press();
    await arrived;
    release();
    await screen.findByText(REDEEM_SENT);
    expect(backend.bodies('requesters/insert')).toHaveLength(1);
    expect(messageTexts()).toEqual([REDEEM_SENT]);
  });

  it('files nothing when a tap outside closes it', async () => {
    type('ann@mail.com');
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await settle();
    expect([
      screen.queryAllByRole('dialog').length,
      backend.bodies('requesters/insert'),
      updateCoins.mock.calls,
    ]).toEqual([0, [], []]);
  });
});
