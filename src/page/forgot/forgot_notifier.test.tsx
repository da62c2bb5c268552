// Password help: an empty address, the request, the page closing only after "Success!", and refusals.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RawText } from '../../testing/back_end';
import { WayIn } from '../../testing/way_in_kit';
import { ForgotNotifier } from './forgot_notifier';

const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
// The login page is opened below the help page, so that a successful request has a page to return
// to.
beforeEach(() => {
  app.reset();
  app.open('login');
  app.open('forgot');
});

describe('ForgotNotifier.onClickForgotPassWord', () => {
  // The notifier does not wait for this dialog, so the call ends while it is still open. The count
  // of 0 shows that the check comes before the request.
  it('refuses an empty address without a request', async () => {
    await act(() => new ForgotNotifier(app.context).onClickForgotPassWord(''));
    expect([app.dialogs(), app.server.received.length]).toEqual([['Email must not empty !'], 0]);
  });

  it('sends any address, shows "Success!" under the veil and returns to login after "Ok"', async () => {
    app.answer('user/forgotPassword', { success: true, message: 'sent' });
    const notifier = new ForgotNotifier(app.context);
    let done = false;
    // The call is not awaited: it stays pending until "Ok" is pressed, so waiting for it here
    // would never end. The flag records when it finishes.
    act(() => void notifier.onClickForgotPassWord('not an address').then(() => (done = true)));
    await waitFor(() => expect(app.dialogs()).toEqual(['Success!']));
    expect(app.bodies('user/forgotPassword')).toEqual([{ email: 'not an address' }]);
    expect([done, notifier.loadingNotifier.value]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Lets the promise steps that follow the click run, so the page has closed and the veil is
    // gone before the checks.
    await act(async () => {});
    expect([done, notifier.loadingNotifier.value, app.routes]).toEqual([true, false, ['/', 'login']]);
  });

  // Only a clear refusal shows "Error!". The other two replies fail inside the loading step, so no
  // dialog appears, yet the veil must still be lifted.
  it.each([
    ['a refusal', { success: false, message: 'This email is not registered' }, ['Error!']],
    ['a reply that is not JSON', new RawText('oops'), []],
    ['a reply without a success flag', { message: 'sent' }, []],
  ])('stays on the page after %s', async (_what, answer, dialogs) => {
    app.answer('user/forgotPassword', answer);
    const notifier = new ForgotNotifier(app.context);
    await act(() => notifier.onClickForgotPassWord('ann@mivo.app'));
    // Comparing just the first three routes proves the page is still open, whatever may lie on top
    // of it.
    expect([app.dialogs(), app.routes.slice(0, 3), notifier.loadingNotifier.value]).toEqual([
      dialogs,
      ['/', 'login', 'forgot'],
      false,
    ]);
  });
});
