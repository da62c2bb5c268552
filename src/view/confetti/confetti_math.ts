// Pure geometry of the confetti: flight curves measured by arc length, a piece's flip and its shape.
import type { ConfettiPath } from './confetti_paths';

export type Point = { x: number; y: number };

/** Samples per cubic segment; the pieces move a few pixels a frame, so straight chords this short look smooth. */
const SAMPLES = 48;

/**
 * One flight curve flattened into chords: the sampled points and the length travelled up to each. Built once
 * per path and screen size, so a frame only searches it.
 */
export class ArcTable {
  constructor(
    readonly xs: Float64Array,
    readonly ys: Float64Array,
    readonly lengths: Float64Array,
  ) {}

  get length(): number {
    return this.lengths[this.lengths.length - 1];
  }

  /** The point at `distance` along the curve, clamped to its two ends. */
  pointAt(distance: number): Point {
    const { xs, ys, lengths } = this;
    const last = lengths.length - 1;
    if (!(distance > 0)) return { x: xs[0], y: ys[0] };
    if (distance >= lengths[last]) return { x: xs[last], y: ys[last] };
    // The first sample whose length reaches the distance, by bisection.
    let lo = 0;
    let hi = last;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (lengths[mid] < distance) lo = mid;
      else hi = mid;
    }
    const span = lengths[hi] - lengths[lo];
    const t = span > 0 ? (distance - lengths[lo]) / span : 0;
    return { x: xs[lo] + (xs[hi] - xs[lo]) * t, y: ys[lo] + (ys[hi] - ys[lo]) * t };
  }
}

function cubic(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/**
 * The flight curve of a path on a screen of `width` by `height`: it starts at (width / 2, height / 4) and
 * runs through each segment scaled to the screen.
 */
export function buildArcTable(path: ConfettiPath, width: number, height: number): ArcTable {
  const count = path.length * SAMPLES + 1;
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  const lengths = new Float64Array(count);
  let x0 = width / 2;
  let y0 = height / 4;
  xs[0] = x0;
  ys[0] = y0;
  let i = 1;
  for (const { pr, ne, to } of path) {
    const [x1, y1, x2, y2, x3, y3] = [
      pr[0] * width,
      pr[1] * height,
      ne[0] * width,
      ne[1] * height,
      to[0] * width,
      to[1] * height,
    ];
    for (let s = 1; s <= SAMPLES; s++, i++) {
      const t = s / SAMPLES;
      xs[i] = cubic(x0, x1, x2, x3, t);
      ys[i] = cubic(y0, y1, y2, y3, t);
      lengths[i] = lengths[i - 1] + Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
    }
    x0 = x3;
    y0 = y3;
  }
  return new ArcTable(xs, ys, lengths);
}

/** The tables of every path for one screen size; a new size builds them anew, the same size reuses them. */
export class ArcTables {
  private key = '';
  private tables: ArcTable[] = [];

  constructor(private readonly paths: readonly ConfettiPath[]) {}

  forSize(width: number, height: number): readonly ArcTable[] {
    const key = `${width}x${height}`;
    if (key !== this.key) {
      this.tables = this.paths.map((path) => buildArcTable(path, width, height));
      this.key = key;
    }
    return this.tables;
  }
}

/** The share of its path a piece has covered: the burst takes the first fifth, the fall the rest. */
export function confettiProgress(burst: number, fall: number): number {
  return 0.2 * burst + 0.8 * fall;
}

/**
 * The burst and fall values `elapsedMs` into a run: 300 ms of burst, then 7 s of fall, both linear.
 */
export function runValues(elapsedMs: number): { burst: number; fall: number } {
  const t = Math.max(0, elapsedMs);
  return {
    burst: Math.min(1, t / BURST_MS),
    fall: t <= BURST_MS ? 0 : Math.min(1, (t - BURST_MS) / FALL_MS),
  };
}

export const BURST_MS = 300;
export const FALL_MS = 7000;
export const REPLAY_MS = 7000;

/** The piece's two opposite corners: it keeps its width while its height follows sin(-θ). */
export function flipCorners(place: Point, w: number, h: number, theta: number): [Point, Point] {
  const s = Math.sin(-theta);
  return [
    { x: place.x - w / 2, y: place.y - (h / 2) * s },
    { x: place.x + w / 2, y: place.y + (h / 2) * s },
  ];
}

/** Four corners between the box from A to B (k 0) and the diamond through its sides' midpoints (k near 1). */
export function pieceShape(a: Point, b: Point, k: number): [Point, Point, Point, Point] {
  const dx = (b.x - a.x) / 2;
  const dy = (b.y - a.y) / 2;
  return [
    { x: a.x + dx * k, y: a.y },
    { x: b.x, y: a.y + dy * k },
    { x: b.x - dx * k, y: b.y },
    { x: a.x, y: b.y - dy * k },
  ];
}
