// The navigator: named pages kept mounted beneath the top, popups with barriers, and the back action.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PopScope } from './dialogs';
import { NavigatorController, NavigatorHost, ROUTE_ERROR_TEXT, useNavigator, useRoute } from './navigator';

/**
 * Its count lives only in component state, so the number on the button shows whether a page stayed
 * mounted: a remount would start again at 0.
 */
function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button onClick={() => setN(n + 1)}>
      {props.label} {n}
    </button>
  );
}

/**
 * Reads its arguments from the route in context and pops with a string made from them, so one
 * click tests both directions: 42 goes in and `done:42` comes out.
 */
function ArgsPage() {
  const route = useRoute();
  const nav = useNavigator();
  return <button onClick={() => nav.pop(`done:${String(route?.args)}`)}>args {String(route?.args)}</button>;
}

/**
 * Throws on each render, so a new try fails just like the first.
 */
function Broken(): never {
  throw new RangeError('Invalid time value');
}

/**
 * The first page is pushed before the host renders, so the host's first snapshot already holds it
 * and no `act` is needed. With `browserBack` false the host adds no history entry or `popstate`
 * listener that could carry over between tests.
 */
function setup() {
  const nav = new NavigatorController(
    {
      '/': () => <Counter label="intro" />,
      login: () => <Counter label="login" />,
      args: () => <ArgsPage />,
      broken: () => <Broken />,
      // `PopScope` sets `canPop` on the route in an effect, so the refusal holds only once the
      // push has been rendered and its effects have run, which `act` ensures.
      home: () => (
        <>
          <PopScope canPop={false} />
          <span>home</span>
        </>
      ),
    },
    () => <span>empty</span>,
  );
  void nav.pushNamed('/');
  render(<NavigatorHost controller={nav} browserBack={false} />);
  return nav;
}

describe('NavigatorController', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again after pop', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('intro 0'));
    act(() => void nav.pushNamed('login'));
    expect(screen.getByText('intro 1').closest('.route')).toHaveProperty('hidden', true);
    act(() => void nav.pop());
    expect(screen.getByText('intro 1').closest('.route')).toHaveProperty('hidden', false);
  });

  it('resolves a push with the value the page is popped with, and passes its arguments', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    // `void` keeps the callback from returning the route's promise: `act` would take that as
    // asynchronous work to wait for.
    act(() => void (result = nav.pushNamed('args', 42)));
    fireEvent.click(screen.getByText('args 42'));
    await expect(result).resolves.toBe('done:42');
  });

  it('opens an empty page for a name outside the table', () => {
    const nav = setup();
    act(() => void nav.pushNamed('nowhere'));
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a popup whose barrier dismisses is %s closes on a tap outside', async (dismissible, left) => {
    const nav = setup();
    // Starts as a value other than undefined, so the last check cannot pass on a promise that
    // `showPopup` never replaced.
    let closed: Promise<unknown> = Promise.resolve('open');
    act(() => void (closed = nav.showPopup(<span>box</span>, { barrierDismissible: dismissible })));
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(screen.queryAllByText('box')).toHaveLength(left);
    // A popup that stays open has a pending promise; awaiting it would hang the test.
    if (dismissible) await expect(closed).resolves.toBeUndefined();
    // Only routes beneath the topmost page are hidden, and a popup is not a page, so the page
    // under it stays visible.
    expect(screen.getByText('intro 0').closest('.route')).toHaveProperty('hidden', false);
  });

  it('hands the back action to the top route: handlers first, then a refusal, else a pop', () => {
    const nav = setup();
    act(() => void nav.pushNamed('home'));
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/', 'home']);
    let handled = 0;
    const top = nav.top!;
    // Returns true on its first call (1 > 0), which ends the back action before `canPop` is looked
    // at: the stack keeps its 2 routes.
    top.addBackHandler(() => ++handled > 0);
    act(() => void nav.maybePop());
    expect([handled, nav.length]).toEqual([1, 2]);
    act(() => void nav.pushNamed('login'));
    act(() => void nav.maybePop());
    expect(nav.routeNames).toEqual(['/', 'home']);
  });

  it('never pops the first route', () => {
    const nav = setup();
    expect(nav.pop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(nav.length).toBe(1);
  });

  it('replaces and removes routes beneath a new page', async () => {
    const nav = setup();
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => void (replaced = nav.pushNamed('login')));
    // Settles the login route with `gone` and leaves `/`, `args`; the next call drops `args`,
    // stops at `/` and pushes `login`.
    act(() => void nav.pushReplacementNamed('args', 1, 'gone'));
    await expect(replaced).resolves.toBe('gone');
    act(() => void nav.pushNamedAndRemoveUntil('login', (r) => r.name === '/'));
    expect(nav.routeNames).toEqual(['/', 'login']);
  });

  // A step that ends late (a save finished after the back action) closes its own route or nothing.
  it.each<[string, (nav: NavigatorController) => void, string[], boolean]>([
    ['still on top', () => {}, ['/', 'home'], true],
    ['under a popup opened above it', (nav) => void nav.showPopup(<span>box</span>), ['/', 'home', ''], true],
    ['already popped by the back action', (nav) => void nav.pop(), ['/', 'home'], false],
    [
      'popped and replaced by another page',
      (nav) => void nav.pushReplacementNamed('args', 1),
      ['/', 'home', 'args'],
      false,
    ],
  ])('popRoute closes a page %s only while it is on the stack', async (_name, meanwhile, left, closed) => {
    const nav = setup();
    act(() => void nav.pushNamed('home'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = nav.pushNamed('login')));
    // Taken before `meanwhile` runs, since afterwards the top may be a popup or another page.
    const login = nav.top!;
    act(() => meanwhile(nav));
    let popped = false;
    act(() => void (popped = nav.popRoute(login, 'saved')));
    expect([nav.routeNames, popped]).toEqual([left, closed]);
    // In the other cases the promise was already settled with undefined when the route left the
    // stack, so `saved` never reaches it.
    if (closed) await expect(result).resolves.toBe('saved');
  });

  it('contains a render error in its route: a notice with a way back, the pages beneath intact', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('intro 0'));
    act(() => void nav.pushNamed('broken'));
    expect(screen.getByRole('alert').textContent).toContain(ROUTE_ERROR_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routeNames).toEqual(['/']);
    expect(screen.getByText('intro 1').closest('.route')).toHaveProperty('hidden', false);
  });

  it('offers a new try on the bottom route, which has nothing beneath it', () => {
    // Built without `setup`, so the broken page has index 0 and its notice offers a retry instead
    // of a way back.
    const nav = new NavigatorController({ broken: () => <Broken /> });
    void nav.pushNamed('broken');
    render(<NavigatorHost controller={nav} browserBack={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('alert').textContent).toContain(ROUTE_ERROR_TEXT);
    expect(nav.length).toBe(1);
  });
});
