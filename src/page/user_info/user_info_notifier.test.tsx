// Log-out: what it forgets and stores, the mended Google sign-out failure, the cleared offer caches and where it lands.
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Offer } from '../../model';
import { type GoogleSignIn, setGoogleSignInFactory } from '../../platform/google_sign_in';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { FakeProtectedStorage, setProtectedStorage } from '../../platform/protected_storage';
import { Global } from '../../base/global';
import { UserInfoNotifier } from './user_info_notifier';
import { ANN, mountNavigator } from '../../testing/user_info_kit';
import { signIn } from '../../testing/sign_in';

/**
 * Rebuilt before each test, so what one log-out stores cannot leak into the next test.
 */
let preferences: FakePreferences;
let storage: FakeProtectedStorage;
let signOuts: number;

/**
 * Installs a Google client that counts sign-outs and ends each one as the test chooses. The
 * outcome is a function, so a rejected promise is created only when signOut is called and is
 * handled straight away.
 */
function googleSignOut(outcome: () => Promise<void>) {
  setGoogleSignInFactory((): GoogleSignIn => ({
    signIn: async () => null,
    signOut: () => {
      signOuts++;
      return outcome();
    },
  }));
}

// Starts from a signed-in user with saved values and offer lists that are defined, even the empty
// one, so a later '' or undefined can only come from the log-out.
beforeEach(async () => {
  signOuts = 0;
  preferences = new FakePreferences({ email: 'ann@mivo.app', isRememberMe: true });
  setPreferences(preferences);
  storage = new FakeProtectedStorage();
  await storage.write('password', 'server-pass');
  setProtectedStorage(storage);
  signIn(ANN);
  Global.OFFERS_FROM_SERVER = [new Offer()];
  Global.OFFERS_WALL = [];
  Global.OFFERS_WITHOUT_SERVER = [new Offer()];
});

// The factory is shared module state, so the fake is taken out again after each test.
afterEach(() => setGoogleSignInFactory(undefined));

describe('UserInfoNotifier.logout', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('Google is unreachable'))],
  ])('when the Google sign-out %s, lands on the login page over the intro page', async (_case, outcome) => {
    googleSignOut(outcome);
    const { navigator, context } = mountNavigator();
    // Puts a page above the intro page, so there is something for the log-out to remove.
    void navigator.pushNamed('home');
    const notifier = new UserInfoNotifier(context);
    // Awaited in both cases: if the Google failure escaped from logout, this line would throw and
    // fail the test.
    await notifier.logout();
    expect(signOuts).toBe(1);
    // The home route is gone while the first route stays, with the login page directly on top of
    // it.
    expect(navigator.routeNames).toEqual(['/', 'login']);
    await waitFor(() => expect(screen.getByText('login page')).toBeTruthy());
    expect(notifier.loadingNotifier.value).toBe(false);
  });

  it('keeps both keys as empty texts and forgets the offers of this user', async () => {
    googleSignOut(() => Promise.resolve());
    const { context } = mountNavigator();
    await new UserInfoNotifier(context).logout();
    expect([Global.USER?.email, Global.USER?.password]).toEqual(['', '']);
    // The log-out does not wait for its storage writes, so the test polls until the email has been
    // overwritten.
    await waitFor(() => expect(preferences.values.get('email')).toBe(''));
    await expect(storage.read('password')).resolves.toBe('');
    expect([Global.OFFERS_FROM_SERVER, Global.OFFERS_WALL, Global.OFFERS_WITHOUT_SERVER]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
