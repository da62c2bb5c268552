// The marquee's timing as pure functions: the strip's scroll and each text's fade and colour sweep.
import { cubicBezier } from '../../toolkit/scroll_controller';

/** The strip moves 500 px every 10 s, in a straight line. */
export const MARQUEE_SPEED_PX_PER_S = 50;
/** The empty margin on each side of a text: 468 px between neighbours. */
export const MARQUEE_MARGIN = 234;

/** How far the strip has scrolled `elapsedMs` after it started. */
export function marqueeOffset(elapsedMs: number): number {
  return (Math.max(0, elapsedMs) / 1000) * MARQUEE_SPEED_PX_PER_S;
}

/** The texts the strip scrolls: empty ones are left out. */
export function marqueeTexts(texts: readonly (string | null | undefined)[]): string[] {
  return texts.filter((t): t is string => typeof t === 'string' && t !== '');
}

export const EASE_OUT = { x1: 0, y1: 0, x2: 0.58, y2: 1, css: 'cubic-bezier(0, 0, 0.58, 1)' } as const;
export const EASE_IN = { x1: 0.42, y1: 0, x2: 1, y2: 1, css: 'cubic-bezier(0.42, 0, 1, 1)' } as const;

type Curve = { x1: number; y1: number; x2: number; y2: number };
const ease = (c: Curve, t: number) => cubicBezier(c.x1, c.y1, c.x2, c.y2, t);

/** One text's share of the run, as fractions of it, and how far its colour band travels. */
export type TextTiming = {
  /** Where the text's share of the run begins and ends. */
  start: number;
  end: number;
  shiftSpan: number;
  /** The band's end position at the end of the share, in pixels. */
  shiftEnd: number;
};

/**
 * Each text owns a share of the run in proportion to its length. Texts whose lengths add up to nothing get
 * no shares at all, so nothing divides by zero and nothing is drawn.
 */
export function colorizeTiming(texts: readonly string[], fontSize: number, colorCount: number): TextTiming[] {
  const total = texts.reduce((sum, t) => sum + t.length, 0);
  if (total === 0) return [];
  let start = 0;
  return texts.map((text) => {
    const f = text.length / total;
    const shiftSpan = 300 * colorCount * (fontSize / 24) * 0.75 * (text.length / 15);
    const timing = { start, end: start + f, shiftSpan, shiftEnd: colorCount * shiftSpan };
    start += f;
    return timing;
  });
}

/** The value of an animation that runs only over the part a to b of the run, holding its ends outside. */
function interval(t: number, a: number, b: number, curve: Curve): number {
  if (t <= a) return 0;
  if (t >= b) return 1;
  return ease(curve, (t - a) / (b - a));
}

export function fadeIn(timing: TextTiming, t: number): number {
  const { start, end } = timing;
  return interval(t, start, start + (end - start) / 10, EASE_OUT);
}

export function fadeOut(timing: TextTiming, t: number): number {
  const { start, end } = timing;
  return 1 - interval(t, start + ((end - start) * 9) / 10, end, EASE_IN);
}

/** A layer's opacity at run fraction `t`; the last text of a run that does not repeat stays shown at the end. */
export function layerOpacity(timing: TextTiming, t: number, holdAtEnd = false): number {
  const shown = fadeIn(timing, t);
  if (holdAtEnd) return shown;
  return shown === 1 ? fadeOut(timing, t) : shown;
}

/** Where the colour band ends at run fraction `t`, in pixels from the text's left edge. */
export function colorShift(timing: TextTiming, t: number): number {
  return timing.shiftEnd * interval(t, timing.start, timing.end, EASE_IN);
}

/** The opacity of a layer as keyframes of one run, for the Web Animations API. */
export function opacityKeyframes(timing: TextTiming, holdAtEnd = false): Keyframe[] {
  const { start, end } = timing;
  const shown = start + (end - start) / 10;
  const frames: Keyframe[] = [
    { offset: 0, opacity: 0 },
    { offset: start, opacity: 0, easing: EASE_OUT.css },
    { offset: shown, opacity: 1 },
  ];
  if (!holdAtEnd) {
    frames.push(
      { offset: start + ((end - start) * 9) / 10, opacity: 1, easing: EASE_IN.css },
      { offset: end, opacity: 0 },
      { offset: 1, opacity: 0 },
    );
  } else frames.push({ offset: 1, opacity: 1 });
  return frames.map((f) => ({ ...f, offset: Math.min(1, f.offset as number) }));
}

/** The colour band's end as keyframes of the gradient's width. */
export function sweepKeyframes(timing: TextTiming): Keyframe[] {
  const px = (v: number) => `${v}px 100%`;
  return [
    { offset: 0, backgroundSize: px(0) },
    { offset: timing.start, backgroundSize: px(0), easing: EASE_IN.css },
    { offset: Math.min(1, timing.end), backgroundSize: px(timing.shiftEnd) },
    { offset: 1, backgroundSize: px(timing.shiftEnd) },
  ];
}
