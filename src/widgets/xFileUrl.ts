// An address an <img> can show a picked file from, made while the file is
// shown and revoked after; `failed` when its bytes could not be read.
import { useEffect, useState } from 'react';
import type { XFile } from '../model/file';

export function useXFileUrl(image: XFile | undefined): { url: string | undefined; failed: boolean } {
  const [shown, setShown] = useState<{ url?: string; failed: boolean }>({ failed: false });
  useEffect(() => {
    setShown({ failed: false });
    if (!image) return;
    let live = true;
    let made: string | undefined;
    image.bytes().then(
      (b) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([b as BlobPart], { type: image.mimeType ?? 'image/*' }));
        setShown({ url: made, failed: false });
      },
      () => live && setShown({ failed: true }),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [image]);
  return { url: shown.url, failed: shown.failed };
}
