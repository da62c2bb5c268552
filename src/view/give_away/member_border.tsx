import type { ReactNode } from 'react';
import { type Argb, cssColor } from '../../util/style';
import type { ContentGiveAwayNotifier } from './content_give_away_notifier';

/** Each accent colour as CSS, worked out once: the border is painted anew at every displayed frame. */
const cssOf = new Map<Argb, string>();
function accentCss(color: Argb): string {
  let css = cssOf.get(color);
  if (css === undefined) {
    css = cssColor(color);
    cssOf.set(color, css);
  }
  return css;
}

/**
 * The changing border of a member's chat card: a new order of the accent colours at most once a displayed
 * frame, never while the page is hidden, painted straight onto the frame with no render.
 */
export class BorderLoop {
  private _frame: number | undefined;
  private _stopPainting: (() => void) | undefined;
  private _border: HTMLElement | null = null;

  constructor(private readonly notifier: ContentGiveAwayNotifier) {}

  readonly ref = (el: HTMLElement | null): void => {
    this._border = el;
  };

  /** The colours left to right, evenly spaced. */
  get background(): string {
    const colors = this.notifier.colorsChangedNotifier.value;
    let stops = '';
    for (let i = 0; i < colors.length; i++) stops += (i === 0 ? '' : ', ') + accentCss(colors[i]);
    return `linear-gradient(to right, ${stops})`;
  }

  start(): void {
    if (this._frame !== undefined) return;
    this._stopPainting = this.notifier.colorsChangedNotifier.addListener(() => {
      if (this._border !== null) this._border.style.background = this.background;
    });
    const step = () => {
      if (typeof document === 'undefined' || !document.hidden) this.notifier.changeColor();
      this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._stopPainting?.();
    this._stopPainting = undefined;
  }
}

/** The 2 px gradient frame around a blue accent box that holds the card. */
export function MemberBorder(props: { loop: BorderLoop; children: ReactNode }) {
  const { loop, children } = props;
  return (
    <div
      className="give-away-border"
      data-testid="member-border"
      ref={loop.ref}
      style={{ background: loop.background }}
    >
      <div className="give-away-border-inner" style={{ background: cssColor(0xff448aff) }}>
        {children}
      </div>
    </div>
  );
}
