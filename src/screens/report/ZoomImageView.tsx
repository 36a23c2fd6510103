// A full-screen view of one image over the page (which stays visible behind
// it): zoomed and panned from 0.5 to 4 times; a tap beside the image closes it.
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import './report.css';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;

/**
 * Used for both pinch and wheel, so the scale stays within the limits: 5 becomes 4 and 0.2 becomes
 * 0.5.
 */
const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/**
 * The offsets are screen pixels. The transform puts translate before scale, so a drag of 10 pixels
 * moves the image 10 pixels at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

interface Gesture {
  /** Where each pointer on the image is now. */
  points: Map<number, { x: number; y: number }>;
  /** The spread of two pointers when the pinch began, and the scale then. */
  pinch?: { distance: number; scale: number };
}

/**
 * Needs at least two points. Two pointers on the same spot would give 0, and the pinch divides by
 * this value, so 1 is used instead.
 */
const spread = (points: Gesture['points']) => {
  const [a, b] = [...points.values()];
  return Math.hypot(a.x - b.x, a.y - b.y) || 1;
};

function ZoomableImage({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Kept in a ref because pointer positions change often and are not drawn; only the resulting
  // view causes a render.
  const gesture = useRef<Gesture>({ points: new Map() });

  const down = (e: PointerEvent<HTMLImageElement>) => {
    // Capture keeps moves and the release coming when the pointer leaves the image; the call is
    // optional for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const g = gesture.current;
    g.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The second pointer fixes the reference for the pinch. A third does not reset it, but pauses
    // scaling while three are down.
    if (g.points.size === 2) g.pinch = { distance: spread(g.points), scale: view.scale };
  };
  const move = (e: PointerEvent<HTMLImageElement>) => {
    const g = gesture.current;
    const last = g.points.get(e.pointerId);
    // A mouse that hovers without being pressed has no entry, so it does not pan.
    if (!last) return;
    g.points.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pinch && g.points.size === 2) {
      // Measured from the start of the pinch, so rounding does not add up: from 100 pixels at
      // scale 1.5, a spread of 200 gives 3, while 300 gives 4.5 and is cut to 4.
      const scale = clampZoom((g.pinch.scale * spread(g.points)) / g.pinch.distance);
      setView((v) => ({ ...v, scale }));
    } else if (g.points.size === 1) {
      // `last` was read before the map was overwritten. Since positions are also updated during a
      // pinch, the finger left after it goes on panning without a jump.
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const up = (e: PointerEvent<HTMLImageElement>) => {
    const g = gesture.current;
    g.points.delete(e.pointerId);
    // With fewer than two pointers the reference is stale; a new second finger sets a fresh one.
    if (g.points.size < 2) g.pinch = undefined;
  };
  const wheel = (e: WheelEvent<HTMLImageElement>) => {
    // The exponential makes opposite turns cancel out within the limits: a delta of -300
    // multiplies by about 2.72 and +300 by about 0.37.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => ({ ...v, scale: clampZoom(v.scale * factor) }));
  };

  return (
    <div className="report-zoom-frame">
      <img
        src={src}
        alt="数据样例"
        draggable={false}
        className="report-zoom-image"
        data-scale={view.scale}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, visibility: state === 'failed' ? 'hidden' : undefined }}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
      />
      {state === 'loading' && <SpinLoading className="report-zoom-status" color="white" />}
      {state === 'failed' && <PictureWrongOutline className="report-zoom-status" aria-label="图片加载失败" />}
    </div>
  );
}

/**
 * The backdrop closes on any click that reaches it. The image stops its own clicks, so the end of
 * a drag on it does not close the view; a failed image is hidden and takes no clicks, so a tap
 * there closes.
 */
function ZoomImageView({ src, handle }: { src: string; handle: DialogHandle }) {
  return (
    <div className="report-zoom" data-testid="image-viewer" onClick={() => handle.close()}>
      <ZoomableImage src={src} />
    </div>
  );
}

/**
 * Opened as a modal on the navigator's stack. The returned handle lets a caller close it too, but
 * it is not needed for normal use.
 */
export function showFullScreenImage(navigator: StackNavigator, src: string): DialogHandle {
  return navigator.showModal((handle) => <ZoomImageView src={src} handle={handle} />, { kind: 'dialog' });
}
