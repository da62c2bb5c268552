/*
 * Decides whether a point lies inside a clip shape by geometry alone, with no browser drawing
 * involved. The path data is first flattened into polygons, then the point's winding number is
 * summed over them, and the shape's fill rule turns that sum into yes or no.
 */
import type { ClipShape } from '../util/clippers';

type Point = [number, number];

/** The path data's sub-paths as polygons, arcs sampled finely; only the commands our clippers write. */
function polygons(d: string): Point[][] {
  const tokens = d.match(/[MLAZ]|-?\d*\.?\d+(?:e-?\d+)?/gi) ?? [];
  const result: Point[][] = [];
  let current: Point[] = [];
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M') {
      if (current.length > 0) result.push(current);
      current = [[num(), num()]];
    } else if (command === 'L') {
      current.push([num(), num()]);
    } else if (command === 'A') {
      // Reads rx, ry and the rotation but keeps rx alone, so arcs must be circular.
      const [r] = [num(), num(), num()];
      const large = num();
      const sweep = num();
      const [x1, y1] = current[current.length - 1];
      const [x2, y2] = [num(), num()];
      // Centre of a circular arc from its end points (SVG implementation notes, no rotation).
      const hx = (x1 - x2) / 2;
      const hy = (y1 - y2) / 2;
      const half = hx * hx + hy * hy;
      // Rounding can push r² just below `half` when the chord is a diameter, hence the clamp. From
      // (10,0) to (0,10) with r 10, large 0, sweep 1: factor 1, centre (0,0), delta a quarter
      // turn.
      const factor = Math.sqrt(Math.max(0, (r * r - half) / half)) * (large !== sweep ? 1 : -1);
      const cx = factor * hy + (x1 + x2) / 2;
      const cy = -factor * hx + (y1 + y2) / 2;
      const start = Math.atan2(y1 - cy, x1 - cx);
      let delta = Math.atan2(y2 - cy, x2 - cx) - start;
      if (sweep === 1 && delta <= 0) delta += 2 * Math.PI;
      if (sweep === 0 && delta >= 0) delta -= 2 * Math.PI;
      for (let step = 1; step <= 64; step++) {
        const angle = start + (delta * step) / 64;
        current.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
      }
    } else if (command === 'Z') {
      result.push(current);
      current = [];
    } else {
      // Repeated coordinates without their own letter end up here too, as does a lowercase
      // command.
      throw new Error(`unexpected path command ${command}`);
    }
  }
  if (current.length > 0) result.push(current);
  return result;
}

function winding(polygon: Point[], [x, y]: Point): number {
  let total = 0;
  for (let k = 0; k < polygon.length; k++) {
    const [ax, ay] = polygon[k];
    const [bx, by] = polygon[(k + 1) % polygon.length];
    const side = (bx - ax) * (y - ay) - (x - ax) * (by - ay);
    // The half-open test on y counts a vertex shared by two edges once. For the square (0,0)
    // (10,0) (10,10) (0,10) and point (5,5), just the right edge counts, giving 1.
    if (ay <= y && by > y && side > 0) total++;
    else if (ay > y && by <= y && side < 0) total--;
  }
  return total;
}

/** Whether the point lies inside the clip, by its fill rule. */
export function insideClip(shape: ClipShape, x: number, y: number): boolean {
  const total = polygons(shape.d).reduce((sum, polygon) => sum + winding(polygon, [x, y]), 0);
  // Two nested outlines in the same direction sum to 2: a hole under evenodd, filled otherwise.
  return shape.fillRule === 'evenodd' ? total % 2 !== 0 : total !== 0;
}
