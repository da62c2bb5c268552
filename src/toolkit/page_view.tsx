import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import './page_view.css';

/** The current page of a page view, moved by the app (`jumpToPage`) or by the user's swipe. */
export class PageController {
  private element: HTMLElement | null = null;
  private _page: number;
  private readonly jumpListeners = new Set<(index: number) => void>();

  constructor(readonly initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Shows the page at once, without animation; a page view does not report it as a change. */
  jumpToPage(index: number): void {
    this._page = index;
    const el = this.element;
    if (el !== null && el.clientWidth > 0) el.scrollLeft = index * el.clientWidth;
    for (const listener of [...this.jumpListeners]) listener(index);
  }

  /** For the page view: follows the user's swipe, answering whether the page changed. */
  _settle(index: number): boolean {
    if (index === this._page) return false;
    this._page = index;
    return true;
  }

  _attach(element: HTMLElement | null): void {
    this.element = element;
    if (element !== null) this.jumpToPage(this._page);
  }

  /** For the page view: told of every jump, so it builds the page jumped to. */
  _onJump(listener: (index: number) => void): () => void {
    this.jumpListeners.add(listener);
    return () => this.jumpListeners.delete(listener);
  }
}

const same = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Full-width pages side by side; a swipe snaps to a page and reports it once it settles there.
 * Only the page in view is built (and, during a swipe, the one coming into view): a page that leaves the
 * view is disposed with its timers and listeners, and is built anew when it comes back.
 */
export function PageView(props: {
  controller: PageController;
  onPageChanged?: (index: number) => void;
  children: ReactNode[];
  className?: string;
}) {
  const { controller, onPageChanged } = props;
  const box = useRef<HTMLDivElement>(null);
  const changed = useRef(onPageChanged);
  const [built, setBuilt] = useState<readonly number[]>(() => [controller.page]);
  const count = props.children.length;
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    const el = box.current;
    const build = (pages: readonly number[]) => setBuilt((old) => (same(old, pages) ? old : pages));
    // A jump builds its page as a transition: the tap answers in its own frame, and the page leaving and the
    // one coming are built in slices of their own rather than in the tap's task. The jump's own scroll, and
    // the settle after it, find that page and leave it to the transition: built from the scroll event (a
    // blocking update), it was built in one task all the same.
    let jumped: readonly number[] | undefined;
    const stopJumps = controller._onJump((index) => {
      jumped = [index];
      startTransition(() => build([index]));
    });
    const buildShown = (pages: readonly number[]) => {
      if (jumped !== undefined && same(jumped, pages)) return;
      jumped = undefined;
      build(pages);
    };
    controller._attach(el);
    build([controller.page]);
    if (el === null) return stopJumps;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (el.clientWidth <= 0) return;
      // While a swipe moves, the pages it shows any part of are built.
      const at = el.scrollLeft / el.clientWidth;
      const first = Math.max(0, Math.floor(at));
      const last = Math.min(count - 1, Math.ceil(at));
      const pages = new Set([controller.page]);
      for (let i = first; i <= last; i++) pages.add(i);
      buildShown([...pages].sort((a, b) => a - b));
      clearTimeout(timer);
      // Reported once the snap has come to rest, not on every scroll step.
      timer = setTimeout(() => {
        if (el.clientWidth <= 0) return;
        const index = Math.round(el.scrollLeft / el.clientWidth);
        const moved = controller._settle(index);
        buildShown([index]);
        if (moved) changed.current?.(index);
      }, 80);
    };
    // A resize keeps the current page in view.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => controller.jumpToPage(controller.page));
    observer?.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      el.removeEventListener('scroll', onScroll);
      stopJumps();
      controller._attach(null);
    };
  }, [controller, count]);

  return (
    <div ref={box} className={`page-view ${props.className ?? ''}`}>
      {props.children.map((child, i) => (
        <div key={i} className="page-view-page" data-page={i}>
          {built.includes(i) ? child : null}
        </div>
      ))}
    </div>
  );
}
