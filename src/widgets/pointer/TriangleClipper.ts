// The pointer above a form: an upward triangle, apex at the top centre, base 40
// wide at height 32, whatever the box's height (a lower box shows its top part).
import { svgPath, type ClipPoint, type ClipShape, type ClipSize } from '../clipShape';

export class TriangleClipper implements ClipShape {
  getClip({ width: w }: ClipSize): ClipPoint[] {
    return [
      [w / 2 - 20, 32],
      [w / 2, 0],
      [w / 2 + 20, 32],
    ];
  }
  getPath(size: ClipSize): string {
    return svgPath(this.getClip(size));
  }
  shouldReclip(_old: ClipShape): boolean {
    return false;
  }
  readonly clipPath = 'polygon(calc(50% - 20px) 32px, 50% 0, calc(50% + 20px) 32px)';
}
