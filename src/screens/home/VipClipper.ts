// The membership label's outline: a rectangle whose left edge slants, 8 in at the top.
import { svgPath, type ClipPoint, type ClipShape, type ClipSize } from '../../widgets/clipShape';

export class VipClipper implements ClipShape {
  getClip({ width: w, height: h }: ClipSize): ClipPoint[] {
    return [
      [8, 0],
      [0, h],
      [w, h],
      [w, 0],
    ];
  }
  getPath(size: ClipSize): string {
    return svgPath(this.getClip(size));
  }
  shouldReclip(_old: ClipShape): boolean {
    return false;
  }
  readonly clipPath = 'polygon(8px 0, 0 100%, 100% 100%, 100% 0)';
}
