// The marquee's timing: the strip's scroll, each text's share of the 5 s run, its fades and colour sweep.
import { describe, expect, it } from 'vitest';
import {
  colorizeTiming,
  colorShift,
  layerOpacity,
  marqueeOffset,
  marqueeTexts,
  opacityKeyframes,
} from './marquee_timing';

describe('the strip', () => {
  it.each([
    [0, 0],
    [1000, 50],
    [10000, 500],
    [25000, 1250],
  ])('has moved, %i ms after it started, %i px', (ms, px) => {
    expect(marqueeOffset(ms)).toBeCloseTo(px, 9);
  });

  it('leaves out empty and missing texts', () => {
    expect(marqueeTexts(['A', '', null, undefined, 'B'])).toEqual(['A', 'B']);
  });
});

describe('a text of the strip (one text, font 18, 16 colours, a 5 s run)', () => {
  // With a single text the share is the whole run, so its fades take the first and last tenth: 0.5
  // s each.
  const [timing] = colorizeTiming(['Good luck!'], 18, 16);
  // layerOpacity takes a fraction of the run, not seconds: 0.25 s becomes 0.05, halfway through
  // the fade in.
  const at = (seconds: number) => layerOpacity(timing, seconds / 5);

  it.each([
    [0, 0],
    [0.25, 'between'],
    [0.5, 1],
    [2.5, 1],
    [4.5, 1],
    [4.75, 'between'],
    [5, 0],
  ])('at %f s has opacity %s', (seconds, opacity) => {
    if (typeof opacity === 'string') {
      expect(at(seconds)).toBeGreaterThan(0);
      expect(at(seconds)).toBeLessThan(1);
    } else expect(at(seconds)).toBeCloseTo(opacity, 9);
  });

  it('owns the whole run and sweeps a band ending at 2880 px per character', () => {
    // Ten characters give 300 * 16 * (18 / 24) * 0.75 * (10 / 15) = 1800, and the band's end is 16
    // times that, 28800 px.
    expect([timing.start, timing.end, timing.shiftSpan]).toEqual([0, 1, 180 * 10]);
    expect([colorShift(timing, 0), colorShift(timing, 1)]).toEqual([0, 2880 * 10]);
    // The ease-in curve starts slowly, so half the time covers less than half the distance.
    expect(colorShift(timing, 0.5)).toBeLessThan(2880 * 5);
  });

  it('gives the same opacities as keyframes for the browser', () => {
    // Offsets 0 and 1 appear twice because this text's share starts and ends exactly with the run.
    expect(opacityKeyframes(timing).map((f) => [f.offset, f.opacity])).toEqual([
      [0, 0],
      [0, 0],
      [0.1, 1],
      [0.9, 1],
      [1, 0],
      [1, 0],
    ]);
  });
});

describe('several texts in one run', () => {
  it('share it by length, each fading over its own part', () => {
    // The lengths 2 and 6 add up to 8, so the shares are a quarter and three quarters.
    const timings = colorizeTiming(['ab', 'abcdef'], 24, 4);
    expect(timings.map((t) => [t.start, t.end])).toEqual([
      [0, 0.25],
      [0.25, 1],
    ]);
    // The second text has not begun at 0.2 and is fully shown at 0.6, between its fades; the first
    // ended at 0.25.
    expect([
      layerOpacity(timings[1], 0.2),
      layerOpacity(timings[1], 0.6),
      layerOpacity(timings[0], 0.6),
    ]).toEqual([0, 1, 0]);
  });

  it('keeps the last text shown at the end of a run that does not repeat', () => {
    const [, last] = colorizeTiming(['ab', 'cd'], 18, 16);
    expect([layerOpacity(last, 1), layerOpacity(last, 1, true)]).toEqual([0, 1]);
  });

  it('gives texts of no length at all no share, and divides by nothing', () => {
    // A zero total returns early; otherwise 0 / 0 would make every share NaN.
    expect(colorizeTiming(['', ''], 18, 16)).toEqual([]);
    expect(colorizeTiming([], 18, 16)).toEqual([]);
  });
});
