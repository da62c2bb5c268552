// The automatic login: which stored credentials lead to a request, what it sends, and each outcome.
import { act } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../base/global';
import { IntroNotifier } from './intro_notifier';
import { RawText } from '../../testing/back_end';
import { userJson, WayIn } from '../../testing/way_in_kit';

/**
 * One instance serves every test here. The tests write to its stores and the notifier sets
 * Global.USER, so it is reset before each of them.
 */
const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

/** Runs the automatic login; `veil` gets every value the loading holder took. */
async function runAutomaticLogin(veil: boolean[] = []): Promise<IntroNotifier> {
  const notifier = new IntroNotifier(app.context);
  // Attached before initData starts, so that the first raise of the veil is caught. Only changes
  // arrive here: a veil that never moves leaves the array empty.
  notifier.loadingNotifier.addListener(() => veil.push(notifier.loadingNotifier.value));
  await act(() => notifier.initData());
  return notifier;
}

describe('IntroNotifier automatic login', () => {
  // The rows stop at different places. Without an e-mail initData returns at once; with an e-mail
  // but no password the attempt begins under the veil and ends before the API client is loaded.
  it.each([
    ['nothing stored', {}, {}],
    ['an e-mail without a password', { email: 'ann@mivo.app' }, {}],
    ['a password without an e-mail', {}, { password: 'server-pass' }],
  ])('sends nothing with %s and stays on the start view', async (_what, preferences, secrets) => {
    for (const [k, v] of Object.entries(preferences)) app.preferences.values.set(k, v);
    for (const [k, v] of Object.entries(secrets)) app.protectedStorage.values.set(k, v);
    const notifier = await runAutomaticLogin();
    expect(app.server.received).toHaveLength(0);
    expect([app.routes, Global.USER, notifier.loadingNotifier.value]).toEqual([['/'], undefined, false]);
  });

  // The second row stores no password, so no request follows, yet progressLoading still raises the
  // veil and lowers it again: [true, false].
  it.each([
    ['no e-mail is stored', {}, []],
    ['an e-mail is stored', { email: 'ann@mivo.app' }, [true, false]],
  ])('raises the veil over "Start" only when %s', async (_what, preferences, shown) => {
    for (const [k, v] of Object.entries(preferences)) app.preferences.values.set(k, v);
    const veil: boolean[] = [];
    await runAutomaticLogin(veil);
    expect(veil).toEqual(shown);
  });

  it('sends the stored pair unchanged, keeps the user and opens home above the first page', async () => {
    app.preferences.values.set('email', 'ann@mivo.app');
    app.protectedStorage.values.set('password', 'server-pass');
    app.answer('user/login', { success: true, result: userJson({ points: 12 }) });
    await runAutomaticLogin();
    expect(app.bodies('user/login')).toEqual([{ email: 'ann@mivo.app', password: 'server-pass' }]);
    expect(Global.USER?.points).toBe(12);
    // Home is pushed on top of the first page and does not replace it, hence two routes.
    expect(app.routes).toEqual(['/', 'home']);
  });

  // _checkSavedUser stops for null only, so any stored text, however short, counts as a credential
  // and is sent.
  it('still sends the empty pair a log-out leaves behind', async () => {
    app.preferences.values.set('email', '');
    app.protectedStorage.values.set('password', '');
    await runAutomaticLogin();
    expect(app.bodies('user/login')).toEqual([{ email: '', password: '' }]);
    expect(app.routes).toEqual(['/']);
  });

  // _checkSavedUser has to turn each of these into false, through a missing account or through its
  // catch. The veil must be down again afterwards, or "Start" would stay covered.
  it.each([
    ['a refusal', { success: false, message: 'nope' }],
    ['a success without a user', { success: true }],
    ['a reply without a success flag', { message: 'odd' }],
    ['a reply that is not JSON', new RawText('<html>busy</html>')],
  ])('ends on the start view, with no dialog, after %s', async (_what, answer) => {
    app.preferences.values.set('email', 'ann@mivo.app');
    app.protectedStorage.values.set('password', 'server-pass');
    app.answer('user/login', answer);
    const notifier = await runAutomaticLogin();
    expect([app.routes, Global.USER, notifier.loadingNotifier.value, app.dialogs()]).toEqual([
      ['/'],
      undefined,
      false,
      [],
    ]);
  });

  it('answers false when the protected store cannot be read', async () => {
    app.preferences.values.set('email', 'ann@mivo.app');
    app.protectedStorage.read = () => Promise.reject(new Error('locked'));
    // Called directly because initData does not hand out the result. The rejected read happens
    // inside the try block, so the caller gets false and not a rejection.
    expect(await new IntroNotifier(app.context)._checkSavedUser()).toBe(false);
    expect(app.server.received).toHaveLength(0);
  });
});
