// The admin-chat card's code is not loaded with its page: the first show loads it, and the card appears.
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { User } from '../../model';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { ChatWithAdminNotifier } from './chat_with_admin_notifier';
import { ChatWithAdminView } from './chat_with_admin_view';

it('loads the card on its first show and then shows it', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Global.USER = User.fromJson({ _id: 'u1', token: 't' });
  // No notifier is passed to the view, so the test gets hold of the one in use through this spy:
  // toList runs with the notifier as its `this`, which the mock records in contexts.
  const toList = vi.spyOn(ChatWithAdminNotifier.prototype, 'toList');
  const nav = new NavigatorController({ '/': () => <ChatWithAdminView /> });
  void nav.pushNamed('/');
  render(<NavigatorHost controller={nav} browserBack={false} />);
  const overlay = toList.mock.contexts[0] as ChatWithAdminNotifier;
  expect(screen.queryByRole('dialog', { name: 'Admin' })).toBeNull();
  // The `void` keeps the assigned value from being returned to act. The card arrives
  // asynchronously, hence findByRole, which retries, in place of getByRole.
  act(() => void (overlay.show = true));
  expect(await screen.findByRole('dialog', { name: 'Admin' })).toBeTruthy();
});
