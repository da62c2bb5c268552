// The rules dialog: the same picture for every group, sized to the screen; where a tap closes it and where not.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChat } from '../../model';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import * as screenSize from '../../toolkit/screen_size';
import { HelpDialog } from './help_dialog';

let nav: NavigatorController;
beforeEach(() => {
  vi.spyOn(screenSize, 'screenSize').mockReturnValue({ width: 390, height: 800 });
  nav = new NavigatorController({ '/': () => <span>page</span>, chat: () => <span>chat</span> });
  void nav.pushNamed('/');
  void nav.pushNamed('chat');
  render(<NavigatorHost controller={nav} browserBack={false} />);
});

function open(id: string) {
  const context = makeBuildContext(
    () => ({ navigator: nav, route: nav.top, providers: undefined }),
    () => true,
  );
  act(() => HelpDialog.showDetail(context, GroupChat.fromJson({ _id: id })));
}

describe('HelpDialog', () => {
  it('shows the rules picture, the screen height less 150, for any group', () => {
    open('g1');
    const first = screen.getByRole('img', { name: 'Rules' });
    expect([first.getAttribute('src'), first.style.height]).toEqual(['/asset/image/rules.png', '650px']);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    open('g2');
    expect(screen.getByRole('img', { name: 'Rules' }).getAttribute('src')).toBe('/asset/image/rules.png');
  });

  it('stays open on a tap on the picture and closes once on "Ok", leaving the page beneath', () => {
    open('g1');
    fireEvent.click(screen.getByRole('img', { name: 'Rules' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect([screen.queryAllByRole('dialog').length, nav.routeNames]).toEqual([0, ['/', 'chat']]);
  });

  it.each([
    ['the content around the button', () => screen.getByTestId('help-dialog-content')],
    ['the dimmed area outside', () => screen.getByTestId('popup-barrier')],
  ])('closes on a tap on %s', (_where, target) => {
    open('g1');
    fireEvent.click(target());
    expect([screen.queryAllByRole('dialog').length, nav.routeNames]).toEqual([0, ['/', 'chat']]);
  });
});
