// The avatar picture of the Me page and the profile page. A picture that fails
// to load shows the default picture instead, and the page does not ask for
// that address again while it is open (the list of failed addresses belongs
// to the page, so a redrawn picture does not try again either).
import { useReducer, useRef, type MouseEventHandler } from 'react';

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
  return (
    <img
      className={className}
      src={shown}
      alt="头像"
      onClick={onClick}
      onError={() => {
        if (shown !== fallback) failed.add(shown);
      }}
    />
  );
}
