/*
 * Describes the steps of a guided tour and turns one step into the clip path of a veil with a hole
 * in it. The two factories of GuideData fix the hole's style and keep the given place.
 * GuideClipper works out the rectangle from the step's centre and size, and getClip joins the
 * outer area and the hole into one path.
 */
import type { ClipShape, ClipSize, CustomClipper } from '../../util/clippers';
import type { Point } from '../../util/point';

/** The shape of a tour step's hole. */
export enum GuideStyle {
  Oval,
  Square,
}

/** The text form of a style, as in "GuideStyle.Square". */
export function guideStyleName(style: GuideStyle): string {
  // A numeric enum also maps numbers back to names, so GuideStyle[1] gives "Square". String
  // members would have no such lookup.
  return `GuideStyle.${GuideStyle[style]}`;
}

export type Extent = { width: number; height: number };

/** One step of the guided tour: the highlighted area in screen coordinates and the step's name. */
export class GuideData {
  constructor(
    readonly style: GuideStyle,
    readonly center: Point | undefined,
    readonly size: Extent | undefined,
    readonly key: string,
  ) {}

  static oval(key: string, { center, size }: { center?: Point; size?: Extent } = {}): GuideData {
    return new GuideData(GuideStyle.Oval, center, size, key);
  }

  static square(key: string, { center, size }: { center?: Point; size?: Extent } = {}): GuideData {
    return new GuideData(GuideStyle.Square, center, size, key);
  }
}

/**
 * Rounds to three decimals to keep the path text short: 33.33333 becomes "33.333" and 275 stays
 * "275".
 */
const n = (value: number): string => String(Math.round(value * 1000) / 1000);

/** The tour's veil: the whole area with the step's rectangle, or the ellipse inside it, cut out. */
export class GuideClipper implements CustomClipper {
  constructor(readonly guide: GuideData) {}

  /**
   * A step without a centre or size reads as zeros here and in the getters below, so the hole
   * shrinks to a point and the veil has no opening.
   */
  get x(): number {
    return this.guide.center?.x ?? 0;
  }

  get y(): number {
    return this.guide.center?.y ?? 0;
  }

  get width(): number {
    return this.guide.size?.width ?? 0;
  }

  get height(): number {
    return this.guide.size?.height ?? 0;
  }

  get topLeft(): Point {
    return { x: this.x - this.width / 2, y: this.y - this.height / 2 };
  }

  get topRight(): Point {
    return { x: this.x + this.width / 2, y: this.y - this.height / 2 };
  }

  get botRight(): Point {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  get botLeft(): Point {
    return { x: this.x - this.width / 2, y: this.y + this.height / 2 };
  }

  /**
   * Under the even-odd rule a point inside both outlines counts as outside, which makes the hole
   * whichever way its outline runs.
   */
  getClip(size: ClipSize): ClipShape {
    const outer = `M0 0 L${n(size.width)} 0 L${n(size.width)} ${n(size.height)} L0 ${n(size.height)} Z`;
    let hole: string;
    if (this.guide.style === GuideStyle.Square) {
      const corners = [this.topLeft, this.topRight, this.botRight, this.botLeft];
      hole = `M${corners.map((p) => `${n(p.x)} ${n(p.y)}`).join(' L')} Z`;
    } else {
      const rx = this.width / 2;
      const ry = this.height / 2;
      // An SVG arc whose ends coincide draws nothing, so the ellipse takes two half arcs, out to
      // the right end and back to the left.
      const arc = (toX: number) => `A${n(rx)} ${n(ry)} 0 1 0 ${n(toX)} ${n(this.y)}`;
      hole = `M${n(this.x - rx)} ${n(this.y)} ${arc(this.x + rx)} ${arc(this.x - rx)} Z`;
    }
    return { d: `${outer} ${hole}`, fillRule: 'evenodd' };
  }

  shouldReclip(_oldClipper: CustomClipper): boolean {
    return true;
  }
}
