// The sticker sheet: a tap closes it with that sticker's path, once; dismissing it gives nothing.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BaseBus } from '../../base/base_bus';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { makeBuildContext } from '../../toolkit/build_context';
import { Global } from '../../base/global';
import { StickerPicker } from './sticker_picker';

/**
 * Puts the sheet over a one-page navigator, so a navigator length of 1 afterwards means that the
 * sheet is gone and the room is still there.
 */
function openSheet(): { result: Promise<string | undefined>; navigator: NavigatorController } {
  Global.EVENT = new BaseBus();
  const navigator = new NavigatorController({ '/': () => <p>room</p> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const context = makeBuildContext(
    () => ({ navigator, route: navigator.top, providers: undefined }),
    () => true,
  );
  let result!: Promise<string | undefined>;
  // The braces keep the callback from returning the promise. act would treat a returned promise as
  // work to wait for, and this one settles only when the sheet closes.
  act(() => {
    result = showModalBottomSheet<string>(context, <StickerPicker />);
  });
  return { result, navigator };
}

it.each([
  [1, 'asset/image/sticker/sticker(1).png'],
  [43, 'asset/image/sticker/sticker(43).png'],
])('a tap on sticker %i closes the sheet with its path, and a second tap does nothing', async (n, path) => {
  const { result, navigator } = openSheet();
  expect(screen.getAllByRole('button', { name: /^Send sticker/ })).toHaveLength(43);
  const button = screen.getByRole('button', { name: `Send sticker ${n}` });
  // Both clicks hit the same button inside one act, so the second can arrive before the closed
  // sheet is redrawn away. The settled check in the picker has to stop it.
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  await expect(result).resolves.toBe(path);
  expect(navigator.length).toBe(1);
});

it('gives nothing when dismissed by its barrier', async () => {
  const { result, navigator } = openSheet();
  fireEvent.click(screen.getByTestId('popup-barrier'));
  // Dismissal settles the promise with undefined instead of rejecting it, so a caller can tell it
  // from a chosen path.
  await expect(result).resolves.toBeUndefined();
  expect(navigator.length).toBe(1);
});
