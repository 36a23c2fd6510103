// Clip shapes of the pages' tags.
import { svgPath, type ClipPoint, type ClipShape, type ClipSize } from '../../widgets/clipShape';

/** A tag with a point on the right and a notch on the left, each 8 deep. */
export class ArrowClipper implements ClipShape {
  getClip({ width: w, height: h }: ClipSize): ClipPoint[] {
    return [
      [0, 0],
      [w - 8, 0],
      [w, h / 2],
      [w - 8, h],
      [0, h],
      [8, h / 2],
    ];
  }
  getPath(size: ClipSize): string {
    return svgPath(this.getClip(size));
  }
  shouldReclip(_old: ClipShape): boolean {
    return false;
  }
  readonly clipPath = 'polygon(0 0, calc(100% - 8px) 0, 100% 50%, calc(100% - 8px) 100%, 0 100%, 8px 50%)';
}
