// The image strip of a notice detail and its full-screen viewer.
import { useState, type RefObject } from 'react';
import { ImageViewer, SpinLoading } from 'antd-mobile';
import { PictureWrongOutline } from 'antd-mobile-icons';
import type { FileAddress } from '../../model/file';
import type { StackNavigator } from '../../route/navigator';

function ViewerImage({ src, imgRef }: { src: string; imgRef: RefObject<HTMLImageElement> }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  return (
    <>
      <img
        ref={imgRef}
        src={src}
        alt=""
        draggable={false}
        style={state === 'failed' ? { visibility: 'hidden' } : undefined}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <SpinLoading className="supply-viewer-status" color="white" />}
      {state === 'failed' && <PictureWrongOutline className="supply-viewer-status" aria-label="图片加载失败" />}
    </>
  );
}

/**
 * Opens one image over the page (which stays visible behind it), zoomable to
 * 4×. A tap beside the image closes it; a tap on the image does nothing.
 */
export function showFullScreenImage(navigator: StackNavigator, url: string): void {
  // The viewer reports every tap; where the touch began tells them apart.
  let onImage = false;
  const began = (target: EventTarget) => {
    onImage = target instanceof HTMLImageElement;
  };
  navigator.showModal(
    (handle) => (
      <div className="supply-viewer" data-testid="image-viewer" onTouchStartCapture={(e) => began(e.target)} onMouseDownCapture={(e) => began(e.target)}>
        <ImageViewer
          visible
          image={url}
          maxZoom={4}
          getContainer={null}
          classNames={{ mask: 'supply-viewer-mask' }}
          onClose={() => {
            if (!onImage) handle.close();
          }}
          imageRender={(src, { ref }) => <ViewerImage src={src} imgRef={ref} />}
        />
      </div>
    ),
    { kind: 'dialog' },
  );
}

/** One 80-wide thumbnail per image, in order, wrapping; an image without an address shows a mark and opens nothing. */
export function ImageStrip({ images, onOpen }: { images: readonly FileAddress[]; onOpen: (url: string) => void }) {
  return (
    <div className="supply-images">
      {images.map((image, i) =>
        image.url ? (
          <img
            key={i}
            className="supply-thumb"
            src={image.fullUrl}
            alt={image.name ?? ''}
            loading="lazy"
            role="button"
            onClick={() => onOpen(image.fullUrl)}
          />
        ) : (
          <span key={i} className="supply-thumb supply-thumb-missing" aria-label="无图片">
            <PictureWrongOutline />
          </span>
        ),
      )}
    </div>
  );
}
