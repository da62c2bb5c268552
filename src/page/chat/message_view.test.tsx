// Message rows: which texts are stickers, own and others' rows, the default avatar and the time line.
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageChat, User } from '../../model';
import { Global } from '../../base/global';
import { pictureAddresses } from '../../testing/pictures';
import { MessageView } from './message_view';
import { stickerOf } from './sticker';

/**
 * Reads the avatar's address from its box, since the row draws it as a background and not as an
 * image element. A view without the box gives undefined.
 */
const avatarOf = (view: Element) => {
  const box = view.querySelector('.msg-avatar');
  return box === null ? undefined : pictureAddresses(box)[0];
};

// A row is own when its userId equals Global.USER's sId, and it reads that while rendering, so the
// user has to be set before any row is drawn.
beforeEach(() => {
  Global.USER = User.fromJson({ _id: 'me', token: 't', email: 'me@mivo.app', fullName: 'Me' });
});

describe('stickerOf', () => {
  // stickerOf tests the prefix on the raw text, then removes blanks and looks the path up among
  // the 43 known ones. That order explains the table: "sticker (43).png" is found after its blank
  // is dropped, while a blank before the prefix already fails the first test.
  it.each([
    ['the first sticker', 'asset/image/sticker/sticker(1).png', 'asset/image/sticker/sticker(1).png'],
    ['the last sticker', 'asset/image/sticker/sticker(43).png', 'asset/image/sticker/sticker(43).png'],
    ['a blank before "("', 'asset/image/sticker/sticker (43).png', 'asset/image/sticker/sticker(43).png'],
    [
      'blanks anywhere after the prefix',
      'asset/image/sticker/ sticker(7) .png',
      'asset/image/sticker/sticker(7).png',
    ],
    ['a number past the set', 'asset/image/sticker/sticker(44).png', undefined],
    ['sticker 0', 'asset/image/sticker/sticker(0).png', undefined],
    ['a path out of the folder', 'asset/image/sticker/../coin.png', undefined],
    ['the prefix alone', 'asset/image/sticker/', undefined],
    ['the prefix inside a text', 'see asset/image/sticker/sticker(2).png', undefined],
    ['the folder in capitals', 'Asset/image/sticker/sticker(2).png', undefined],
    ['a blank before the prefix', ' asset/image/sticker/sticker(2).png', undefined],
    ['a plain text', 'Good luck!', undefined],
  ])('%s', (_case, text, sticker) => {
    expect(stickerOf(text)).toBe(sticker);
  });
});

/**
 * The given fields are spread last, so a case can replace the default name or time, as the time
 * line cases do.
 */
function row(fields: ConstructorParameters<typeof MessageChat>[0]) {
  return render(
    <MessageView msg={new MessageChat({ fullName: 'Ann', dateTimeString: '2:05 pm', ...fields })} />,
  ).container;
}

describe('MessageView', () => {
  it.each([
    ['the signed-in user', 'me', 'true'],
    ['another member', 'u2', 'false'],
  ])('draws a message of %s on its own side', (_case, userId, own) => {
    const view = row({ userId, message: 'hi' });
    expect(view.querySelector('.msg-row')?.getAttribute('data-own')).toBe(own);
  });

  it('draws a known sticker as its picture and no text', () => {
    const view = row({ userId: 'u2', message: 'asset/image/sticker/sticker (43).png' });
    expect(screen.getByRole('img', { name: 'Sticker' }).getAttribute('src')).toMatch(
      /sticker\/sticker\(43\)\.png$/,
    );
    expect(view.querySelector('.msg-bubble')).toBeNull();
  });

  it('draws an unknown path under the sticker folder, and markup, as plain text', () => {
    // This text passes the prefix test but is not in the known set, so it falls through to the
    // bubble. React writes it as a text node, which is why no b element appears.
    const view = row({ userId: 'u2', message: 'asset/image/sticker/<b>x</b>.png' });
    expect(view.querySelector('.msg-bubble')?.textContent).toBe('asset/image/sticker/<b>x</b>.png');
    expect(view.querySelector('b')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Sticker' })).toBeNull();
  });

  it.each([
    ['a 12-hour clock text', '2:05 pm', '14:05'],
    ['a clock text that cannot be read', 'ab:cd', 'ab:cd'],
    ['the wrong number of parts', '1:2:3:4', ''],
  ])('shows the time line of %s', (_case, dateTimeString, shown) => {
    const view = row({ userId: 'u2', message: 'hi', dateTimeString });
    expect(view.querySelector('.msg-time')?.textContent).toBe(shown);
  });

  it('shows the default avatar for an empty image and the server picture otherwise', () => {
    // An empty string counts as no image and gives the bundled avatar; any other value goes
    // through API.urlImage. The patterns are anchored only at the end, so the host in front of the
    // path does not matter.
    const view = row({ userId: 'u2', message: 'a', image: '' });
    expect(avatarOf(view)).toMatch(/asset\/image\/avatar\.png$/);
    const other = row({ userId: 'u2', message: 'b', image: '/uploads/avatar1.png' });
    expect(avatarOf(other)).toMatch(/\/uploads\/avatar1\.png$/);
  });

  it('follows a patch of the message it shows, and only of that one once it shows another', () => {
    const first = new MessageChat({ userId: 'u2', fullName: 'Ann', message: 'sending' });
    const second = new MessageChat({ userId: 'u2', fullName: 'Bob', message: 'hello' });
    // The message is changed in place and stays the same object, so the memoized row has no new
    // prop to react to. Only notifyListeners makes it draw again, and act applies that draw before
    // the next expectation.
    const patch = (msg: MessageChat, text: string) =>
      act(() => {
        msg.message = text;
        msg.notifyListeners();
      });
    const { container, rerender } = render(<MessageView msg={first} />);
    const text = () => container.querySelector('.msg-bubble')?.textContent;
    patch(first, 'sent');
    expect(text()).toBe('sent');
    // The row now shows another message, as a reused row of the room does.
    rerender(<MessageView msg={second} />);
    // The row draws from the message it was last given, so a change to the first one leaves
    // "hello" standing.
    patch(first, 'changed again');
    expect(text()).toBe('hello');
    // This redraw needs the row's effect to have run again for the new msg and subscribed to it.
    patch(second, 'hello there');
    expect(text()).toBe('hello there');
  });
});
