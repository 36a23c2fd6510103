// The pointer under a selected contact button: base along the top edge, point
// at the bottom centre.
import { svgPath, type ClipPoint, type ClipShape, type ClipSize } from '../../widgets/clipShape';

export class _TriangleClipper implements ClipShape {
  getClip({ width: w, height: h }: ClipSize): ClipPoint[] {
    return [
      [0, 0],
      [w, 0],
      [w / 2, h],
    ];
  }
  getPath(size: ClipSize): string {
    return svgPath(this.getClip(size));
  }
  shouldReclip(_old: ClipShape): boolean {
    return false;
  }
  readonly clipPath = 'polygon(0 0, 100% 0, 50% 100%)';
}
