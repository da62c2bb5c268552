/** A place on the screen, in CSS pixels. */
export type Point = { x: number; y: number };
