// The "selected" corner mark: the lower-right half of the box, below the
// diagonal from the top-right to the bottom-left corner.
import { svgPath, type ClipPoint, type ClipShape, type ClipSize } from '../clipShape';

export class TriangleClipper implements ClipShape {
  getClip({ width: w, height: h }: ClipSize): ClipPoint[] {
    return [
      [w, 0],
      [0, h],
      [w, h],
    ];
  }
  getPath(size: ClipSize): string {
    return svgPath(this.getClip(size));
  }
  shouldReclip(_old: ClipShape): boolean {
    return false;
  }
  readonly clipPath = 'polygon(100% 0, 0 100%, 100% 100%)';
}
