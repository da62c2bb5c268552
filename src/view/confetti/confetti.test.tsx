// The confetti: the path table's shape, pacing by arc length, a piece's flip and shape, and a clean teardown.
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as screenSize from '../../toolkit/screen_size';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import { buildArcTable, confettiProgress, flipCorners, pieceShape, runValues } from './confetti_math';
import { CONFETTI_PATHS, type ConfettiPath } from './confetti_paths';
import { ACCENT_COLORS, ConfettiPainter, FlareCongrateView, FlipRect } from './flare_congrate_view';

const W = 390;
const H = 844;

describe('the path table', () => {
  // The expected shape: paths 12, 14 and 19 have 4 segments, the sixteen from 21 to 36 have 3, and
  // the other eighteen have 5, so 12 + 48 + 90 = 150.
  const segmentCount = (i: number) => ([12, 14, 19].includes(i) ? 4 : i >= 21 ? 3 : 5);

  it('has 37 paths of 5, 4 or 3 segments, 150 in all', () => {
    expect(CONFETTI_PATHS).toHaveLength(37);
    expect(CONFETTI_PATHS.map((p) => p.length)).toEqual(CONFETTI_PATHS.map((_p, i) => segmentCount(i)));
    expect(CONFETTI_PATHS.reduce((n, p) => n + p.length, 0)).toBe(150);
  });

  it('rises first, then falls, and ends below the bottom edge, within the stated bounds', () => {
    CONFETTI_PATHS.forEach((path, i) => {
      const ends = path.map((s) => s.to[1]);
      // Heights are shares of the screen and grow downward, and each flight starts at 0.25. A
      // first end of at most 0.2 is therefore a rise; paths 19 and 20 get a looser limit of 0.42.
      const [lowest, highest] = [0.01, i === 19 || i === 20 ? 0.42 : 0.2];
      expect(ends[0], `path ${i}`).toBeGreaterThanOrEqual(lowest);
      expect(ends[0], `path ${i}`).toBeLessThanOrEqual(highest);
      // slice(1) shifts the index by one, so ends[k] is the end point just before y. Each segment
      // must end lower on the screen than the one before it.
      ends.slice(1).forEach((y, k) => expect(y, `path ${i}`).toBeGreaterThan(ends[k]));
      expect(ends[ends.length - 1], `path ${i}`).toBeGreaterThanOrEqual(1.12);
      for (const point of path.flatMap((s) => [s.pr, s.ne, s.to])) {
        expect(point[0], `path ${i}`).toBeGreaterThanOrEqual(-0.04);
        expect(point[0], `path ${i}`).toBeLessThanOrEqual(1.05);
        expect(point[1], `path ${i}`).toBeGreaterThanOrEqual(-0.35);
        expect(point[1], `path ${i}`).toBeLessThanOrEqual(2.27);
      }
    });
  });

  it('sends the even paths up to 10 and the odd ones from 13 to 35 left, the others right', () => {
    const left = CONFETTI_PATHS.map(
      (_p, i) => (i <= 10 && i % 2 === 0) || (i >= 13 && i <= 35 && i % 2 === 1),
    );
    // Flights start at x = 0.5, so a first end point below 0.5 means the piece leaves to the left.
    expect(CONFETTI_PATHS.map((p) => p[0].to[0] < 0.5)).toEqual(left);
  });

  it.each([
    [
      0,
      [
        [0.5, 0.2, 0.2, 0.1, 0.2, 0.1],
        [0.2, 0.1, 0.1, 0.3, 0.15, 0.4],
        [0.2, 0.7, 0, 0.6, 0.1, 0.9],
        [0.2, 1.2, 0, 1.1, 0.1, 1.3],
        [0.2, 2.0, 0, 1.8, 0.1, 2.1],
      ],
    ],
    [
      1,
      [
        [0.45, 0.25, 0.85, 0.1, 0.8, 0.1],
        [0.82, 0.15, 0.95, 0.25, 0.85, 0.4],
        [0.75, 0.62, 1.05, 0.55, 0.95, 0.75],
        [0.75, 1.25, 1.05, 1.05, 0.95, 1.45],
        [0.75, 2.15, 1.05, 2.05, 0.95, 2.25],
      ],
    ],
    [
      12,
      [
        [0.65, 0.32, 0.5, -0.35, 0.55, 0.01],
        [0.59, 0.52, 0.54, 0.44, 0.48, 0.54],
        [0.52, 1.02, 0.56, 1.06, 0.55, 1.09],
        [0.45, 1.72, 0.55, 1.68, 0.62, 1.91],
      ],
    ],
    [
      21,
      [
        [0.5, 0.3, 0.1, 0, 0.18, 0.1],
        [0.2, 0.8, 0, 0.75, 0.1, 0.9],
        [0.2, 1.5, 0, 1.4, 0.1, 1.6],
      ],
    ],
    [
      36,
      [
        [0.54, 0.25, 0.58, 0.15, 0.68, 0.04],
        [0.94, 0.34, 0.65, 0.42, 0.68, 0.65],
        [0.64, 1.31, 0.71, 1.38, 0.75, 1.42],
      ],
    ],
  ])('keeps path %i exactly as drawn', (i, rows) => {
    // Each row lists one segment as the x and y of `pr`, `ne` and `to`, in that order.
    expect(CONFETTI_PATHS[i].map((s) => [...s.pr, ...s.ne, ...s.to])).toEqual(rows);
  });
});

describe('pacing along a path', () => {
  // A vertical line whose length is easy to work out by hand: on a 100 by 400 screen it runs from
  // y = 100, a quarter of the height, down to y = 400.
  const straight: ConfettiPath = [{ pr: [0.5, 0.5], ne: [0.5, 0.75], to: [0.5, 1] }];

  it('starts every path at (W / 2, H / 4) and ends at its last end point', () => {
    for (const path of CONFETTI_PATHS) {
      const table = buildArcTable(path, W, H);
      const end = path[path.length - 1].to;
      // Exact equality holds because a distance of 0 returns the first sample as stored, here
      // (195, 211), without interpolating.
      expect(table.pointAt(0)).toEqual({ x: W / 2, y: H / 4 });
      const last = table.pointAt(table.length);
      // Exact here too: at t = 1 the cubic's other three terms are zero, leaving the end point
      // itself.
      expect([last.x, last.y]).toEqual([end[0] * W, end[1] * H]);
      expect(last.y).toBeGreaterThan(H);
    }
  });

  it('moves by distance, not by curve parameter: equal shares of the length are equal steps', () => {
    // The control points bunch the parameter near the end; the distance still grows evenly.
    const table = buildArcTable(straight, 100, 400);
    expect(table.length).toBeCloseTo(300, 6);
    // A quarter of the 300 pixels is 75, which added to the start at 100 gives 175; half gives 250
    // and three quarters 325.
    expect([0.25, 0.5, 0.75].map((f) => table.pointAt(f * table.length).y)).toEqual([
      expect.closeTo(175, 6),
      expect.closeTo(250, 6),
      expect.closeTo(325, 6),
    ]);
  });

  it.each([
    [0, 0, 0],
    [150, 0.1, 0],
    [300, 0.2, 0],
    [300 + 3500, 0.6, 0.5],
    [7300, 1, 1],
    [9000, 1, 1],
  ])('%i ms into a run the pieces have covered %f of their paths', (ms, progress) => {
    // At 3800 ms the burst is complete and the fall is (3800 - 300) / 7000 = 0.5, so the progress
    // is 0.2 + 0.8 * 0.5 = 0.6. Past 7300 ms both values stay at 1.
    const { burst, fall } = runValues(ms);
    expect(confettiProgress(burst, fall)).toBeCloseTo(progress, 9);
  });
});

describe('one piece', () => {
  it('keeps its width and scales its height by sin(-θ), flat twice per turn', () => {
    const place = { x: 100, y: 50 };
    // At -π/2 the sine factor is 1, so the piece has its full height: 50 ± 7 vertically and 100 ±
    // 6 horizontally.
    expect(flipCorners(place, 12, 14, -Math.PI / 2)).toEqual([
      { x: 94, y: 43 },
      { x: 106, y: 57 },
    ]);
    for (const theta of [0, Math.PI]) {
      const [a, b] = flipCorners(place, 12, 14, theta);
      // A tolerance rather than zero, because Math.sin(Math.PI) leaves a tiny rounding remainder.
      expect(Math.abs(b.y - a.y)).toBeLessThan(1e-9);
    }
  });

  it('is a box at phase 0 and nears a diamond through the sides as the phase nears 1', () => {
    const a = { x: 0, y: 0 };
    const b = { x: 12, y: 12 };
    expect(pieceShape(a, b, 0)).toEqual([a, { x: 12, y: 0 }, b, { x: 0, y: 12 }]);
    // At 1 each corner has moved half a side, 6 of 12, onto the midpoint of its edge. Math.random
    // stays below 1, so real pieces only come near this shape.
    expect(pieceShape(a, b, 1)).toEqual([
      { x: 6, y: 0 },
      { x: 12, y: 6 },
      { x: 6, y: 12 },
      { x: 0, y: 6 },
    ]);
  });

  it('draws its size, colour and flip time from the given random numbers', () => {
    // The order matters, as the constructor draws flip time, colour, phase, width and height in
    // turn: 900 + floor(0.999 * 400) = 1299, floor(0.5 * 16) = 8, 0.25 as it is, 12 + 0 and 12 +
    // 3.
    const draws = [0.999, 0.5, 0.25, 0, 0.75];
    const rect = new FlipRect(CONFETTI_PATHS[0], { size: { width: W, height: H } }, () => draws.shift()!, 0);
    expect([rect.flipMs, rect.color, rect.phase, rect.size]).toEqual([
      1299,
      ACCENT_COLORS[8],
      0.25,
      { width: 12, height: 15 },
    ]);
    // The flip started at 0, so at 1299 the remainder is 0 again: a run wraps round and never
    // returns 1.
    expect([rect.flipValue(0), rect.flipValue(1299 / 2), rect.flipValue(1299)]).toEqual([0, 0.5, 0]);
  });

  it('is painted again only when the progress changes', () => {
    const before = new ConfettiPainter(0.5, []);
    // Only the progress counts; each painter here has its own empty list, and that alone doesn't
    // ask for a repaint.
    expect([
      new ConfettiPainter(0.5, []).shouldRepaint(before),
      new ConfettiPainter(0.6, []).shouldRepaint(before),
    ]).toEqual([false, true]);
  });
});

describe('FlareCongrateView', () => {
  let fills: number;

  beforeEach(() => {
    // `performance` has to be faked together with the animation frames: a run's start comes from
    // performance.now() and is subtracted from the time passed to the frame callback, so both must
    // follow one clock.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    vi.spyOn(screenSize, 'screenSize').mockReturnValue({ width: W, height: H });
    fills = 0;
    // Holds just the members that painting touches. A piece ends in exactly one fill(), so `fills`
    // counts the pieces drawn.
    const context = {
      setTransform() {},
      clearRect() {},
      beginPath() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      fill: () => void fills++,
      fillStyle: '',
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => vi.useRealTimers());

  const mount = () => render(<FlareCongrateView keyRecent={new GlobalKey()} keyDialog={new GlobalKey()} />);
  const advance = (ms: number) =>
    act(() => {
      // The braces keep the return value of advanceTimersByTime from reaching act(), which stays
      // synchronous.
      vi.advanceTimersByTime(ms);
    });

  it('paints all 37 pieces at every frame, and the replays keep the show going', () => {
    mount();
    advance(100);
    // A multiple of 37 shows that no frame drew only some of the pieces. Zero would pass as well,
    // hence the next check.
    expect(fills % 37).toBe(0);
    expect(fills).toBeGreaterThan(0);
    // Each replay at 7 s comes before the 7.3 s run has ended, so the pieces never rest while shown.
    advance(7000);
    const before = fills;
    advance(7000);
    // With a faked frame every 16 ms, 7000 ms hold over 400 of them, so 100 frames is a loose
    // floor that a show at rest for most of the time would miss.
    expect(fills - before).toBeGreaterThan(37 * 100);
    expect(fills % 37).toBe(0);
  });

  it('runs one loop, 37 pieces a frame, when mounted twice in development', () => {
    // StrictMode mounts the component, tears it down and mounts it again, so the teardown must
    // leave the view able to start afresh.
    render(
      <StrictMode>
        <FlareCongrateView keyRecent={new GlobalKey()} keyDialog={new GlobalKey()} />
      </StrictMode>,
    );
    advance(100);
    const before = fills;
    // A 16 ms step holds exactly one faked frame; a second loop running beside the first would add
    // 74 instead of 37.
    advance(16);
    expect(fills - before).toBe(37);
  });

  // The moments differ in what is pending: first the callback that starts the show, later the
  // replay interval along with an animation frame. Unmounting has to cancel whichever exist.
  it.each([
    ['before its first frame', 0],
    ['during the burst', 100],
    ['during the fall', 3000],
  ])('leaves no timer, frame or flip running when removed %s', (_when, at) => {
    const view = mount();
    advance(at);
    view.unmount();
    // The count includes faked animation frames as well as timeouts and intervals.
    expect(vi.getTimerCount()).toBe(0);
    const painted = fills;
    // Long enough for two replay intervals of 7000 ms to pass, so a replay that still painted
    // would raise the count.
    advance(20000);
    expect(fills).toBe(painted);
  });
});
