// Scroll and page controllers: an animation lands on its target along its curve, a newer one replaces it, the bottom-anchored scroll counts up from the bottom, and a page view reports only the user's own page changes.
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController, PageView } from './page_view';
import { Curves, ReverseScrollController, ScrollController } from './scroll_controller';

// Puts the real clock back after every test, so a test that never asks for fake timers, such as
// the reverse scroll one, does not inherit a frozen one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The div is empty, so a browser that does layout would clamp its scrollTop to 0; the tests need a
 * DOM that keeps whatever offset is written.
 */
function scroller(): HTMLElement {
  const el = document.createElement('div');
  document.body.appendChild(el);
  return el;
}

describe('ScrollController', () => {
  it('animates to the offset in the given time and resolves there', async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const el = scroller();
    controller.ref(el);
    const done = controller.animateTo(140, { durationMs: 100, curve: Curves.ease });
    vi.advanceTimersByTime(48);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(140);
    // An animation counts its time from its first frame, not from the call, so it ends a little
    // after 100 ms; 148 ms in all leaves room for that.
    vi.advanceTimersByTime(100);
    await done;
    // The bisection stops just short of the curve's end, but with y2 = 1 the error left in y is
    // about the square of that gap, so the offset still rounds to exactly 140.
    expect(el.scrollTop).toBe(140);
  });

  it('ends the running animation when a newer one starts, and does nothing without an element', async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    // With no element the promise is already resolved and no frame is requested, so this await
    // ends although the fake clock stands still.
    await controller.animateTo(50, { durationMs: 100 });
    controller.ref(scroller());
    const first = controller.animateTo(300, { durationMs: 100 });
    const second = controller.animateTo(20, { durationMs: 100 });
    // No time has passed yet: only the stop() inside the second animateTo can have resolved this
    // promise, and without it the await would hang.
    await first;
    vi.advanceTimersByTime(200);
    await second;
    expect(controller.offset).toBe(20);
  });
});

describe('PageView', () => {
  it('reports a page the user settles on, never the pages the app jumps to', () => {
    vi.useFakeTimers();
    const controller = new PageController(0);
    const changed: number[] = [];
    const { container } = render(
      <PageView controller={controller} onPageChanged={(i) => changed.push(i)}>
        {[<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>]}
      </PageView>,
    );
    const view = container.querySelector<HTMLElement>('.page-view')!;
    // Scroll events are ignored while the width is 0. At 390 wide, page 2 lies at 780.
    Object.defineProperty(view, 'clientWidth', { value: 390 });
    act(() => controller.jumpToPage(2));
    view.dispatchEvent(new Event('scroll'));
    // Outlasts the 80 ms settle timer. It finds index 2, which the jump already stored, so nothing
    // is reported.
    act(() => void vi.advanceTimersByTime(200));
    expect([view.scrollLeft, changed]).toEqual([780, []]);
    // 395 / 390 is about 1.01 and rounds to page 1, which differs from the stored 2 and is
    // therefore reported.
    view.scrollLeft = 395;
    view.dispatchEvent(new Event('scroll'));
    act(() => void vi.advanceTimersByTime(200));
    expect([controller.page, changed]).toEqual([1, [1]]);
  });

  it('builds only the page in view, and the one a swipe brings in; a page that comes back is built anew', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    function Tab(props: { name: string }) {
      useEffect(() => {
        log.push(`+${props.name}`);
        return () => void log.push(`-${props.name}`);
      }, [props.name]);
      return <p>{props.name}</p>;
    }
    const controller = new PageController(0);
    const { container } = render(
      <PageView controller={controller}>{[<Tab name="a" />, <Tab name="b" />, <Tab name="c" />]}</PageView>,
    );
    const view = container.querySelector<HTMLElement>('.page-view')!;
    Object.defineProperty(view, 'clientWidth', { value: 390 });
    const built = () => [...view.querySelectorAll('p')].map((p) => p.textContent);
    expect([built(), log]).toEqual([['a'], ['+a']]);
    act(() => controller.jumpToPage(2));
    // The log was not emptied after the first check, so the opening '+a' is still in it.
    expect([built(), log.splice(0)]).toEqual([['c'], ['+a', '-a', '+c']]);
    // Half-way back to the middle page: both pages in sight are built until the swipe settles.
    view.scrollLeft = 600;
    act(() => void view.dispatchEvent(new Event('scroll')));
    expect([built(), log.splice(0)]).toEqual([['b', 'c'], ['+b']]);
    // Exactly on page 1, yet c stays built: the controller's page is still 2 until the settle
    // timer moves it, so '-c' is logged only after that.
    view.scrollLeft = 390;
    act(() => void view.dispatchEvent(new Event('scroll')));
    act(() => void vi.advanceTimersByTime(200));
    expect([built(), log.splice(0), controller.page]).toEqual([['b'], ['-c'], 1]);
    act(() => controller.jumpToPage(0));
    expect([built(), log]).toEqual([['a'], ['-b', '+a']]);
  });
});

describe('ReverseScrollController', () => {
  it('counts the offset up from the bottom and tells its listeners of every move', () => {
    const el = document.createElement('div');
    let top = 0;
    // A plain accessor pair accepts the negative positions that a bottom-anchored scroller uses.
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    const controller = new ReverseScrollController();
    controller.ref(el);
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.offset));
    top = -120;
    el.dispatchEvent(new Event('scroll'));
    controller.jumpTo(30);
    // jumpTo only writes the position; listeners are told by the scroll event, dispatched here by
    // hand.
    el.dispatchEvent(new Event('scroll'));
    expect([heard, top]).toEqual([[120, 30], -30]);
    // Disposing detaches the scroll listener, so the next event adds no third entry.
    controller.dispose();
    el.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveLength(2);
  });
});
