// Every way in takes only a success that names an account ("_id", "token", "email"): an empty record is a refusal.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeGoogleSignIn, setGoogleSignInFactory } from '../../platform/google_sign_in';
import { Global } from '../../base/global';
import { LoginNotifier } from '../login/login_notifier';
import { SignUpNotifier } from '../sign_up/sign_up_notifier';
import { IntroNotifier } from './intro_notifier';
import { userJson, WayIn } from '../../testing/way_in_kit';
import { settle } from '../../testing/test_server';

const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => {
  // The reset comes first, so that it cannot remove the two values stored next.
  app.reset();
  // What an earlier sign-in kept: a nobody must not overwrite it.
  app.preferences.values.set('email', 'kept@mivo.app');
  app.protectedStorage.values.set('password', 'kept-pass');
  FakeGoogleSignIn.made = [];
  setGoogleSignInFactory((options) => new FakeGoogleSignIn(options));
});
// Takes the fake factory out again, so that it does not outlast the test that set it.
afterEach(() => setGoogleSignInFactory(undefined));

/**
 * One way to sign in: the endpoint it calls, the pages opened beforehand, and the action itself.
 */
type Way = {
  path: string;
  open: string[];
  run: () => Promise<void>;
  /** The dialog the refusal shows, if any. */
  refusal: string[];
};

const WAYS: [string, Way][] = [
  [
    'the e-mail login',
    {
      path: 'user/login',
      open: ['login'],
      run: () => new LoginNotifier(app.context).loginAccount('ann@mivo.app', 'secret'),
      refusal: ['The username or password entered is incorrect'],
    },
  ],
  [
    'the Google sign-in',
    {
      path: 'user/googleLogin',
      open: ['login'],
      // The account is set inside run, right before the sign-in that picks it up, so each case
      // brings its own.
      run: () => {
        FakeGoogleSignIn.next = {
          account: FakeGoogleSignIn.account('gina@example.com', 'Gina', 'https://p/g.png', 'ya29.a'),
        };
        return new LoginNotifier(app.context).loginGoogle();
      },
      refusal: [],
    },
  ],
  [
    'the automatic login',
    { path: 'user/login', open: [], run: () => new IntroNotifier(app.context).initData(), refusal: [] },
  ],
  [
    'the sign-up',
    {
      path: 'user/insert',
      open: ['login', 'sign_up'],
      run: () => {
        const notifier = new SignUpNotifier(app.context);
        notifier.setEmailError('ann@mivo.app');
        notifier.setConfirmPassError('secret1', 'secret1');
        return notifier.submit(app.context, 'Ann Lee', 'ann@mivo.app', 'secret1', 'secret1', '');
      },
      refusal: ['Error. Please try again'],
    },
  ],
];

const EMPTY_USERS: [string, Record<string, unknown>][] = [
  ['an empty record', {}],
  ['a record without "_id"', { ...userJson(), _id: undefined }],
  ['a record without "token"', { ...userJson(), token: '' }],
  ['a record without "email"', { ...userJson(), email: undefined }],
];

/**
 * Pairs 4 ways with 4 records, giving 16 cases. The two names come first in each tuple because the
 * %s marks in the title take the values in order.
 */
const CASES = WAYS.flatMap(([way, w]) =>
  EMPTY_USERS.map(([what, result]) => [way, what, w, result] as const),
);

describe('a success that names no account', () => {
  it.each(CASES)(
    '%s after %s signs nobody in and keeps what was stored',
    async (_way, _what, way, result) => {
      for (const name of way.open) app.open(name);
      // An open dialog adds a route with an empty name. It is left out here, so that a refusal's
      // message does not count as a page change.
      const pages = () => app.routes.filter((name) => name !== '');
      const before = pages();
      // The round trip through JSON drops keys whose value is undefined, so "_id" and "email" are
      // truly absent from the reply.
      app.answer(way.path, { success: true, result: JSON.parse(JSON.stringify(result)) as unknown });
      await act(() => way.run());
      // Storing credentials is not awaited by the sign-in. Without this pause a wrong write could
      // land after the checks below and go unnoticed.
      await settle();
      // Exactly one request proves that the reply was refused, and not that the attempt ended
      // before sending.
      expect(app.bodies(way.path)).toHaveLength(1);
      expect([pages(), Global.USER, app.dialogs()]).toEqual([before, undefined, way.refusal]);
      // The whole store is compared, so a stray "isRememberMe" flag would fail here too.
      expect(Object.fromEntries(app.preferences.values)).toEqual({ email: 'kept@mivo.app' });
      expect(Object.fromEntries(app.protectedStorage.values)).toEqual({ password: 'kept-pass' });
    },
  );

  it.each(WAYS)('%s still takes a whole account', async (_way, way) => {
    for (const name of way.open) app.open(name);
    app.answer(way.path, { success: true, result: userJson({ email: 'gina@example.com' }) });
    // Not awaited yet: the sign-up finishes only after its message is closed, so waiting here
    // would block the click that closes it.
    const done = act(() => way.run());
    // The sign-up shows its message first; closing it opens home.
    if (way.path === 'user/insert') {
      await screen.findByText('Your account has been successfully created.');
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    }
    await done;
    await settle();
    expect([app.routes.at(-1), Global.USER?.token]).toEqual(['home', 'tok-1']);
  });
});
