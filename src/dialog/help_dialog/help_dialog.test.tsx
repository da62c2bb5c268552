// The rules dialog: the same picture for every group, sized to the screen; where a tap closes it; its rules as text.
import { readFileSync } from 'node:fs';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChat } from '../../model';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import * as screenSize from '../../toolkit/screen_size';
import { HelpDialog } from './help_dialog';

let nav: NavigatorController;
// The height of 800 is what makes the picture 650px tall (800 - 150). Two routes lie under the
// dialog so that a close which removed one route too many would show up as a missing "chat".
beforeEach(() => {
  vi.spyOn(screenSize, 'screenSize').mockReturnValue({ width: 390, height: 800 });
  nav = new NavigatorController({ '/': () => <span>page</span>, chat: () => <span>chat</span> });
  void nav.pushNamed('/');
  void nav.pushNamed('chat');
  render(<NavigatorHost controller={nav} browserBack={false} />);
});

/**
 * The context looks up `nav.top` when asked, so the dialog is opened from whichever route is on
 * top at that moment.
 */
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

  // The picture stops its click from reaching the content, whose handler closes the dialog. The
  // click on "Ok" does bubble there, so the close runs twice; both runs name the same route, and
  // only the dialog goes. Two plain pops would have taken "chat" as well.
  it('stays open on a tap on the picture and closes once on "Ok", leaving the page beneath', () => {
    open('g1');
    fireEvent.click(screen.getByRole('img', { name: 'Rules' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect([screen.queryAllByRole('dialog').length, nav.routeNames]).toEqual([0, ['/', 'chat']]);
  });

  // A tap on the dimmed area outside leaves it open (with the other dialogs of that kind, in page/earn_coin).
  it('closes on a tap on the content around the button', () => {
    open('g1');
    fireEvent.click(screen.getByTestId('help-dialog-content'));
    expect([screen.queryAllByRole('dialog').length, nav.routeNames]).toEqual([0, ['/', 'chat']]);
  });
});

describe('the rules for a screen reader', () => {
  // The picture's own words, as our drawing of it holds them.
  const drawn = () => {
    // The path is relative to the directory the tests are run from.
    const svg = readFileSync('art/rules.svg', 'utf8');
    const lines = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    const rules: string[] = [];
    // The first text is the heading and is skipped. A text of digits only is a rule's number and
    // starts a new rule; the texts after it are that rule's wrapped lines, joined by single
    // spaces. So "1", "Join a", "live give-away" would become "Join a live give-away". A number
    // has to come before the first line of a rule, or there is no entry to add to.
    for (const line of lines.slice(1)) {
      if (/^\d+$/.test(line)) rules.push('');
      else rules[rules.length - 1] = `${rules[rules.length - 1]} ${line}`.trim();
    }
    return rules;
  };

  // Ties the `RULES` texts to the drawing, so a rule reworded in one place only fails here. The
  // fixed count of 6 also catches a rule dropped from both.
  it('lists every rule of the picture, in its order, under the name "Rules"', () => {
    open('g1');
    const list = screen.getByRole('list', { name: 'Rules' });
    const items = within(list)
      .getAllByRole('listitem')
      .map((li) => li.textContent);
    expect(items).toEqual(drawn());
    expect(items).toHaveLength(6);
  });
});
