// The admin-chat overlay on a carrying page: hidden it takes no touch and no back action; shown, back and the veil close only it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { BaseChatWithAdminNotifier, ChatWithAdminState } from './base_chat_with_admin';
import { ChatWithAdminNotifier } from './chat_with_admin_notifier';
import { loadAdminChatOverlay } from './chat_with_admin_view';

class SampleNotifier extends BaseChatWithAdminNotifier {
  taps = 0;
}

/**
 * The page that carries the overlay. It supplies just its own notifier, an empty app bar and one
 * button; the overlay comes with the base state, which is why mount() has to go looking for the
 * overlay's notifier.
 */
class _SamplePageState extends ChatWithAdminState<object, SampleNotifier> {
  override initNotifier() {
    return new SampleNotifier(this.buildContext);
  }
  override buildAppBar(): ReactNode {
    return null;
  }
  override buildMainView(): ReactNode {
    return <button onClick={() => this.notifier.taps++}>page button</button>;
  }
}

function mount() {
  // The spy still runs the real toList and records the `this` of each call, which gives the tests
  // a notifier that the page itself doesn't hand out.
  const toList = vi.spyOn(ChatWithAdminNotifier.prototype, 'toList');
  const nav = new NavigatorController({ '/': () => <span>first</span>, sample: () => <_SamplePageState /> });
  // Two routes go on the stack, so a back action on 'sample' has '/' beneath it to return to.
  void nav.pushNamed('/');
  void nav.pushNamed('sample');
  render(<NavigatorHost controller={nav} browserBack={false} />);
  // Read after render(), which is what brings about the first call; index 0 counts on no calls
  // being left over from an earlier mount.
  const overlay = toList.mock.contexts[0] as ChatWithAdminNotifier;
  return { nav, overlay };
}

// The card's code loads on first show; loaded here once, so each test sees the card at once.
beforeAll(() => loadAdminChatOverlay());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Set before the page mounts: the 25 given here is the number the submit button shows as
  // "(+25p)".
  Global.USER = User.fromJson({ _id: 'u1', token: 't', config: { pointForFill: 25 } });
});

describe('ChatWithAdminView', () => {
  it('draws nothing while hidden and leaves the page its back action', () => {
    const { nav } = mount();
    expect(screen.queryByRole('dialog', { name: 'Admin' })).toBeNull();
    // `void` makes the callback return undefined, so act() runs synchronously and has flushed the
    // updates before the next line.
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/']);
  });

  it('closes only itself on the back action while shown, and empties its session', () => {
    const { nav, overlay } = mount();
    act(() => {
      overlay.show = true;
      overlay.questionCtrl.text = 'draft';
    });
    expect(screen.getByRole('dialog', { name: 'Admin' })).toBeTruthy();
    // The open overlay uses up this back action: both routes stay, while the card and the draft
    // go.
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/', 'sample']);
    expect(screen.queryByRole('dialog', { name: 'Admin' })).toBeNull();
    expect(overlay.questionCtrl.text).toBe('');
    // With the overlay hidden again, the same call now reaches the page and removes it.
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/']);
  });

  it('closes on a tap on its veil', () => {
    const { overlay } = mount();
    act(() => void (overlay.show = true));
    fireEvent.click(screen.getByTestId('admin-chat-veil'));
    expect(overlay.showNotifier.value).toBe(false);
  });

  it('names the bonus on its buttons and shows the rows only when asked', () => {
    const { overlay } = mount();
    act(() => {
      overlay.show = true;
      overlay.showInstagram = true;
    });
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit (+25p)' })).toBeTruthy();
    expect(screen.queryByRole('combobox', { name: 'Platform' })).toBeNull();
    // 'ab' breaks both halves of the rule, having no '@' and just two characters.
    fireEvent.change(screen.getByRole('textbox', { name: 'Instagram Id' }), { target: { value: 'ab' } });
    expect(screen.getByText("Instagram ID must start with '@' and more than 3 characters")).toBeTruthy();
  });
});
