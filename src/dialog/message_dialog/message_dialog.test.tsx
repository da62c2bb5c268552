// The shared message dialogs: title rules, buttons, barrier and the future that completes on close.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { showConfirm, showMessage, showMessageWithBodyWidget } from './message_dialog';

/**
 * One page lies under the dialogs, so the navigator holds 2 routes while a box is open and 1 after
 * it closes. The context reads the top route at the time of use.
 */
function setup() {
  const navigator = new NavigatorController({ '/': () => <span>page</span> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const context = makeBuildContext(
    () => ({ navigator, route: navigator.top, providers: undefined }),
    () => true,
  );
  return { navigator, context };
}

describe('message dialogs', () => {
  // The empty async `act` lets pending promise callbacks run. Without it, `done` could be false
  // merely because `then` had not had its turn, and the check after the barrier click would prove
  // nothing.
  it('showMessage leaves out an empty title and completes only after "Ok"', async () => {
    const { context } = setup();
    let done = false;
    act(() => void showMessage(context, 'Saved').then(() => (done = true)));
    expect(screen.getByRole('dialog').querySelector('.message-box-title-row')).toBeNull();
    fireEvent.click(screen.getByTestId('popup-barrier'));
    await act(async () => {});
    expect([done, screen.queryAllByRole('dialog').length]).toEqual([false, 1]);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(async () => {});
    expect([done, screen.queryAllByRole('dialog').length]).toEqual([true, 0]);
  });

  // The icon has an empty alt text, which takes it out of the "img" role, so the pictures are
  // counted by selector.
  it.each([
    ['', 0],
    ['asset/image/coin.png', 1],
  ])('a title with icon %j shows %i pictures before it', (icon, pictures) => {
    const { context } = setup();
    act(() => void showMessage(context, 'Body', 'Title', icon));
    const row = screen.getByRole('dialog').querySelector('.message-box-title-row')!;
    expect(row.textContent).toBe('Title');
    expect(row.querySelectorAll('img')).toHaveLength(pictures);
  });

  // `onOk` records the number of routes it finds: 1 means the box was already gone, where 2 would
  // mean it was still open. The later rounds leave through "Cancel" and through the back action,
  // and the call count staying at 1 shows that neither runs `onOk`.
  it('showConfirm titles itself "Message", closes before onOk, and Cancel or back skip onOk', async () => {
    const { context, navigator } = setup();
    const order: string[] = [];
    const onOk = vi.fn(() => order.push(`ok with ${navigator.length} routes`));
    act(() => void showConfirm(context, 'Sure?', onOk));
    expect(screen.getByText('Message')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(order).toEqual(['ok with 1 routes']);

    act(() => void showConfirm(context, 'Sure?', onOk));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => void showConfirm(context, 'Sure?', onOk));
    act(() => void navigator.maybePop());
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });

  // Leaving the buttons out and passing an empty list differ: the first falls back to "Ok", the
  // second is taken as given and shows none. A caller's own buttons replace "Ok" rather than join
  // it.
  it.each([
    [undefined, ['Ok']],
    [[], []],
    [[<button key="x">Mine</button>], ['Mine']],
  ])('showMessageWithBodyWidget with buttons %#', (buttons, labels) => {
    const { context } = setup();
    act(() => void showMessageWithBodyWidget(context, <em>body</em>, 'T', buttons));
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });
});
