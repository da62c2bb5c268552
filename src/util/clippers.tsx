import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type ClipSize = { width: number; height: number };

/** An outline in the box's own pixels: SVG path data and the rule that fills it. */
export type ClipShape = { d: string; fillRule: 'nonzero' | 'evenodd' };

export interface CustomClipper {
  getClip(size: ClipSize): ClipShape;
  /** Whether this clipper, replacing `oldClipper`, changes the shape. */
  shouldReclip(oldClipper: CustomClipper): boolean;
  /**
   * The same outline as a CSS shape that fits any box by itself, when there is one: the box is then never
   * measured, which keeps long lists of such boxes from laying the page out as their rows mount.
   */
  cssShape?(): string;
}

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/** A whole circle as two half arcs, starting at its leftmost point. */
export function circlePath(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)} A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)} Z`;
}

/** The circle centred in the box, its diameter the box's smaller side: the avatar cut. */
export class CircleClipper implements CustomClipper {
  getClip({ width, height }: ClipSize): ClipShape {
    return { d: circlePath(width / 2, height / 2, Math.min(width, height) / 2), fillRule: 'nonzero' };
  }

  shouldReclip(_oldClipper: CustomClipper): boolean {
    return false;
  }
}

/** The ring of `lineWidth` inside the box's centred circle: the story ring cut. */
export class CircleLineClipper implements CustomClipper {
  constructor(readonly lineWidth: number) {}

  getClip({ width, height }: ClipSize): ClipShape {
    const outer = Math.min(width, height) / 2;
    const inner = Math.max(0, outer - this.lineWidth);
    const cx = width / 2;
    const cy = height / 2;
    const d =
      inner > 0 ? `${circlePath(cx, cy, outer)} ${circlePath(cx, cy, inner)}` : circlePath(cx, cy, outer);
    return { d, fillRule: 'evenodd' };
  }

  shouldReclip(oldClipper: CustomClipper): boolean {
    return !(oldClipper instanceof CircleLineClipper) || oldClipper.lineWidth !== this.lineWidth;
  }
}

export function cssClipPath(shape: ClipShape): string {
  return `path(${shape.fillRule}, '${shape.d}')`;
}

type ClipPathViewProps = {
  clipper: CustomClipper;
  /** The box's size when it is fixed: no measuring, so rows of a long list mount without a layout. */
  size?: ClipSize;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
};

/**
 * Clips its content by the clipper's outline for the box it is laid out in. The box is measured in a layout
 * effect (before the first paint) and again whenever it resizes, so the content never shows unclipped.
 */
export function ClipPathView({ clipper, size: fixed, style, className, children }: ClipPathViewProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [measured, setSize] = useState<ClipSize | undefined>(undefined);
  const fixedWidth = fixed?.width;
  const fixedHeight = fixed?.height;
  // A fixed size is kept as one object while it stays the same, so the shape is not worked out again.
  const given = useMemo(
    () =>
      fixedWidth === undefined || fixedHeight === undefined
        ? undefined
        : { width: fixedWidth, height: fixedHeight },
    [fixedWidth, fixedHeight],
  );
  const shape = clipper.cssShape?.();
  const size = given ?? measured;
  const last = useRef<{ clipper: CustomClipper; size: ClipSize; css: string } | undefined>(undefined);
  const fitsAnyBox = shape !== undefined;

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || given !== undefined || fitsAnyBox) return;
    const measure = () => {
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      setSize((old) => (old?.width === next.width && old.height === next.height ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [given, fitsAnyBox]);

  let clipPath: string | undefined = shape;
  if (shape === undefined && size !== undefined) {
    const previous = last.current;
    const sameShape =
      previous !== undefined &&
      previous.size === size &&
      (previous.clipper === clipper ||
        (previous.clipper.constructor === clipper.constructor && !clipper.shouldReclip(previous.clipper)));
    clipPath = sameShape ? previous.css : cssClipPath(clipper.getClip(size));
    last.current = { clipper, size, css: clipPath };
  }

  return (
    <span ref={box} className={className} style={{ display: 'block', ...style, clipPath }}>
      {children}
    </span>
  );
}
