import type { ReactNode } from 'react';
import { cssColor, cssLinearGradient } from '../../util/style';
import type { ContentGiveAwayNotifier } from './content_give_away_notifier';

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

  get background(): string {
    return cssLinearGradient({ colors: this.notifier.colorsChangedNotifier.value });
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
