// The cropper's face: the picture under a frame that can be moved and zoomed,
// a bar of frame ratios, and "完成" to cut. Leaving by the back arrow cuts nothing.
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { Button } from 'antd-mobile';
import { baseName, type XFile } from '../model/file';
import type { RouteArgs } from '../route/navigator';
import { PageScaffold, failureText, toast, usePage } from '../route/page';
import { pageWithArguments } from '../route/pageFailure';
import { presetAspect, presetLabel, type CropSettings } from './imageCropper';
import './imageCrop.css';

/**
 * The fallback to an empty object lets absent arguments fail with the same TypeError as a missing
 * file, instead of breaking on the destructuring. The cast checks nothing at run time, so both
 * members are tested by hand before the page relies on them.
 */
function readArgs(args: RouteArgs | undefined): { file: XFile; settings: CropSettings } {
  const { file, settings } = (args ?? {}) as { file?: XFile; settings?: CropSettings };
  if (!file || typeof file.bytes !== 'function') throw new TypeError('"file" must be a picked image');
  if (!settings || !Array.isArray(settings.aspectRatioPresets)) throw new TypeError('"settings" must be crop settings');
  return { file, settings };
}

/** An object address of the picture's bytes, released when the page goes. */
function usePictureUrl(file: XFile): string | undefined {
  const [url, setUrl] = useState<string>();
  // The effect is keyed on the file object: a different XFile first runs the cleanup for the old
  // address, then reads the new bytes.
  useEffect(() => {
    let made: string | undefined;
    let live = true;
    file.bytes().then(
      (bytes) => {
        // Bytes that arrive after the cleanup must not become an address, since the cleanup has
        // already run and nothing would revoke it.
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.mimeType ?? 'image/*' }));
        setUrl(made);
      },
      (e: unknown) => {
        // An unreadable picture leaves nothing to cut.
        if (live) toast(failureText(e, 'error'));
      },
    );
    return () => {
      live = false;
      // Revokes this run's own address, held in the closure, so a later run's address is
      // untouched.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Both handlers are in place before src is set, as setting it starts the load.
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = url;
  });
}

/** Cuts the area (in the picture's own pixels) into a new picture of the same kind (PNG stays PNG, others become JPEG). */
async function cut(url: string, area: Area, source: XFile): Promise<XFile> {
  const img = await loadImage(url);
  const canvas = document.createElement('canvas');
  // Canvas sides are whole pixels: a width of 640.6 gives 641. A width of 0.4 would round to 0,
  // and an empty canvas yields no blob, hence the minimum of 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('无法裁剪图片');
  // The source rectangle keeps its fractions and is stretched onto the rounded canvas. The output
  // has the picture's own resolution, whatever the zoom on screen, and stays rectangular under a
  // round frame too.
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const png = source.mimeType === 'image/png';
  const type = png ? 'image/png' : 'image/jpeg';
  // The quality of 0.9 counts for JPEG; PNG is lossless and ignores it. A failed encoding arrives
  // as null, not as an exception.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  if (!blob) throw new Error('无法裁剪图片');
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // Drops the last extension alone: "a.b.png" gives "a.b", while ".png" leaves nothing and falls
  // back to "image".
  const stem = baseName(source.path).replace(/\.[^.]*$/, '') || 'image';
  // The bytes are already in memory, so the new file needs neither canvas nor object address. Each
  // bytes() call hands out the same array, so a caller that writes to it changes it for the
  // others.
  return { path: `${stem}_crop_${Date.now()}.${png ? 'png' : 'jpg'}`, mimeType: type, bytes: async () => bytes };
}

function ImageCropPage({ file, settings }: { file: XFile; settings: CropSettings }) {
  const page = usePage();
  const url = usePictureUrl(file);
  // A locked ratio leaves one preset, which also hides the ratio bar, shown for two or more.
  const presets = settings.lockAspectRatio ? [settings.initAspectRatio] : settings.aspectRatioPresets;
  // The bar marks its selection by object identity, so the initial ratio shows as selected when it
  // is the very object in the preset list, not an equal copy.
  const [preset, setPreset] = useState(settings.initAspectRatio);
  // Stays 0 by 0 until the picture has loaded, so presetAspect has to cope with zero sizes on the
  // first renders.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The frame in picture pixels, as the cropper last reported it. Until the first report it is
  // undefined and the button stays disabled.
  const [area, setArea] = useState<Area>();
  const [busy, setBusy] = useState(false);

  const done = async () => {
    if (!url || !area || busy) return;
    setBusy(true);
    try {
      // On success busy stays set, so a second tap while the page closes cuts nothing; a failure
      // clears it below so that the user can try again.
      page.close(await cut(url, area, file));
    } catch (e) {
      toast(failureText(e, 'error'));
      setBusy(false);
    }
  };

  return (
    <PageScaffold
      title={settings.title}
      right={
        <Button size="mini" color="primary" disabled={!area || busy} onClick={() => void done()}>
          完成
        </Button>
      }
    >
      <div className="image-crop" data-testid="image-crop">
        <div className="image-crop-stage">
          {url && (
            <Cropper
              image={url}
              crop={crop}
              zoom={zoom}
              aspect={presetAspect(preset, size.width, size.height)}
              cropShape={settings.cropStyle === 'circle' ? 'round' : 'rect'}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_a, pixels) => setArea(pixels)}
              onMediaLoaded={(m) => setSize({ width: m.naturalWidth, height: m.naturalHeight })}
            />
          )}
        </div>
        {presets.length > 1 && (
          <div className="image-crop-ratios" role="radiogroup" aria-label="裁剪比例">
            {presets.map((p) => (
              <button
                key={p.name}
                type="button"
                role="radio"
                aria-checked={p === preset}
                className={`image-crop-ratio${p === preset ? ' selected' : ''}`}
                onClick={() => setPreset(p)}
              >
                {presetLabel(p)}
              </button>
            ))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

// The title comes with the settings, so a page refused for them has none.
export default pageWithArguments('', readArgs, ImageCropPage);
