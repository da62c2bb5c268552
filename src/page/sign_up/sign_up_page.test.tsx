// The sign-up page's fields: errors under them while typing, and the trimmed texts on submit.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Utilities } from '../../util/utilities';
import { WayIn } from '../../testing/way_in_kit';
import { RootScreen } from '../root/root_screen';

const app = new WayIn();
beforeAll(() => app.start());
afterAll(() => app.stop());
beforeEach(() => app.reset());

/**
 * Mounts the whole root screen and reaches the page by its route name, so the lazy loading and the
 * navigator take part in the test.
 */
async function openPage(name: string) {
  const ref = createRef<InstanceType<typeof RootScreen>>();
  render(<RootScreen ref={ref} />);
  act(() => void ref.current!.navigator.pushNamed(name));
  // The page's own field: its chunk loads on demand.
  await screen.findAllByPlaceholderText('Confirm password');
}

const type = (hint: string, text: string) => {
  // Several mounted fields may share a hint; the last one in document order is changed.
  const fields = screen.getAllByPlaceholderText(hint);
  fireEvent.change(fields[fields.length - 1], { target: { value: text } });
};
/**
 * Gives the texts in document order, and an empty list when no error is displayed.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('sign-up fields', () => {
  it('shows the confirmation error as soon as the password is typed, and clears it when both match', async () => {
    await openPage('sign_up');
    // The confirmation is still empty, so 'abc' is compared with '' and the error appears before
    // that field has been touched.
    type('Password', 'abc');
    await waitFor(() => expect(errors()).toEqual(['Confirm password is not match']));
    type('Confirm password', 'abc');
    await waitFor(() => expect(errors()).toEqual([]));
    type('Email', 'ann@');
    await waitFor(() => expect(errors()).toEqual(['Email is invalidate']));
  });

  it('submits the trimmed texts', async () => {
    // A refusal is enough here: the request has been sent by then, and the flow stops without
    // opening home.
    app.answer('user/insert', { success: false, result: { isRefKey: false } });
    await openPage('sign_up');
    type('Full Name', '  Ann Lee ');
    type('Email', 'ann@mivo.app');
    type('Referral Code (Optional)', ' KAI808 ');
    // Both password fields get the same spaces, because they are compared untrimmed; ' pw1 '
    // against 'pw1' would be refused before any request.
    type('Password', ' pw1 ');
    type('Confirm password', ' pw1 ');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(app.bodies('user/insert')).toHaveLength(1));
    // A partial match: the other keys of the body, such as credit, are not looked at here.
    expect(app.bodies('user/insert')[0]).toMatchObject({
      fullName: 'Ann Lee',
      referralKey: 'KAI808',
      password: Utilities.generateMd5('pw1'),
    });
  });
});
