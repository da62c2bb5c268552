// The screen base: layers, providers by holder class, the loading veil and onReady once.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { addPostFrameCallback } from '../toolkit/post_frame';
import { Consumer, useHolder } from '../toolkit/provider';
import { BaseNotifier, PragmaticNotifier } from './base_notifier';
import { ViewState } from './base_view';

class TitleNotifier extends PragmaticNotifier<string> {}

/**
 * The scope of a view offers just the holders that toList returns, so loadingNotifier has to stay
 * in the list beside title: the veil looks it up by class to know when to show.
 */
class SampleNotifier extends BaseNotifier {
  readonly title = new TitleNotifier('outer');
  /**
   * A plain number rather than a holder, so a click raises it without a redraw.
   */
  taps = 0;
  override toList() {
    return [this.loadingNotifier, this.title];
  }
}

/**
 * Brings no TitleNotifier of its own, so a lookup from inside this view has to go on to the
 * enclosing scope and find "outer" there.
 */
class InnerNotifier extends BaseNotifier {}

function InnerTitle() {
  return <span>inner sees {useHolder(TitleNotifier).value}</span>;
}

class _InnerState extends ViewState<object, InnerNotifier> {
  override initNotifier() {
    return new InnerNotifier(this.buildContext);
  }
  override buildMainView(): ReactNode {
    return <InnerTitle />;
  }
}

class _SampleState extends ViewState<object, SampleNotifier> {
  override initNotifier() {
    return new SampleNotifier(this.buildContext);
  }
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div>
        <button onClick={() => this.notifier.taps++}>content</button>
        <Consumer of={TitleNotifier}>{(t) => <h1>{t.value}</h1>}</Consumer>
        <span>{context.navigator.length} routes</span>
        <_InnerState />
      </div>
    );
  }
}

/**
 * Pushes the route before rendering, so the host has one route from its first frame. The notifier
 * is caught inside the replaced onReady, which runs after that frame: getNotifier gives undefined
 * until then, so wait for the spy before using it.
 */
function mount() {
  const nav = new NavigatorController({ '/': () => <_SampleState /> });
  void nav.pushNamed('/');
  let notifier!: SampleNotifier;
  const spy = vi.spyOn(ViewState.prototype, 'onReady').mockImplementation(function (this: ViewState) {
    // The embedded view calls the same prototype method, so its notifier must be kept out.
    if (this instanceof _SampleState) notifier = this.notifier;
  });
  render(<NavigatorHost controller={nav} browserBack={false} />);
  return { nav, spy, getNotifier: () => notifier };
}

describe('ViewState', () => {
  it('offers its holders to the content and to embedded views that lack them', () => {
    mount();
    expect(screen.getByRole('heading').textContent).toBe('outer');
    expect(screen.getByText('inner sees outer')).toBeTruthy();
    expect(screen.getByText('1 routes')).toBeTruthy();
  });

  it('calls onReady once after the first frame, however often it rebuilds', async () => {
    const { spy, getNotifier } = mount();
    // Counts by instance, since the embedded view's own onReady lands on the same spy.
    const readyCalls = () => spy.mock.calls.filter((_, i) => spy.mock.instances[i] instanceof _SampleState);
    await waitFor(() => expect(readyCalls()).toHaveLength(1));
    act(() => void (getNotifier().title.value = 'changed'));
    // A post-frame callback asked after the rebuild is the sentinel: a second onReady would run before it.
    await act(() => new Promise<void>((r) => addPostFrameCallback(() => r())));
    expect(readyCalls()).toHaveLength(1);
    expect(screen.getByRole('heading').textContent).toBe('changed');
  });

  it('covers the content while loading and uncovers it after', async () => {
    const { spy, getNotifier } = mount();
    await waitFor(() => expect(spy).toHaveBeenCalled());
    const n = getNotifier();
    act(() => n.showLoading());
    // Both views stack a veil of their own, so exactly one bar also shows that the embedded view
    // does not follow the outer one's loading state.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => n.hideLoading());
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    fireEvent.click(screen.getByText('content'));
    expect(n.taps).toBe(1);
  });

  it('disposes its holders when it leaves the tree', async () => {
    const { nav, spy, getNotifier } = mount();
    await waitFor(() => expect(spy).toHaveBeenCalled());
    const n = getNotifier();
    // Replacing the only route unmounts the screen, and componentWillUnmount then has its scope
    // dispose the holders; n was fetched earlier to inspect them afterwards.
    act(() => void nav.pushReplacementNamed('other'));
    expect(n.title.disposed).toBe(true);
  });
});
