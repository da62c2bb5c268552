// The root screen: the first page, the route table (account pages, the empty page), MainEvent, and the
// update screen taking the place of the whole app.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MainEvent } from '../../base/event';
import { FakeUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import { Global } from '../../base/global';
import { WayIn } from '../../testing/way_in_kit';
import { RootScreen } from './root_screen';

const app = new WayIn();
beforeAll(() => app.start());
// Each route's page is a chunk of its own, compiled on first import: done here once, under a hook limit of
// its own, the route-table test does not race the test's default timeout on a loaded machine.
beforeAll(async () => {
  await Promise.all([
    import('../login/login_page'),
    import('../sign_up/sign_up_page'),
    import('../forgot/forgot_page'),
  ]);
}, 60_000);
afterAll(() => app.stop());
let launcher: FakeUrlLauncher;
beforeEach(() => {
  app.reset();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

function mountRoot() {
  const ref = createRef<InstanceType<typeof RootScreen>>();
  const { container } = render(<RootScreen ref={ref} />);
  const nav = ref.current!.navigator;
  const top = () => container.querySelector('.route-page:not([hidden])');
  return { nav, top, container };
}

describe('RootScreen', () => {
  it('starts on the intro page and opens the account pages by name', async () => {
    const { nav, top } = mountRoot();
    expect(nav.routeNames).toEqual(['/']);
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
    act(() => void nav.pushNamed('login'));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    act(() => void nav.pushNamed('sign_up'));
    expect(await screen.findByPlaceholderText('Referral Code (Optional)')).toBeTruthy();
    act(() => void nav.pushNamed('forgot'));
    expect(await screen.findByText('Forgot Password')).toBeTruthy();
    expect(top()?.getAttribute('data-route')).toBe('forgot');
  });

  it('opens an empty page for a name outside the table, which back closes', () => {
    const { nav, top } = mountRoot();
    act(() => void nav.pushNamed('nowhere'));
    expect(top()?.querySelector('.empty-page')?.childNodes.length).toBe(0);
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/']);
  });

  it('ignores a MainEvent', async () => {
    const { nav } = mountRoot();
    // Nothing fires a MainEvent, so its type takes no method: this one is made past the type.
    const stray = Reflect.construct(MainEvent, ['anything', 1]) as MainEvent;
    expect(Global.EVENT.fire(stray)).toBe(true);
    // The bus delivers on the microtask queue in order: a microtask queued after the message runs after it.
    await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    expect(nav.routeNames).toEqual(['/']);
  });

  it('replaces the whole app with the update screen when the server asks, and its button opens the link', async () => {
    app.answer('config/getAppVersion', {
      success: true,
      result: { url: 'https://store.example/mivo' },
    });
    const { nav, container } = mountRoot();
    act(() => void nav.pushNamed('forgot'));
    const button = await screen.findByRole('button', { name: 'Please update your app. Here...' });
    expect(container.querySelectorAll('.route-page')).toHaveLength(0);
    fireEvent.click(button);
    await waitFor(() => expect(launcher.launched).toEqual(['https://store.example/mivo']));
    expect(screen.getByRole('button', { name: 'Please update your app. Here...' })).toBeTruthy();
  });
});
