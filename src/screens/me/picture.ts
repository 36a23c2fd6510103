// Local pictures as addresses an <img> can show.
import { useEffect, useState } from 'react';
import type { XFile } from '../../model/file';

/** A data address of the picture's bytes: it outlives the page that made it. */
export async function pictureOf(file: XFile): Promise<string> {
  const blob = new Blob([(await file.bytes()) as BlobPart], { type: file.mimeType ?? 'image/png' });
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('图片无法读取'));
    reader.readAsDataURL(blob);
  });
}

/** An address of a picked picture for as long as the component shows it. */
export function useLocalPicture(file: XFile): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    const objectUrls = typeof URL.createObjectURL === 'function';
    void file.bytes().then(
      async (bytes) => {
        if (!live) return;
        if (!objectUrls) {
          const data = await pictureOf(file);
          if (live) setUrl(data);
          return;
        }
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.mimeType ?? 'image/png' }));
        setUrl(made);
      },
      () => undefined, // an unreadable picture shows an empty tile
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}
