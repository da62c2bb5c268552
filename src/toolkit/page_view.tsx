import { type ReactNode, useEffect, useRef } from 'react';
import './page_view.css';

/** The current page of a page view, moved by the app (`jumpToPage`) or by the user's swipe. */
export class PageController {
  private element: HTMLElement | null = null;
  private _page: number;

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
}

/** Full-width pages side by side; a swipe snaps to a page and reports it once it settles there. */
export function PageView(props: {
  controller: PageController;
  onPageChanged?: (index: number) => void;
  children: ReactNode[];
  className?: string;
}) {
  const { controller, onPageChanged } = props;
  const box = useRef<HTMLDivElement>(null);
  const changed = useRef(onPageChanged);
  useEffect(() => {
    changed.current = onPageChanged;
  }, [onPageChanged]);

  useEffect(() => {
    const el = box.current;
    controller._attach(el);
    if (el === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      // Reported once the snap has come to rest, not on every scroll step.
      timer = setTimeout(() => {
        if (el.clientWidth <= 0) return;
        const index = Math.round(el.scrollLeft / el.clientWidth);
        if (controller._settle(index)) changed.current?.(index);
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
      controller._attach(null);
    };
  }, [controller]);

  return (
    <div ref={box} className={`page-view ${props.className ?? ''}`}>
      {props.children.map((child, i) => (
        <div key={i} className="page-view-page">
          {child}
        </div>
      ))}
    </div>
  );
}
