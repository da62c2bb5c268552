export type Size = { width: number; height: number };

/** The app is laid out in a phone-wide frame; its size is the screen size the views see. */
export function screenSize(): Size {
  const frame = typeof document !== 'undefined' ? document.getElementById('app-frame') : null;
  if (frame && frame.clientWidth > 0) return { width: frame.clientWidth, height: frame.clientHeight };
  if (typeof window !== 'undefined') return { width: window.innerWidth, height: window.innerHeight };
  return { width: 0, height: 0 };
}
