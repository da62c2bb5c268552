// Google sign-in: the stand-in chooser's pop-up messages (origin and source checked, cancel, close) and the
// Google Identity Services token flow with its profile request.
import { describe, expect, it, vi } from 'vitest';

/**
 * The two callbacks of the token client's configuration, through which the stub below delivers its
 * answers.
 */
type TokenCallbacks = { callback: (r: object) => void; error_callback?: (e: object) => void };
import {
  GoogleIdentitySignIn,
  type GoogleIdentityApi,
  StandInGoogleSignIn,
  type StandInHost,
} from './google_sign_in';

/**
 * The chooser is on another port than the app, so the two have different origins and the origin
 * check has something to compare.
 */
const CHOOSER = 'http://127.0.0.1:8079/__dev/google';
const account = {
  email: 'gina.google@example.com',
  displayName: 'Gina',
  photoUrl: 'http://x/p.png',
  accessToken: 'tok',
};

/**
 * Builds a sign-in on a fake host that stands for the browser window. It keeps the message
 * listener and the timer callback, so a test delivers messages and lets time pass by hand.
 */
function standIn() {
  const popup = { closed: false, close: vi.fn() };
  let listener: ((event: MessageEvent) => void) | undefined;
  let tick: (() => void) | undefined;
  const opened: string[] = [];
  const host: StandInHost = {
    origin: 'http://127.0.0.1:4173',
    // The comma expression records the address and then returns the pop-up.
    open: (url) => (opened.push(url), popup),
    // Returns the function that unsubscribes. Calling it clears the variable, which is how `live`
    // can tell whether the sign-in has cleaned up.
    addMessageListener: (l) => ((listener = l), () => (listener = undefined)),
    setInterval: (cb) => ((tick = cb), () => (tick = undefined)),
  };
  // By default a message has the chooser's origin and comes from the opened pop-up, so a test
  // needs to override only the part that should be wrong.
  const post = (data: unknown, origin = 'http://127.0.0.1:8079', source: unknown = popup) =>
    listener?.({ data, origin, source } as MessageEvent);
  return {
    signIn: new StandInGoogleSignIn(CHOOSER, () => host),
    popup,
    opened,
    post,
    // Runs the timer callback once; nothing happens between ticks, and after the timer is cleared
    // this does nothing.
    tick: () => tick?.(),
    live: () => !!listener,
  };
}

describe('StandInGoogleSignIn', () => {
  // Three messages that must be ignored come before the right one, each wrong in one way: its
  // origin, its source or its type.
  it('opens the chooser for the app origin and takes the account posted by that pop-up only', async () => {
    const s = standIn();
    const result = s.signIn.signIn();
    expect(s.opened).toEqual([`${CHOOSER}?origin=${encodeURIComponent('http://127.0.0.1:4173')}`]);
    s.post(
      { type: 'mivo-google-signin', account: { ...account, accessToken: 'forged' } },
      'http://evil.example',
    );
    // Passing undefined selects the default origin, so only the source, an unrelated object, is
    // wrong.
    s.post({ type: 'mivo-google-signin', account: { ...account, accessToken: 'forged' } }, undefined, {});
    s.post({ type: 'other', account });
    s.post({ type: 'mivo-google-signin', account });
    const chosen = (await result)!;
    expect([chosen.email, chosen.displayName, chosen.photoUrl]).toEqual([
      account.email,
      'Gina',
      'http://x/p.png',
    ]);
    // The token shows which message was taken, since the first two carry a different one.
    expect(await chosen.authentication()).toEqual({ accessToken: 'tok' });
    expect(s.live()).toBe(false);
  });

  // Cancelling arrives as a message. Closing the pop-up sends none, so it is noticed only when the
  // next tick looks at the `closed` flag.
  it.each([
    [
      'the Cancel button',
      (s: ReturnType<typeof standIn>) => s.post({ type: 'mivo-google-signin', cancelled: true }),
    ],
    ['closing the pop-up', (s: ReturnType<typeof standIn>) => ((s.popup.closed = true), s.tick())],
  ])('gives no account after %s', async (_what, act) => {
    const s = standIn();
    const result = s.signIn.signIn();
    act(s);
    expect(await result).toBeNull();
    expect(s.live()).toBe(false);
  });

  it('fails when the pop-up is blocked', async () => {
    const host: StandInHost = {
      origin: 'http://a',
      // A browser's window.open also gives null when it blocks a pop-up.
      open: () => null,
      addMessageListener: () => () => {},
      setInterval: () => () => {},
    };
    await expect(new StandInGoogleSignIn(CHOOSER, () => host).signIn()).rejects.toThrow('blocked');
  });
});

describe('GoogleIdentitySignIn', () => {
  // Stands for the loaded Google library. `answer` receives the configuration the client passed in
  // and runs as soon as a token is requested, so each test decides which callback fires and with
  // what.
  function gis(answer: (callbacks: TokenCallbacks) => void) {
    const configs: { client_id: string; scope: string }[] = [];
    const api: GoogleIdentityApi = {
      accounts: {
        oauth2: {
          initTokenClient: (config) => {
            configs.push(config);
            return { requestAccessToken: () => answer(config) };
          },
        },
      },
    };
    return { api, configs };
  }

  it('asks for the scopes, then reads the profile with the access token', async () => {
    const { api, configs } = gis((c) => c.callback({ access_token: 'ya29.x' }));
    // The parameters are unused but declared, so that the recorded calls are typed and the
    // request's headers can be read below.
    const fetcher = vi.fn(
      async (_url: string | URL | Request, _init?: RequestInit) =>
        new Response(JSON.stringify({ email: 'sam@example.com', name: 'Sam', picture: 'https://p/s.png' })),
    );
    const client = new GoogleIdentitySignIn(
      'cid',
      { scopes: ['email', 'profile', 'openid'] },
      async () => api,
      fetcher,
    );
    const chosen = (await client.signIn())!;
    // The list of scopes reaches the library as one string separated by spaces.
    expect(configs[0]).toMatchObject({ client_id: 'cid', scope: 'email profile openid' });
    expect((fetcher.mock.calls[0][1]!.headers as Record<string, string>).Authorization).toBe('Bearer ya29.x');
    expect([chosen.email, chosen.displayName, chosen.photoUrl]).toEqual([
      'sam@example.com',
      'Sam',
      'https://p/s.png',
    ]);
    expect((await chosen.authentication()).accessToken).toBe('ya29.x');
  });

  // The two cases arrive by different routes, a closed window through `error_callback` and a
  // refusal as an `error` field in the normal callback, yet both count as no account.
  it.each([
    ['a closed pop-up', (c: TokenCallbacks) => c.error_callback!({ type: 'popup_closed' })],
    ['a refusal', (c: TokenCallbacks) => c.callback({ error: 'access_denied' })],
  ])('gives no account after %s', async (_what, answer) => {
    const { api } = gis(answer);
    expect(
      await new GoogleIdentitySignIn('cid', { scopes: [] }, async () => api, vi.fn()).signIn(),
    ).toBeNull();
  });

  // Uses the same callback as a closed pop-up, but with a type that must reject, so the caller can
  // tell a failure from a user who changed their mind.
  it('fails when the pop-up cannot open', async () => {
    const { api } = gis((c) => c.error_callback?.({ type: 'popup_failed_to_open' }));
    await expect(
      new GoogleIdentitySignIn('cid', { scopes: [] }, async () => api, vi.fn()).signIn(),
    ).rejects.toThrow('popup_failed_to_open');
  });
});
