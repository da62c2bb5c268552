// Sign-up: the checks while typing, the order of the Submit checks, the request, the success road and refusals.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../base/global';
import { Utilities } from '../../util/utilities';
import { userJson, WayIn } from '../../testing/way_in_kit';
import { settle } from '../../testing/test_server';
import { SignUpNotifier } from './sign_up_notifier';

/**
 * One kit serves every test here, so the reset before each test is what keeps the answers, routes
 * and stored values of one case out of the next.
 */
const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => {
  app.reset();
  // Login goes underneath sign-up, so the route list starts as '/', 'login', 'sign_up'. The
  // success test depends on this to see home land directly above login.
  app.open('login');
  app.open('sign_up');
});

type Fields = { fullName: string; email: string; password: string; confirm: string; code?: string };
/**
 * Passes every check as it stands; a case spreads it and overrides just the fields it is about.
 */
const good: Fields = { fullName: 'Ann Lee', email: 'ann@mivo.app', password: 'secret1', confirm: 'secret1' };

/** Types the fields as the page would (the checks see them as typed), then submits them trimmed. */
function submit(notifier: SignUpNotifier, f: Fields): Promise<void> {
  // The notifier's submit never runs the two typing checks itself, it reads the errors they left
  // behind. Without these calls both errors would still be undefined, and a malformed e-mail or a
  // mismatch would go through to the request.
  notifier.setEmailError(f.email);
  notifier.setConfirmPassError(f.password, f.confirm);
  const t = (s: string) => s.trim();
  return notifier.submit(
    app.context,
    t(f.fullName),
    t(f.email),
    t(f.password),
    t(f.confirm),
    t(f.code ?? ''),
  );
}

describe('SignUpNotifier checks', () => {
  // The last row shows that an address inside a longer text is not enough, and the third that
  // capitals are accepted.
  it.each([
    ['Email is invalidate', 'ann@'],
    [undefined, 'ann@mivo.app'],
    [undefined, 'ANN@MIVO.APP'],
    ['Email is invalidate', 'write to ann@mivo.app'],
  ])('gives %j for the e-mail %j and holds it', (expected, text) => {
    const notifier = new SignUpNotifier(app.context);
    expect(notifier.setEmailError(text)).toBe(expected);
    expect(notifier.emailErrorNotifier.value).toBe(expected);
  });

  // The comparison is exact, so 'abc ' does not match 'abc'. Two empty texts do match: emptiness
  // is reported by the Submit checks instead.
  it.each([
    ['abc', '', 'Confirm password is not match'],
    ['abc', 'abc ', 'Confirm password is not match'],
    ['abc', 'abc', undefined],
    ['', '', undefined],
  ])('password %j against confirmation %j gives %j', (password, confirm, expected) => {
    const notifier = new SignUpNotifier(app.context);
    expect(notifier.setConfirmPassError(password, confirm)).toBe(expected);
    expect(notifier.confirmPassErrorNotifier.value).toBe(expected);
  });

  // Rows with several faults pin the order of the checks. A name of spaces is trimmed to '' and
  // reported although everything else is empty too; 'ann@' is reported before the empty password;
  // an empty password is reported before its mismatch with 'x'. In the last row the trimmed texts
  // are equal, yet the mismatch held from the untrimmed 'secret1 ' still refuses.
  it.each<[string, Fields]>([
    ['FullName cannot be empty', { fullName: '   ', email: '', password: '', confirm: '' }],
    ['Email cannot be empty', { ...good, email: '' }],
    ['Email is invalidate', { ...good, email: 'ann@', password: '' }],
    ['Password cannot be empty', { ...good, password: '', confirm: 'x' }],
    ['ConfirmPassword cannot be empty', { ...good, confirm: '' }],
    ['Confirm password is not match', { ...good, confirm: 'secret1 ' }],
  ])('refuses with %j before any request', async (message, fields) => {
    const notifier = new SignUpNotifier(app.context);
    await act(() => submit(notifier, fields));
    expect(app.dialogs()).toEqual([message]);
    // The veil is already lifted although the message is still showing, because a refusal does not
    // wait for its dialog.
    expect([app.server.received.length, notifier.loadingNotifier.value]).toEqual([0, false]);
  });

  it('reports an erased e-mail as empty before the held "Email is invalidate"', () => {
    const notifier = new SignUpNotifier(app.context);
    notifier.setEmailError('ann@');
    // An empty text fails the pattern as well, so the format error stays held; only the order
    // inside _validateAllFields makes the emptiness message win.
    notifier.setEmailError('');
    expect(notifier._validateAllFields('Ann', '', 'a', 'a')).toBe('Email cannot be empty');
  });
});

describe('SignUpNotifier.submit', () => {
  it('creates the account, stores its credentials, and opens home above login once the message is closed', async () => {
    app.answer('user/insert', {
      success: true,
      message: 'Your account has been successfully created.',
      result: userJson({ email: 'ann@mivo.app', password: 'srv-digest', fullName: 'Ann Lee' }),
    });
    const notifier = new SignUpNotifier(app.context);
    let done = false;
    // The promise is dropped rather than awaited: it resolves only after the dialog closes, so
    // waiting here would block the click further down. The done flag records when it resolves.
    act(() => void submit(notifier, { ...good, code: ' DEMO42 ' }).then(() => (done = true)));
    await waitFor(() => expect(app.dialogs()).toEqual(['Your account has been successfully created.']));
    await settle();
    // The typed ' DEMO42 ' arrives trimmed and the password arrives as its MD5 digest. The
    // deviceId is not among the values SignUpNotifier passes, so it is added below it.
    expect(app.bodies('user/insert')).toEqual([
      {
        fullName: 'Ann Lee',
        email: 'ann@mivo.app',
        password: Utilities.generateMd5('secret1'),
        credit: 0,
        deviceId: 'device-1',
        referralKey: 'DEMO42',
      },
    ]);
    expect(Global.USER?.fullName).toBe('Ann Lee');
    expect(Object.fromEntries(app.preferences.values)).toEqual({ email: 'ann@mivo.app', isRememberMe: true });
    // What is kept is the password of the returned record, 'srv-digest', not the digest that was
    // sent. It goes to protected storage, while the e-mail and the remember flag go to the plain
    // preferences.
    expect(Object.fromEntries(app.protectedStorage.values)).toEqual({ password: 'srv-digest' });
    // With the dialog open, submit is still pending and the veil is still on; the last route, '',
    // is the dialog itself.
    expect([done, notifier.loadingNotifier.value, app.routes]).toEqual([
      false,
      true,
      ['/', 'login', 'sign_up', ''],
    ]);
    // Closing the message lets submit continue: it removes the sign-up route and then pushes home,
    // which leaves login directly below.
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(async () => {});
    expect([done, notifier.loadingNotifier.value, app.routes]).toEqual([true, false, ['/', 'login', 'home']]);
  });

  // The account limit is tested before the key, so true with isRefKey false reads as the limit.
  // One flag of the wrong type spoils both: a true limit beside isRefKey 'no' gives the plain
  // error. A null flag counts as the wrong type, while a missing one is allowed.
  it.each([
    ['Error. Please try again', { success: false }],
    ['Error. Please try again', { success: false, result: null }],
    ['Account Limit Reached!', { success: false, result: { isMaxUserRegister: true, isRefKey: false } }],
    ['The key is not valid', { success: false, result: { isMaxUserRegister: false, isRefKey: false } }],
    ['The key is not valid', { success: false, result: { isRefKey: false } }],
    ['Error. Please try again', { success: false, result: { isRefKey: true } }],
    ['Error. Please try again', { success: false, result: {} }],
    ['Error. Please try again', { success: false, result: 'refused' }],
    ['Error. Please try again', { success: false, result: 7 }],
    ['Error. Please try again', { success: false, result: [{ isMaxUserRegister: true }] }],
    ['Error. Please try again', { success: false, result: { isMaxUserRegister: 'yes' } }],
    ['Error. Please try again', { success: false, result: { isMaxUserRegister: true, isRefKey: 'no' } }],
    ['Error. Please try again', { success: false, result: { isRefKey: null } }],
  ])('shows %j for the refusal %j and keeps everything', async (message, reply) => {
    // No row carries its own message, so 'the server text' is in each reply; the expected dialogs
    // show that it is never displayed.
    app.answer('user/insert', { message: 'the server text', ...reply });
    const notifier = new SignUpNotifier(app.context);
    await act(() => submit(notifier, good));
    await settle();
    expect(app.dialogs()).toEqual([message]);
    // The slice drops the route of the dialog, which is still open above the three pages.
    expect([Global.USER, app.preferences.values.size, app.routes.slice(0, 3)]).toEqual([
      undefined,
      0,
      ['/', 'login', 'sign_up'],
    ]);
  });

  // Both replies make the work throw before Global.USER is assigned. Awaiting submit does not fail
  // the test, so the error ends inside progressLoading, which also lifts the veil.
  it.each([
    ['no success flag', { result: {} }],
    ['a user record that cannot be read', { success: true, result: 'not a record' }],
  ])('shows nothing and changes nothing after a reply with %s', async (_what, reply) => {
    app.answer('user/insert', reply);
    const notifier = new SignUpNotifier(app.context);
    await act(() => submit(notifier, good));
    await settle();
    expect([app.dialogs(), Global.USER, app.routes, notifier.loadingNotifier.value]).toEqual([
      [],
      undefined,
      ['/', 'login', 'sign_up'],
      false,
    ]);
  });
});
