// A clip shape: the closed path that cuts a box of a given size.
export interface ClipSize {
  width: number;
  height: number;
}

export type ClipPoint = readonly [x: number, y: number];

export interface ClipShape {
  /** The corners of the closed path for a box of this size. */
  getClip(size: ClipSize): ClipPoint[];
  /** The same path as an SVG path text. */
  getPath(size: ClipSize): string;
  /** A new instance never asks to be recomputed. */
  shouldReclip(old: ClipShape): boolean;
  /** The path as a CSS clip-path that follows the box's size. */
  readonly clipPath: string;
}

export function svgPath(points: ClipPoint[]): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + ' Z';
}
