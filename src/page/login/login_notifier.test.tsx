// Login by e-mail and by Google account: what is sent, what is stored where, and each refusal or failure.
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeGoogleSignIn, setGoogleSignInFactory } from '../../platform/google_sign_in';
import { Global } from '../../base/global';
import { Utilities } from '../../util/utilities';
import { RawText } from '../../testing/back_end';
import { userJson, WayIn } from '../../testing/way_in_kit';
import { settle } from '../../testing/test_server';
import { LoginNotifier } from './login_notifier';

const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => {
  app.reset();
  // The login page is opened on top of the first one, which is why the expected route lists below
  // begin with '/' and 'login'.
  app.open('login');
});

/**
 * Each call builds a new notifier with its own single-flight guard, so two calls never share an
 * attempt. Tests that look at the veil afterwards keep the instance in a variable.
 */
function loginNotifier(): LoginNotifier {
  return new LoginNotifier(app.context);
}

/** Everything the sign-in left in the stores: preferences in the clear, the protected entries apart. */
function stored() {
  return {
    preferences: Object.fromEntries(app.preferences.values),
    secrets: Object.fromEntries(app.protectedStorage.values),
  };
}

describe('LoginNotifier.loginAccount', () => {
  // The check runs inside progressLoading, so the veil has to be down again at the end even though
  // nothing was sent.
  it.each([
    ['', 'secret'],
    ['ann@mivo.app', ''],
    ['', ''],
  ])('refuses %j / %j without a request', async (email, password) => {
    const notifier = loginNotifier();
    await act(() => notifier.loginAccount(email, password));
    expect(app.dialogs()).toEqual(['The username and password must not empty']);
    expect([app.server.received.length, notifier.loadingNotifier.value]).toEqual([0, false]);
  });

  it('sends the salted digest, keeps the returned user and stores the server password value only protected', async () => {
    app.answer('user/login', {
      success: true,
      result: userJson({ email: 'Ann@Mivo.app', password: 'from-server' }),
    });
    await act(() => loginNotifier().loginAccount('ann@mivo.app', 'secret'));
    // storeCredentials does not wait for its writes, so they need time to finish before the stores
    // are read.
    await settle();
    expect(app.bodies('user/login')).toEqual([
      { email: 'ann@mivo.app', password: Utilities.generateMd5('secret') },
    ]);
    // A trailing space changes the digest. loginAccount does not trim, so its caller has to do so
    // first.
    expect(Utilities.generateMd5('secret')).not.toBe(Utilities.generateMd5('secret '));
    expect(Global.USER?.token).toBe('tok-1');
    expect(stored()).toEqual({
      preferences: { email: 'Ann@Mivo.app', isRememberMe: true },
      secrets: { password: 'from-server' },
    });
    expect(app.routes).toEqual(['/', 'login', 'home']);
  });

  // Each write in storeCredentials catches its own failure, so neither rejection reaches the step
  // that opens home.
  it('opens home even when the stores fail', async () => {
    app.answer('user/login', { success: true, result: userJson() });
    app.protectedStorage.write = () => Promise.reject(new Error('no crypto'));
    app.preferences.setString = () => Promise.reject(new Error('full'));
    await act(() => loginNotifier().loginAccount('ann@mivo.app', 'secret'));
    await settle();
    expect(app.routes).toEqual(['/', 'login', 'home']);
  });

  it.each([
    ['a refusal whatever its message', { success: false, message: 'Account banned' }],
    ['a success without a user', { success: true }],
  ])('shows the fixed refusal after %s and stores nothing', async (_what, reply) => {
    app.answer('user/login', reply);
    await act(() => loginNotifier().loginAccount('ann@mivo.app', 'wrong'));
    await settle();
    expect(app.dialogs()).toEqual(['The username or password entered is incorrect']);
    // The last, empty route name belongs to the message dialog; the login page is still beneath
    // it.
    expect([app.routes, Global.USER, app.preferences.values.size]).toEqual([
      ['/', 'login', ''],
      undefined,
      0,
    ]);
  });

  // loginAccount has no catch of its own, so progressLoading has to absorb the failure: the call
  // still resolves, and the veil goes down.
  it('shows nothing when the reply cannot be read', async () => {
    app.answer('user/login', new RawText('not json'));
    const notifier = loginNotifier();
    await act(() => notifier.loginAccount('ann@mivo.app', 'secret'));
    expect([app.dialogs(), app.routes, notifier.loadingNotifier.value]).toEqual([[], ['/', 'login'], false]);
  });
});

describe('LoginNotifier.loginGoogle', () => {
  beforeEach(() => {
    // The fake lists every client it makes, so the list is emptied to count only this test's
    // clients.
    FakeGoogleSignIn.made = [];
    setGoogleSignInFactory((options) => new FakeGoogleSignIn(options));
  });
  afterEach(() => setGoogleSignInFactory(undefined));

  const chosen = () =>
    FakeGoogleSignIn.account('gina@example.com', 'Gina G', 'https://p/g.png', 'ya29.access');

  it('asks a fresh client for the three scopes and sends the account with the access token', async () => {
    FakeGoogleSignIn.next = { account: chosen() };
    app.answer('user/googleLogin', {
      success: true,
      result: userJson({ email: 'gina@example.com', password: 'g-pass' }),
    });
    await act(() => loginNotifier().loginGoogle());
    // The first attempt has ended by now, so the single-flight guard lets this one start. It must
    // make a second client, not reuse the first.
    await act(() => loginNotifier().loginGoogle());
    await settle();
    expect(FakeGoogleSignIn.made.map((c) => c.options.scopes)).toEqual([
      ['email', 'profile', 'openid'],
      ['email', 'profile', 'openid'],
    ]);
    const body = app.bodies('user/googleLogin')[0];
    // Checks the order of the keys, which toEqual ignores. The notifier passes no deviceId; it is
    // added on the way to the server.
    expect(Object.keys(body)).toEqual(['email', 'token', 'name', 'deviceId', 'image']);
    expect(body).toEqual({
      email: 'gina@example.com',
      token: 'ya29.access',
      name: 'Gina G',
      deviceId: 'device-1',
      image: 'https://p/g.png',
    });
    expect(stored()).toEqual({
      preferences: { email: 'gina@example.com', isRememberMe: true },
      secrets: { password: 'g-pass' },
    });
    // Only the first three routes are compared, because the second sign-in opens home again.
    expect(app.routes.slice(0, 3)).toEqual(['/', 'login', 'home']);
  });

  // A row without a reply ends before the server is asked, so it expects 0 requests; the other two
  // expect 1. The account comes from a function, so it is built when the test runs and not with
  // the table.
  it.each([
    ['a cancelled choice', () => ({ account: null }), undefined],
    ['a failed sign-in', () => ({ error: new Error('popup blocked') }), undefined],
    ['a refusal', () => ({ account: chosen() }), { success: false, message: 'Google sign-in failed' }],
    ['a success without a user', () => ({ account: chosen() }), { success: true, message: 'ok' }],
  ])('stays on the login page with no dialog after %s', async (_what, next, reply) => {
    FakeGoogleSignIn.next = next();
    if (reply) app.answer('user/googleLogin', reply);
    const notifier = loginNotifier();
    await act(() => notifier.loginGoogle());
    await settle();
    expect(app.bodies('user/googleLogin')).toHaveLength(reply ? 1 : 0);
    expect([app.routes, app.dialogs(), Global.USER, app.preferences.values.size]).toEqual([
      ['/', 'login'],
      [],
      undefined,
      0,
    ]);
    // Unlike the e-mail login, a refusal here shows no message, so the lowered veil is the only
    // sign that the attempt ended.
    expect(notifier.loadingNotifier.value).toBe(false);
  });
});
