// The avatar picture of the Me page and the profile page. A picture that fails
// to load shows the default picture instead, and the page does not ask for
// that address again while it is open (the list of failed addresses belongs
// to the page, so a redrawn picture does not try again either). The address is
// set once the picture is on screen: React may build and throw away renders of
// a lazily loaded page, and an image element made in such a render would fetch
// its address all the same.
import { useLayoutEffect, useReducer, useRef, type MouseEventHandler } from 'react';

export interface FailedPictures {
  has(url: string): boolean;
  add(url: string): void;
}

export function useFailedPictures(): FailedPictures {
  const failed = useRef(new Set<string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const holder = useRef<FailedPictures>({
    has: (url) => failed.current.has(url),
    add: (url) => {
      if (failed.current.has(url)) return;
      failed.current.add(url);
      redraw();
    },
  });
  return holder.current;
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
