// The profile editor's operations against a local back-end: submit's check order, the update body, avatar uploads, live checks, sharing, the fields following pushed profiles.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from '../../../base/base_socket';
import { FakeProtectedStorage, setProtectedStorage } from '../../../platform/protected_storage';
import { FakeShareSheet, setShareSheet } from '../../../platform/share_sheet';
import { makeBuildContext } from '../../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../../toolkit/navigator';
import { Global } from '../../../base/global';
import { DROPPED } from '../../../testing/back_end';
import { ANN, BackEnd, dialogTexts, mountNavigator, SALT } from '../../../testing/user_info_kit';
import { signIn } from '../../../testing/sign_in';
import { INSTAGRAM_ERROR } from '../../../util/instagram';
import { CONFIRM_PASS_ERROR, ProfileNotifier } from './profile_notifier';

/**
 * Computes the expected password hash with Node's own crypto, independently of the app: the text
 * followed by the salt, as lower-case hex.
 */
const md5 = (text: string) =>
  createHash('md5')
    .update(text + SALT)
    .digest('hex');
const backEnd = new BackEnd();
/**
 * The reply to a successful save. Most fields differ from the signed-in user's, so a copied value
 * can be told from an old one: the name goes from "Ann" to "Ann B", the token from "tok-1" to
 * "tok-2". The email stays the same.
 */
const savedUser = {
  _id: 'u1',
  token: 'tok-2',
  email: 'ann@mivo.app',
  fullName: 'Ann B',
  password: 'new-server-pass',
  birthday: '04/05/1991',
  gender: 0,
  instagram_id: '@annb',
  image: '/uploads/ann.png',
  flatform: 'xbox',
  points: 41,
  config: { referralPoints: 6 },
};

beforeAll(() => backEnd.start());
afterAll(() => backEnd.stop());
// A successful save changes the signed-in user object itself, so each test signs in anew.
beforeEach(() => {
  backEnd.use();
  signIn(ANN);
});

/**
 * The stack under test holds the home route and the user page; `popped` settles with the value
 * that the user page is closed with.
 */
function setup() {
  const mounted = mountNavigator();
  return { ...mounted, notifier: new ProfileNotifier(mounted.context) };
}

/**
 * Just the values that the tests vary. A field left out falls back to the default in submit()
 * below, where empty passwords mean that no password change is wanted.
 */
type Form = { fullName?: string; password?: string; confirm?: string; old?: string };

function submit(notifier: ProfileNotifier, context: ReturnType<typeof setup>['context'], form: Form = {}) {
  return notifier.submit(
    context,
    form.fullName ?? 'Ann B',
    form.password ?? '',
    form.confirm ?? '',
    form.old ?? '',
    '04/05/1991',
    '@annb',
    'REF1',
  );
}

describe('ProfileNotifier.submit', () => {
  // The columns after the form are the Instagram error and the confirmation error already on
  // display, then the message expected. The first two rows hold two faults at once, which fixes
  // the order of the checks: name, Instagram, confirmation. The last two have no error on display,
  // so submit has to compare the passwords itself.
  it.each([
    [
      'an empty full name, before an Instagram error',
      { fullName: '' },
      INSTAGRAM_ERROR,
      undefined,
      'FullName cannot be empty',
    ],
    [
      'an Instagram error, before a confirmation error',
      {},
      INSTAGRAM_ERROR,
      CONFIRM_PASS_ERROR,
      INSTAGRAM_ERROR,
    ],
    ['a confirmation error', {}, undefined, CONFIRM_PASS_ERROR, CONFIRM_PASS_ERROR],
    [
      'a new password with an emptied confirmation',
      { password: 'secret' },
      undefined,
      undefined,
      CONFIRM_PASS_ERROR,
    ],
    [
      'a confirmation that differs',
      { password: 'secret', confirm: 'secreT' },
      undefined,
      undefined,
      CONFIRM_PASS_ERROR,
    ],
  ])('refuses %s and sends nothing', async (_case, form, instagramError, confirmError, message) => {
    const { notifier, context } = setup();
    notifier.instagramErrorNotifier.value = instagramError;
    notifier.confirmPassErrorNotifier.value = confirmError;
    // The call finishes while the message is still on screen, so a refusal does not wait for its
    // dialog to be closed.
    await act(() => submit(notifier, context, form));
    expect(dialogTexts()).toEqual([message]);
    expect(backEnd.server.received).toHaveLength(0);
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  // The third column lists the password keys expected in the body. An empty password or old
  // password is left out altogether rather than sent as an empty text or as the hash of one.
  it.each([
    ['no picture and no password', {}, {}],
    [
      'a new password without the old one',
      { password: 'secret', confirm: 'secret' },
      { password: md5('secret') },
    ],
    [
      'a new and an old password',
      { password: 'secret', confirm: 'secret', old: 'before' },
      { password: md5('secret'), oldPassword: md5('before') },
    ],
  ])('with %s sends exactly the form', async (_case, form, passwords) => {
    // A refusal is enough here, as the request is what matters; it also ends the call without the
    // "Success !" dialog, which would have to be closed first.
    backEnd.answer('user/update', { success: false });
    const { notifier, context } = setup();
    notifier.male = 1;
    notifier.platform = 'ps4';
    await act(() => submit(notifier, context, form));
    // The whole body is compared, so an additional key, such as an image when none was picked,
    // would fail the test.
    expect(backEnd.bodies('user/update')).toEqual([
      {
        _id: 'u1',
        token: 'tok-1',
        instagram_id: '@annb',
        fullName: 'Ann B',
        birthday: '04/05/1991',
        gender: 1,
        referralKey: 'REF1',
        flatform: 'ps4',
        ...passwords,
      },
    ]);
    expect(dialogTexts()).toEqual(['Error. Please try again']);
  });

  it('copies the saved user, shows "Success !" and pops the page with true once it is closed', async () => {
    backEnd.answer('user/update', { success: true, result: savedUser });
    const { notifier, context, popped } = setup();
    // Taken before the save: the checks below read this same object, which proves that the reply
    // is copied into the existing user and that other holders of it see the change.
    const user = Global.USER!;
    // Not awaited yet, because the promise stays open until the "Success !" dialog is closed;
    // awaiting it here would hang the test.
    const done = submit(notifier, context);
    await waitFor(() => expect(dialogTexts()).toEqual(['Success !']));
    // The loading state lasts as long as the dialog, not just as long as the request.
    expect(notifier.loadingNotifier.value).toBe(true);
    // The reply carries 41 points, yet the coins stay at 7: a save does not touch the balance.
    expect(user).toMatchObject({
      token: 'tok-2',
      fullName: 'Ann B',
      password: 'new-server-pass',
      instagramId: '@annb',
      image: '/uploads/ann.png',
      flatform: 'xbox',
      email: 'ann@mivo.app',
      coins: 7,
    });
    expect(user.config?.referralPoints).toBe(6);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => done);
    await expect(popped).resolves.toBe(true);
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  it('uploads a picked picture first and saves its name', async () => {
    backEnd.answer('user/uploadImages', { success: true, result: '/uploads/new.png' });
    backEnd.answer('user/update', { success: false });
    const { notifier, context } = setup();
    notifier.avatar = new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' });
    await act(() => submit(notifier, context));
    // The bytes 1, 2, 3 are "AQID" in base64, so the picture travels as plain base64 without a
    // data-URL prefix.
    expect(backEnd.bodies('user/uploadImages')).toEqual([{ token: 'tok-1', data: 'AQID', type: '.png' }]);
    expect(backEnd.bodies('user/update')[0].image).toBe('/uploads/new.png');
  });
});

describe('avatar uploads that fail', () => {
  // Shared by the full save and the avatar change. In the first case the result is a text, like a
  // picture name would be, so the success flag has to be checked before the result is used.
  const failures: [string, unknown][] = [
    ['a refused upload whose result is an error text', { success: false, result: 'Too large' }],
    ['an accepted upload without a picture name', { success: true }],
    ['an upload cut off in transport', DROPPED],
  ];

  it.each(failures)('%s ends a save in "Error. Please try again" with no update', async (_case, answer) => {
    backEnd.answer('user/uploadImages', answer);
    const { notifier, context } = setup();
    notifier.avatar = new File([new Uint8Array([9])], 'me.png');
    await act(() => submit(notifier, context));
    expect(dialogTexts()).toEqual(['Error. Please try again']);
    // The upload is the one request made: a failed upload must stop the save, or the profile would
    // be stored without the picked picture.
    expect(backEnd.paths).toEqual(['user/uploadImages']);
  });

  it.each(failures)('%s ends an avatar change in "Error. Please try again"', async (_case, answer) => {
    backEnd.answer('user/uploadImages', answer);
    const { notifier } = setup();
    notifier.avatar = new File([new Uint8Array([9])], 'me.png');
    await act(() => notifier.submitAvatar());
    expect(dialogTexts()).toEqual(['Error. Please try again']);
    expect(backEnd.paths).toEqual(['user/uploadImages']);
    // The stored picture is still the empty one from the sign-in.
    expect(Global.USER!.image).toBe('');
  });
});

describe('ProfileNotifier.submitAvatar', () => {
  it('stores only the new picture, with no password keys', async () => {
    backEnd.answer('user/uploadImages', { success: true, result: '/uploads/new.png' });
    // The reply also holds a new name and a new token, so the checks below can show that these are
    // not taken over.
    backEnd.answer('user/update', { success: true, result: { ...savedUser, image: '/uploads/new.png' } });
    const { notifier } = setup();
    notifier.avatar = new File([new Uint8Array([1])], 'me.png');
    await act(() => notifier.submitAvatar());
    // Apart from the image, the body repeats the signed-in user's stored values; the form fields
    // were never filled in this test.
    const body = backEnd.bodies('user/update')[0];
    expect(body).toMatchObject({
      _id: 'u1',
      fullName: 'Ann',
      gender: 1,
      image: '/uploads/new.png',
      flatform: 'pc',
    });
    // The keys themselves have to be absent; a key with an empty value would not do.
    expect(Object.keys(body)).not.toContain('password');
    expect(Object.keys(body)).not.toContain('oldPassword');
    // Unlike submit, which copies the whole record, this takes the image alone: name and token
    // stay "Ann" and "tok-1" although the reply says "Ann B" and "tok-2".
    expect(Global.USER).toMatchObject({ image: '/uploads/new.png', fullName: 'Ann', token: 'tok-1' });
    expect(dialogTexts()).toEqual(['Success !']);
  });
});

describe('live checks', () => {
  it.each([
    ['', undefined],
    ['@abc', undefined],
    ['@abc ', undefined],
    ['@ab', INSTAGRAM_ERROR],
    ['@ab ', INSTAGRAM_ERROR],
    ['abcd', INSTAGRAM_ERROR],
    [' @abc', INSTAGRAM_ERROR],
  ])('the Instagram id %j gives %j', (value, error) => {
    const notifier = new ProfileNotifier(setup().context);
    // An error is already showing, so the valid cases prove that it is cleared and not merely left
    // unset.
    notifier.instagramErrorNotifier.value = 'earlier';
    expect(notifier.setInstagramError(value)).toBe(error);
    expect(notifier.instagramErrorNotifier.value).toBe(error);
  });

  // An empty first value gives no error even if the second is filled, while a filled first value
  // with an empty second one does.
  it.each([
    ['', 'secret', undefined],
    ['secret', 'secret', undefined],
    ['secret', '', CONFIRM_PASS_ERROR],
    ['secret', 'other', CONFIRM_PASS_ERROR],
  ])('the confirmation of %j against %j gives %j', (value, other, error) => {
    const notifier = new ProfileNotifier(setup().context);
    expect(notifier.setConfirmPassError(value, other)).toBe(error);
    expect(notifier.confirmPassErrorNotifier.value).toBe(error);
  });
});

describe('ProfileNotifier.loadProfile', () => {
  // Only the number 1 reads as 1: both 1.5 and the text "1" fall to 0, without rounding or
  // conversion.
  it.each([
    [1, 1],
    [1.5, 0],
    ['1', 0],
  ])('a stored gender %j reads as %j and the form appears', async (gender, male) => {
    backEnd.answer('user/updateNotificationNumber', { success: true });
    signIn({ ...ANN, gender });
    const notifier = new ProfileNotifier(setup().context);
    await notifier.loadProfile();
    expect([notifier.maleNotifier.value, notifier.platformNotifier.value]).toEqual([male, 'pc']);
    // toBe compares identity: the form is given the signed-in user object itself, not a copy.
    expect(notifier.dataNotifier.value).toBe(Global.USER);
    // Polled for, so the test does not rely on this request having arrived by the time loadProfile
    // resolves.
    await waitFor(() =>
      expect(backEnd.bodies('user/updateNotificationNumber')).toEqual([{ token: 'tok-1', _id: 'u1' }]),
    );
  });
});

describe('ProfileNotifier.shareKey', () => {
  it('asks first, then shares the code in quotes followed by the store link', async () => {
    const sheet = new FakeShareSheet();
    // The fake has to be in place before shareKey() runs, so that it catches the shared text.
    setShareSheet(sheet);
    const notifier = new ProfileNotifier(setup().context);
    act(() => notifier.shareKey());
    expect(dialogTexts()).toEqual([
      'Share Mivo to your friend and earn 5 coins when they using your refer code SHARE1 while sign up.',
    ]);
    // Nothing may reach the share sheet until the question has been answered with Ok.
    expect(sheet.texts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(sheet.texts).toHaveLength(1));
    expect(sheet.texts[0]).toEqual({
      subject: 'Referral Code',
      mimeType: 'text/plain; charset=UTF-8',
      text:
        "I'm playing live prize to win gift card/vbucks on Mivo app! You should play too. " +
        'Use my code "SHARE1" to sign up and get FREE coin https://play.example/mivo',
    });
  });
});

describe('a save that ends late or oddly', () => {
  // A success flag alone is not enough. A record without an id, token or email is treated as a
  // failed save; an empty token counts as missing. The undefined values drop out when the reply is
  // turned into JSON.
  it.each([
    ['an empty record', {}],
    ['a record without "_id"', { ...savedUser, _id: undefined }],
    ['a record without "token"', { ...savedUser, token: '' }],
    ['a record without "email"', { ...savedUser, email: undefined }],
  ])('keeps the user as it was after a success with %s', async (_what, result) => {
    backEnd.answer('user/update', { success: true, result });
    const { notifier, context, navigator } = setup();
    // A text snapshot, because a save writes into the same object: a kept reference would change
    // along with it and the comparison could not fail.
    const before = JSON.stringify(Global.USER!.toJson());
    await act(() => submit(notifier, context));
    expect(dialogTexts()).toEqual(['Error. Please try again']);
    expect(JSON.stringify(Global.USER!.toJson())).toBe(before);
    // The empty name at the end is the error dialog, still open above the user page, which has not
    // been closed.
    expect(navigator.routeNames).toEqual(['/', 'user_info', '']);
  });

  /** The user page above home, the reply held until the test lets it go. */
  function heldSave() {
    // Does nothing until the update request arrives and puts its resolver here. The returned
    // answer() looks the variable up when called, so a test has to wait for the request first.
    let answer: () => void = () => {};
    backEnd.answer(
      'user/update',
      () => new Promise((resolve) => (answer = () => resolve({ success: true, result: savedUser }))),
    );
    const navigator = new NavigatorController({});
    void navigator.pushNamed('/');
    void navigator.pushNamed('home');
    void navigator.pushNamed('user_info');
    render(<NavigatorHost controller={navigator} browserBack={false} />);
    // Fixed while the user page is on top. The context keeps pointing at this route whatever is
    // pushed or popped later, which lets the save tell its own page from another one.
    const route = navigator.top;
    const context = makeBuildContext(
      () => ({ navigator, route, providers: undefined }),
      () => true,
    );
    return { navigator, context, notifier: new ProfileNotifier(context), answer: () => answer() };
  }

  // Each case gives what the user does while the save is under way and the routes left at the end.
  // Popping whatever is on top would wrongly close home in the second case and the review page in
  // the third.
  it.each<[string, (navigator: NavigatorController) => void, string[]]>([
    ['nothing meanwhile: the user page closes', () => {}, ['/', 'home']],
    ['a back action during the save: home stays', (nav) => void nav.maybePop(), ['/', 'home']],
    [
      'the user gone on to another page: it stays',
      (nav) => void nav.pushReplacementNamed('review'),
      ['/', 'home', 'review'],
    ],
  ])('after "Success !" closes, with %s', async (_what, meanwhile, left) => {
    const { navigator, context, notifier, answer } = heldSave();
    const done = submit(notifier, context);
    // The action has to fall between the request and its reply, so the test waits for the request
    // before it goes on.
    await waitFor(() => expect(backEnd.bodies('user/update')).toHaveLength(1));
    act(() => meanwhile(navigator));
    answer();
    await waitFor(() => expect(dialogTexts()).toEqual(['Success !']));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => done);
    expect(navigator.routeNames).toEqual(left);
  });

  it('sends one save for a double tap, and a second once the first has ended', async () => {
    const { context, notifier, answer } = heldSave();
    const first = submit(notifier, context);
    // Comes while the first save is under way and is dropped. The call after the request has
    // arrived is dropped as well, so the count stays at 1 until the first save has ended.
    void submit(notifier, context);
    await waitFor(() => expect(backEnd.bodies('user/update')).toHaveLength(1));
    void submit(notifier, context);
    answer();
    await waitFor(() => expect(dialogTexts()).toEqual(['Success !']));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => first);
    expect(backEnd.bodies('user/update')).toHaveLength(1);
    // The guard is released when the first save ends, so this call sends a second request. Its
    // reply is never let go; the request alone is checked.
    void submit(notifier, context);
    await waitFor(() => expect(backEnd.bodies('user/update')).toHaveLength(2));
  });

  // The second column is the password in the server's reply, the third the one found in storage
  // afterwards. The typed "n3w" is never what gets stored: the value comes from the reply, and is
  // written only if it differs from the one the user already had.
  it.each([
    ['a changed password keeps the new server value', 'new-server-pass', 'new-server-pass'],
    ['an unchanged one leaves the kept value alone', 'server-pass', 'kept'],
  ])('for the next automatic login, %s', async (_what, password, kept) => {
    const storage = new FakeProtectedStorage({ password: 'kept' });
    setProtectedStorage(storage);
    backEnd.answer('user/update', { success: true, result: { ...savedUser, password } });
    const { notifier, context } = setup();
    const done = submit(notifier, context, { password: 'n3w', confirm: 'n3w', old: 'old' });
    await waitFor(() => expect(dialogTexts()).toEqual(['Success !']));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(() => done);
    expect(storage.values.get('password')).toBe(kept);
  });
});

describe('the fields and pushed profiles', () => {
  // The pushed-profile listeners are the socket module's: each test stops its own.
  const made: ProfileNotifier[] = [];
  // splice(0) hands over the notifiers and empties the array in one step, so none is disposed
  // again after a later test.
  afterEach(() => made.splice(0).forEach((notifier) => notifier.dispose()));
  // Fills the fields before following, so a pushed name meets a field that already shows the
  // user's name, as in the open editor.
  const follow = (notifier: ProfileNotifier, redraw: () => void) => {
    made.push(notifier);
    notifier.fillFromUser();
    notifier.followPushedProfiles(redraw);
  };
  // Calls the registered listener directly, as an arriving message would. The new WebSocket
  // instance still finds it, since the subscriptions are shared; the call fails if nobody has
  // subscribed.
  const push = (fullName: string) =>
    act(() => new WebSocket()._subscribes.get('changedUserProfile')!({ _id: 'u1', fullName }));

  // The expected texts follow the order of the controllers: five filled from the user, then the
  // old, new and confirmed password, which filling leaves as they were.
  it('fills the five user fields and leaves what was typed as a password', () => {
    const notifier = new ProfileNotifier(setup().context);
    notifier.passwordController.text = 'typed';
    notifier.fillFromUser();
    expect(
      [
        notifier.fullNameController,
        notifier.birthdayController,
        notifier.emailController,
        notifier.instagramIdController,
        notifier.inviteCodeController,
        notifier.oldPasswordController,
        notifier.passwordController,
        notifier.confirmPasswordController,
      ].map((controller) => controller.text),
    ).toEqual(['Ann', '02/03/1990', 'ann@mivo.app', '@ann', 'REF1', '', 'typed', '']);
  });

  // Two pushes are needed: after the first, the field holds "Ann B", which was pushed and not
  // typed, so it must still count as untouched and move on to "Ann C". A typed name stays, but the
  // editor is redrawn both times.
  it.each([
    ['an untouched name follows each push', undefined, 'Ann C'],
    ['a typed name stays', 'Ann Typed', 'Ann Typed'],
  ])('%s, and the editor redraws', (_what, typed, shown) => {
    const notifier = new ProfileNotifier(setup().context);
    let redraws = 0;
    follow(notifier, () => redraws++);
    if (typed !== undefined) notifier.fullNameController.text = typed;
    push('Ann B');
    push('Ann C');
    expect([notifier.fullNameController.text, notifier.emailController.text, redraws]).toEqual([
      shown,
      'ann@mivo.app',
      2,
    ]);
  });

  // Both notifiers share one redraw counter, so 0 after the first push shows that neither reacted.
  it('follows no push once disposed, nor while its editor is off screen', () => {
    let mounted = false;
    const { navigator } = setup();
    const context = makeBuildContext(
      () => ({ navigator, route: navigator.top, providers: undefined }),
      () => mounted,
    );
    const offScreen = new ProfileNotifier(context);
    const disposed = new ProfileNotifier(setup().context);
    let redraws = 0;
    for (const notifier of [offScreen, disposed]) follow(notifier, () => redraws++);
    disposed.dispose();
    push('Ann B');
    expect([offScreen.fullNameController.text, disposed.fullNameController.text, redraws]).toEqual([
      'Ann',
      'Ann',
      0,
    ]);
    // Coming back on screen does not replay the missed push; the field changes with the next one.
    // The counter stops at 1, so the disposed notifier is still silent.
    mounted = true;
    push('Ann C');
    expect([offScreen.fullNameController.text, redraws]).toEqual(['Ann C', 1]);
  });
});
