import { Component, createRef, type ReactNode } from 'react';
import { ToolkitContext, type ToolkitScope } from '../../toolkit/toolkit_context';
import { addPostFrameCallback } from '../../toolkit/post_frame';
import type { GlobalKey } from '../../toolkit/repaint_boundary';
import { screenSize, type Size } from '../../toolkit/screen_size';
import { type Argb, cssColor } from '../../util/style';
import {
  type ArcTable,
  buildArcTable,
  confettiProgress,
  flipCorners,
  pieceShape,
  REPLAY_MS,
  runValues,
} from './confetti_math';
import { CONFETTI_PATHS, type ConfettiPath } from './confetti_paths';
import './flare_congrate.css';
import { RecentWinnersButton } from '../winner/recent_winners_button';

/** The accent colours of the pieces, red to deep orange. */
export const ACCENT_COLORS: readonly Argb[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda,
  0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40,
];

/** Draws a whole number from 0 to `below` - 1. */
const pick = (random: () => number, below: number) => Math.min(below - 1, Math.floor(random() * below));

/** One piece of confetti: its path, colour, shape and its own endless flip. */
export class FlipRect {
  readonly color: Argb;
  readonly flipMs: number;
  private readonly _phase: number;
  private readonly _size: Size;
  private readonly _fill: string;
  private _flipStart: number;
  private _curve: { key: string; table: ArcTable } | undefined;
  private _disposed = false;

  constructor(
    readonly points: ConfettiPath,
    readonly context: { readonly size: Size },
    random: () => number = Math.random,
    now: number = performance.now(),
  ) {
    this.flipMs = 900 + pick(random, 400);
    this.color = ACCENT_COLORS[pick(random, ACCENT_COLORS.length)];
    this._phase = random();
    this._size = { width: 12 + pick(random, 4), height: 12 + pick(random, 4) };
    this._fill = cssColor(this.color);
    this._flipStart = now;
  }

  get phase(): number {
    return this._phase;
  }

  get size(): Size {
    return this._size;
  }

  /** The flip's value at `now`: each run of `flipMs` goes from 0 to 1 and starts again; it rests once disposed. */
  flipValue(now: number): number {
    if (this._disposed) return 0;
    const t = (now - this._flipStart) % this.flipMs;
    return t < 0 ? 0 : t / this.flipMs;
  }

  /** The flight curve for a screen size, measured once per size. */
  curve(width: number, height: number): ArcTable {
    const key = `${width}x${height}`;
    if (this._curve?.key !== key) this._curve = { key, table: buildArcTable(this.points, width, height) };
    return this._curve.table;
  }

  /** Fills the piece where `progress` of its path's length puts it, turned by its flip. */
  drawPath(canvas: CanvasRenderingContext2D, size: Size, progress: number, now: number): void {
    const table = this.curve(size.width, size.height);
    const place = table.pointAt(progress * table.length);
    const theta = Math.PI * this._phase + 2 * Math.PI * this.flipValue(now);
    const [a, b] = flipCorners(place, this._size.width, this._size.height, theta);
    const [p0, p1, p2, p3] = pieceShape(a, b, this._phase);
    canvas.fillStyle = this._fill;
    canvas.beginPath();
    canvas.moveTo(p0.x, p0.y);
    canvas.lineTo(p1.x, p1.y);
    canvas.lineTo(p2.x, p2.y);
    canvas.lineTo(p3.x, p3.y);
    canvas.closePath();
    canvas.fill();
  }

  dispose(): void {
    this._disposed = true;
  }
}

/** Paints every piece at one progress; a frame with the same progress as the last is not painted again. */
export class ConfettiPainter {
  constructor(
    readonly progress: number,
    readonly rects: readonly FlipRect[],
  ) {}

  paint(canvas: CanvasRenderingContext2D, size: Size, now: number): void {
    for (const rect of this.rects) rect.drawPath(canvas, size, this.progress, now);
  }

  shouldRepaint(old: ConfettiPainter | undefined): boolean {
    return old === undefined || old.progress !== this.progress;
  }
}

export type FlareCongrateViewProps = {
  /** The host's row that holds its "Recent Winners" button. */
  keyRecent: GlobalKey;
  /** The host's dialog surface. */
  keyDialog: GlobalKey;
};

type Place = { left: number; top: number; width: number; height: number };

/**
 * The confetti over the winners dialog: 37 pieces burst from one point and fall past the bottom edge, the
 * show starting again every 7 seconds. One canvas and one animation-frame loop draw them all; the overlay
 * takes every tap and carries its own "Recent Winners" button exactly over the host's.
 */
class _FlareCongrateViewState extends Component<FlareCongrateViewProps, { place: Place | undefined }> {
  static override contextType = ToolkitContext;
  declare context: ToolkitScope;
  override state = { place: undefined as Place | undefined };

  private _rects: FlipRect[] = [];
  private readonly _paths = CONFETTI_PATHS;
  private readonly _root = createRef<HTMLDivElement>();
  private readonly _canvas = createRef<HTMLCanvasElement>();
  private _replayTimer: ReturnType<typeof setInterval> | undefined;
  private _cancelFirstFrame: (() => void) | undefined;
  private _frame: number | undefined;
  private _runStart = 0;
  private _lastPainter: ConfettiPainter | undefined;
  private _paintedSize = '';

  override componentDidMount(): void {
    this._cancelFirstFrame = addPostFrameCallback(() => {
      this._cancelFirstFrame = undefined;
      const context = {
        get size() {
          return screenSize();
        },
      };
      this._rects = this._paths.map((path) => new FlipRect(path, context));
      this._measureRecent();
      this.animate();
      this._replayTimer = setInterval(() => this.animate(), REPLAY_MS);
    });
  }

  override componentDidUpdate(): void {
    this._measureRecent();
  }

  override componentWillUnmount(): void {
    this._cancelFirstFrame?.();
    this._cancelFirstFrame = undefined;
    if (this._replayTimer !== undefined) clearInterval(this._replayTimer);
    this._replayTimer = undefined;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    for (const rect of this._rects) rect.dispose();
    this._rects = [];
  }

  /** One run of the show from the start point: a 300 ms burst, then a 7 s fall. */
  animate(): void {
    this._runStart = performance.now();
    this._lastPainter = undefined;
    this._frame ??= requestAnimationFrame(this._tick);
  }

  private readonly _tick = (now: number): void => {
    this._frame = undefined;
    const canvas = this._canvas.current;
    if (canvas === null) return;
    const { burst, fall } = runValues(now - this._runStart);
    const painter = new ConfettiPainter(confettiProgress(burst, fall), this._rects);
    const size = screenSize();
    const sizeKey = `${size.width}x${size.height}`;
    if (painter.shouldRepaint(this._lastPainter) || sizeKey !== this._paintedSize) {
      const context = this._prepare(canvas, size, sizeKey);
      if (context !== null) painter.paint(context, size, now);
      this._lastPainter = painter;
    }
    // At rest (the fall complete) nothing changes until the next run.
    if (fall < 1) this._frame = requestAnimationFrame(this._tick);
  };

  /** Clears the canvas, matching it to the screen's size and pixel density first. */
  private _prepare(canvas: HTMLCanvasElement, size: Size, sizeKey: string): CanvasRenderingContext2D | null {
    const ratio = window.devicePixelRatio || 1;
    if (sizeKey !== this._paintedSize) {
      canvas.width = Math.round(size.width * ratio);
      canvas.height = Math.round(size.height * ratio);
      canvas.style.width = `${size.width}px`;
      canvas.style.height = `${size.height}px`;
      this._paintedSize = sizeKey;
    }
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    return context;
  }

  /** Where the host's button row stands, in the overlay's own coordinates. */
  private _measureRecent(): void {
    const recent = this.props.keyRecent.currentElement;
    const root = this._root.current;
    if (recent === null || root === null) return;
    const r = recent.getBoundingClientRect();
    const o = root.getBoundingClientRect();
    const place = { left: r.left - o.left, top: r.top - o.top, width: r.width, height: r.height };
    const old = this.state.place;
    if (
      old === undefined ||
      old.left !== place.left ||
      old.top !== place.top ||
      old.width !== place.width ||
      old.height !== place.height
    ) {
      this.setState({ place });
    }
  }

  private readonly _showRecent = (): void => {
    const { navigator, route } = this.context;
    if (navigator === undefined) return;
    if (route !== undefined) navigator.removeRoute(route, { showRecentWinners: true });
    else navigator.pop({ showRecentWinners: true });
  };

  override render(): ReactNode {
    const { place } = this.state;
    return (
      <div className="flare-congrate" ref={this._root} data-testid="confetti">
        <canvas className="flare-congrate-canvas" ref={this._canvas} aria-hidden="true" />
        {place !== undefined ? (
          <div className="flare-congrate-recent" style={place}>
            <RecentWinnersButton onTap={this._showRecent} />
          </div>
        ) : null}
      </div>
    );
  }
}

export const FlareCongrateView = _FlareCongrateViewState;
