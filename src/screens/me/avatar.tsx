// The avatar picture of the Me page and the profile page. A picture that fails
// to load shows the default picture instead, and the page does not ask for
// that address again while it is open (the list of failed addresses belongs
// to the page, so a redrawn picture does not try again either). The address is
// set once the picture is on screen: React may build and throw away renders of
// a lazily loaded page, and an image element made in such a render would fetch
// its address all the same.
import { useLayoutEffect, useMemo, useRef, useState, type MouseEventHandler } from 'react';

export interface FailedPictures {
  has(url: string): boolean;
  add(url: string): void;
}

export function useFailedPictures(): FailedPictures {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  return useMemo(
    () => ({
      has: (url) => failed.has(url),
      add: (url) => setFailed((s) => (s.has(url) ? s : new Set(s).add(url))),
    }),
    [failed],
  );
}

export function AvatarImage({
  src,
  fallback,
  failed,
  className,
  onClick,
}: {
  src: string | undefined;
  fallback: string;
  failed: FailedPictures;
  className?: string;
  onClick?: MouseEventHandler<HTMLImageElement>;
}) {
  const shown = !src || failed.has(src) ? fallback : src;
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (img.current && img.current.getAttribute('src') !== shown) img.current.setAttribute('src', shown);
  }, [shown]);
  return (
    <img
      ref={img}
      className={className}
      alt="头像"
      onClick={onClick}
      onError={() => {
        if (shown !== fallback) failed.add(shown);
      }}
    />
  );
}
