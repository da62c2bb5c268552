import type { Size } from './screen_size';

// A page beneath the top of the navigator is hidden (display: none): its boxes measure 0 until it shows again.

type Waiting = (size: Size) => void;
const waiting = new Map<Element, Waiting>();
let observer: ResizeObserver | undefined;

function sizeOf(el: Element): Size {
  const box = el.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

export const isEmptySize = (size: Size): boolean => size.width <= 0 && size.height <= 0;

/**
 * Calls `measured` once the element has a laid-out size: when its box is not empty, at once; else when it first
 * gets a box, before that frame is painted. Where nothing can tell (no ResizeObserver) it measures at once.
 * Answers a function that stops waiting.
 */
export function whenLaidOut(el: Element, measured: (size: Size) => void): () => void {
  const now = sizeOf(el);
  if (!isEmptySize(now) || typeof ResizeObserver === 'undefined') {
    measured(now);
    return () => {};
  }
  return observe(el, measured);
}

/**
 * Calls `measured` with the element's size once the page is next laid out, before that frame is painted (or,
 * for an element without a box yet, once it gets one): a read any sooner, in the commit that built the
 * element, lays the page out there and then. Where nothing can tell (no ResizeObserver) it measures at once.
 * Answers a function that stops waiting.
 */
export function afterLayout(el: Element, measured: (size: Size) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    measured(sizeOf(el));
    return () => {};
  }
  return observe(el, measured);
}

function observe(el: Element, measured: Waiting): () => void {
  observer ??= new ResizeObserver((entries) => {
    // Every box is read before anyone is told: a report that writes would lay the page out for the next read.
    const ready: [Waiting, Size][] = [];
    for (const entry of entries) {
      const report = waiting.get(entry.target);
      if (report === undefined) continue;
      const size = sizeOf(entry.target);
      if (isEmptySize(size)) continue;
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      ready.push([report, size]);
    }
    for (const [report, size] of ready) report(size);
  });
  waiting.set(el, measured);
  observer.observe(el);
  return () => {
    if (waiting.get(el) !== measured) return;
    waiting.delete(el);
    observer?.unobserve(el);
  };
}
