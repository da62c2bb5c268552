export type Size = { width: number; height: number };

// The frame's size as last read: reading it lays the page out, and screens ask for it while they are drawn.
// It is read again after the window or the frame changes size.
let known: Size | undefined;
let watching = false;

function watch(frame: HTMLElement): void {
  if (watching) return;
  watching = true;
  const forget = () => {
    known = undefined;
  };
  // In the capture phase, so the window's own resize listeners already read the new size.
  window.addEventListener('resize', forget, { capture: true });
  if (typeof ResizeObserver === 'function') new ResizeObserver(forget).observe(frame);
}

/** The app is laid out in a phone-wide frame; its size is the screen size the views see. */
export function screenSize(): Size {
  const frame = typeof document !== 'undefined' ? document.getElementById('app-frame') : null;
  if (frame && known !== undefined) return known;
  if (frame && frame.clientWidth > 0) {
    watch(frame);
    known = { width: frame.clientWidth, height: frame.clientHeight };
    return known;
  }
  if (typeof window !== 'undefined') return { width: window.innerWidth, height: window.innerHeight };
  return { width: 0, height: 0 };
}
