// The login page's fields: the texts are trimmed and the password leaves only as its digest.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Utilities } from '../../util/utilities';
import { userJson, WayIn } from '../../testing/way_in_kit';
import { RootScreen } from '../root/root_screen';

/**
 * Here the whole root screen is rendered, so the texts pass through the real fields and button
 * before they reach the notifier.
 */
const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

/**
 * Opens a page by name and waits until an "Email" field is present, since the page may appear some
 * time after the push. Returns the navigator, so that a test can follow the routes.
 */
async function openPage(name: string) {
  const ref = createRef<InstanceType<typeof RootScreen>>();
  render(<RootScreen ref={ref} />);
  act(() => void ref.current!.navigator.pushNamed(name));
  await screen.findAllByPlaceholderText('Email');
  return ref.current!.navigator;
}

const type = (hint: string, text: string) => {
  // Pages lower in the stack may keep fields with the same hint; the last match is taken as the
  // one on top.
  const fields = screen.getAllByPlaceholderText(hint);
  fireEvent.change(fields[fields.length - 1], { target: { value: text } });
};

describe('login fields', () => {
  // The digest of ' secret ' would differ from that of 'secret', so this fails if the page hashes
  // before trimming. No answer is set, because only the request matters.
  it('sends the trimmed address and the digest of the trimmed password', async () => {
    await openPage('login');
    type('Email', ' ann@mivo.app  ');
    type('Password', ' secret ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(app.bodies('user/login')).toHaveLength(1));
    expect(app.bodies('user/login')[0]).toEqual({
      email: 'ann@mivo.app',
      password: Utilities.generateMd5('secret'),
    });
  });

  // Each row gives the reply, the text expected in the field, and a test for the end of the
  // attempt. The refusal keeps ' secret ' with its spaces: trimming must not write back to the
  // field.
  it.each<[string, unknown, string, (routes: string[]) => boolean]>([
    ['a login that succeeds clears it', { success: true, result: userJson() }, '', (r) => r.includes('home')],
    ['a refusal keeps it for another try', { success: false }, ' secret ', () => app.dialogs().length === 1],
  ])('the typed password: %s', async (_what, reply, left, ended) => {
    app.answer('user/login', reply);
    const navigator = await openPage('login');
    type('Email', 'ann@mivo.app');
    type('Password', ' secret ');
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(app.bodies('user/login')).toHaveLength(1));
    // The login page stays beneath home for the whole session, its fields with it.
    const password = screen.getAllByPlaceholderText<HTMLInputElement>('Password').at(-1)!;
    // Without this wait the refusal's check would pass too early, as the field still holds its
    // text while the reply is on its way.
    await waitFor(() => expect(ended(navigator.routeNames)).toBe(true));
    expect(password.value).toBe(left);
  });
});
