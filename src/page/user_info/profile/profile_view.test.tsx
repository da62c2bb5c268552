// The profile editor on screen: fields filled from the user, the latest-win notice, the birthday picker, platform, gallery and reset dialog.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from '../../../base/base_socket';
import { FakeDatePicker, setDatePicker } from '../../../platform/date_picker';
import { FakeImagePicker, setImagePicker } from '../../../platform/image_picker';
import { FakeViewIntent, setViewIntent } from '../../../platform/view_intent';
import { NavigatorController, NavigatorHost } from '../../../toolkit/navigator';
import { Global } from '../../../base/global';
import { Settings } from '../../../util/settings';
import { ANN, BackEnd, dialogTexts } from '../../../testing/user_info_kit';
import { signIn } from '../../../testing/sign_in';
import { ProfileView } from './profile_view';

/**
 * Drives the rendered editor through a real navigator while a stubbed back end answers its calls
 * and records what was sent. Every test starts from the same signed-in user and default replies,
 * then changes the user, a reply or a platform fake before mounting, because the editor reads them
 * as it opens. Checks look at both ends: what the page displays, and which request paths and
 * bodies reached the back end. Where a test expects nothing to happen, it first waits for a
 * request or flushes pending work, so that the absence means something.
 */
const backEnd = new BackEnd();
const DAY = 24 * 60 * 60 * 1000;
/**
 * Only `isWinner` varies, so a winning and a losing reply differ in nothing else. The group id and
 * the 500 coins come back in the assertions on the seen request and the dialog text.
 */
const win = (isWinner: boolean) => ({
  success: true,
  result: {
    groupId: 'g7',
    isWinner,
    groupObject: { name: '$10 Amazon Gift Card', rewardCoinsForWinner: 500 },
  },
});

beforeAll(() => backEnd.start());
afterAll(() => backEnd.stop());
beforeEach(() => {
  backEnd.use();
  backEnd.answer('user/updateNotificationNumber', { success: true });
  // No result by default keeps the win dialog out of the tests that look for other dialogs.
  backEnd.answer('user/getMyWinnerHistory', { success: true, result: null });
  backEnd.answer('user/checkHistoryIsSeen', win(true));
  // These numbers surface in the field hints: 20 in the Instagram one and 100 in the invite code
  // one, so changing them breaks the lookups by placeholder.
  signIn({
    ...ANN,
    config: { keyHolderPoints: 100, referralPoints: 50, pointForFill: 20, instagramLink: '@mivo.app' },
  });
});

async function mount() {
  const navigator = new NavigatorController({
    '/': () => <span>home</span>,
    user_info: () => <ProfileView />,
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('user_info');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  // The form is rendered only after `loadProfile` has set the user, so its first field signals
  // that the page is ready to use.
  await waitFor(() => expect(screen.getByPlaceholderText('Full name')).toBeTruthy());
  return navigator;
}

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);

describe('ProfileView', () => {
  it('fills the fields from the signed-in user, the e-mail not editable', async () => {
    await mount();
    expect(field('Full name').value).toBe('Ann');
    expect(field('Birthday').value).toBe('02/03/1990');
    expect([field('Email').value, field('Email').disabled]).toEqual(['ann@mivo.app', true]);
    expect(field('Entering your Instargram ID to earn 20 coins').value).toBe('@ann');
    expect(field('Entering your friend invite code to earn 100 coins').value).toBe('REF1');
    expect(screen.getByRole('radio', { name: 'Female' })).toHaveProperty('checked', true);
    expect(screen.queryByText('Please enter your instagram id to get free coin.')).toBeNull();
  });

  it.each([
    ['PC', 'pc'],
    ['pS4', 'ps4'],
    ['wii', ''],
  ])('selects the stored platform %j as %j', async (flatform, value) => {
    // Set before mounting, since the platform holder takes its value from the signed-in user when
    // it is built and again on load.
    Global.USER!.flatform = flatform;
    await mount();
    expect(screen.getByRole<HTMLSelectElement>('combobox', { name: 'Choose your Platform' }).value).toBe(
      value,
    );
  });

  it('shows a win once and tells the server it was seen after a tap outside', async () => {
    backEnd.answer('user/getMyWinnerHistory', win(true));
    await mount();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Got it' })).toBeTruthy());
    expect(screen.getByRole('dialog').textContent).toContain("Congratulation! You've got 500");
    // The dialog is open but nothing has been reported yet: being shown does not count as seen,
    // closing does.
    expect(backEnd.bodies('user/checkHistoryIsSeen')).toEqual([]);
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await waitFor(() =>
      expect(backEnd.bodies('user/checkHistoryIsSeen')).toEqual([{ token: 'tok-1', groupId: 'g7' }]),
    );
  });

  it('shows nothing for a result that is not a win and marks nothing', async () => {
    backEnd.answer('user/getMyWinnerHistory', win(false));
    await mount();
    await waitFor(() => expect(backEnd.paths).toContain('user/getMyWinnerHistory'));
    // The request has been recorded, but its reply may still be pending; this lets it reach the
    // page before the dialog's absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Got it' })).toBeNull();
    expect(backEnd.paths).not.toContain('user/checkHistoryIsSeen');
  });

  it("opens the birthday wheels between 35600 days ago and now, on the field's date", async () => {
    // Months count from zero, so 6 is July and the field ends up as 07/09/1985.
    const picker = new FakeDatePicker(new Date(1985, 6, 9));
    setDatePicker(picker);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Choose birthday' }));
    await waitFor(() => expect(field('Birthday').value).toBe('07/09/1985'));
    const asked = picker.asked[0];
    expect(asked.maxTime.getTime() - asked.minTime.getTime()).toBe(35600 * DAY);
    // The upper bound was taken at the tap, slightly before this line runs, hence a tolerance
    // instead of equality.
    expect(Math.abs(asked.maxTime.getTime() - Date.now())).toBeLessThan(DAY);
    // The stored 02/03/1990 is read month first: February, which is month 1, and day 3.
    expect([
      asked.currentTime.getFullYear(),
      asked.currentTime.getMonth(),
      asked.currentTime.getDate(),
    ]).toEqual([1990, 1, 3]);
    expect([asked.dateFormat, asked.confirmLabel]).toEqual(['MMMM-dd-yyyy', 'Confirm']);
  });

  it('asks for a picture again when the gallery gives none', async () => {
    setImagePicker(new FakeImagePicker([null]));
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await waitFor(() => expect(dialogTexts()).toEqual(['Please select an image']));
    expect(backEnd.paths).not.toContain('user/uploadImages');
  });

  it('shows the Instagram error while typing and the notice while no id is stored', async () => {
    // A lone space counts as no stored id, so the notice must appear just as for a blank one.
    Global.USER!.instagramId = ' ';
    await mount();
    expect(screen.getByText('Please enter your instagram id to get free coin.')).toBeTruthy();
    const instagram = field('Entering your Instargram ID to earn 20 coins');
    fireEvent.change(instagram, { target: { value: 'ab' } });
    expect(screen.getByText("Instagram ID must start with '@' and more than 3 characters")).toBeTruthy();
    fireEvent.change(instagram, { target: { value: '@abcd' } });
    expect(screen.queryByText("Instagram ID must start with '@' and more than 3 characters")).toBeNull();
    // The notice follows the stored id, not the text being typed, so a valid entry that is not yet
    // saved leaves it up.
    expect(screen.getByText('Please enter your instagram id to get free coin.')).toBeTruthy();
  });

  it.each([
    ['android', ['https://www.instagram.com/mivo.app']],
    ['ios', []],
  ])('on %s the Instagram picture opens %j', async (platform, opened) => {
    Settings.hostPlatform = platform as 'android' | 'ios';
    const intent = new FakeViewIntent();
    setViewIntent(intent);
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Follow us on Instagram' }));
    // Gives a launch time to happen; without it the empty ios expectation could pass too early.
    await act(async () => {});
    expect(intent.launched.map((l) => l.data)).toEqual(opened);
  });

  it('refuses a new password with an emptied confirmation from the reset dialog', async () => {
    await mount();
    fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    // Typing one letter first raises the mismatch error, and emptying the field clears it again.
    // The refusal below therefore comes from the comparison made on submit, not from the live
    // check.
    fireEvent.change(field('Confirm password'), { target: { value: 's' } });
    fireEvent.change(field('Confirm password'), { target: { value: '' } });
    // The page behind has a Submit of its own, so the search is limited to the dialog.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Reset Password' })).getByRole('button', { name: 'Submit' }),
    );
    await waitFor(() => expect(dialogTexts()).toContain('Confirm password is not match'));
    expect(backEnd.paths).not.toContain('user/update');
  });

  // Another device renamed the user while this editor was open; the push reaches this one.
  it.each([
    ['an untouched name follows it', undefined, 'Ann Renamed'],
    ['a name the user is typing stays', 'Ann Typed', 'Ann Typed'],
  ])('on a pushed profile %s, and the save sends every key', async (_what, typed, sent) => {
    // A refusal is enough here, as only the body sent is examined.
    backEnd.answer('user/update', { success: false });
    await mount();
    // The field was filled with "Ann"; once it holds "Ann Typed" it no longer matches that value,
    // and the push skips it.
    if (typed !== undefined) fireEvent.change(field('Full name'), { target: { value: typed } });
    const push = new WebSocket()._subscribes.get('changedUserProfile')!;
    // The push carries no e-mail, which must leave the known address in place, as the check after
    // it shows.
    act(() => push({ _id: 'u1', fullName: 'Ann Renamed', points: 99 }));
    expect(field('Full name').value).toBe(sent);
    expect(field('Email').value).toBe('ann@mivo.app');
    fireEvent.click(screen.getAllByRole('button', { name: 'Submit' }).at(-1)!);
    await waitFor(() => expect(backEnd.bodies('user/update')).toHaveLength(1));
    const body = backEnd.bodies('user/update')[0];
    expect(body.fullName).toBe(sent);
    // Extra keys are allowed; the listed ones must be present even when the push did not mention
    // them.
    expect(Object.keys(body)).toEqual(
      expect.arrayContaining([
        '_id',
        'fullName',
        'birthday',
        'gender',
        'instagram_id',
        'referralKey',
        'flatform',
      ]),
    );
  });
});
