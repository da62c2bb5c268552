// The page base: an app bar above the main landmark, and one main landmark when a page holds another.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from '../toolkit/navigator';
import { BaseNotifier } from './base_notifier';
import { PageState } from './base_page';

/**
 * Renders a page whose main view is itself a page and checks the landmarks that result. The outer
 * page finds the context false and draws a main element that sets it to true, so the inner page
 * draws a plain div instead.
 */
class PlainNotifier extends BaseNotifier {}

class _TabState extends PageState {
  override initNotifier() {
    return new PlainNotifier(this.buildContext);
  }
  override buildAppBar(): ReactNode {
    // With null the inner page draws no header, so the banner lookup below has a single match.
    return null;
  }
  override buildMainView(): ReactNode {
    return <p>tab content</p>;
  }
}

class _OuterState extends PageState {
  override initNotifier() {
    return new PlainNotifier(this.buildContext);
  }
  override buildAppBar(): ReactNode {
    return <span>bar</span>;
  }
  override buildMainView(): ReactNode {
    return <_TabState />;
  }
}

it('a page inside a page adds no second main landmark', () => {
  const nav = new NavigatorController({ '/': () => <_OuterState /> });
  void nav.pushNamed('/');
  render(<NavigatorHost controller={nav} browserBack={false} />);
  // getByRole throws on several matches, so this lookup already proves there is one main.
  const main = screen.getByRole('main');
  expect(main.textContent).toBe('tab content');
  expect(screen.getByRole('banner').textContent).toBe('bar');
  expect(main.querySelector('main')).toBeNull();
});
