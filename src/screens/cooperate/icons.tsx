// Line icons of the service pages (24-unit grid, current colour).
import type { ReactNode } from 'react';

/**
 * Builds a component around fixed shapes. Call it at module level, as below: calling it during a
 * render would give React a new component type each time and remount the icon.
 */
function icon(paths: ReactNode) {
  return function Icon({ className }: { className?: string }) {
    // The size is 1em and the stroke uses currentColor, so the caller's class controls both
    // through font-size and color. At a font size of 36px one grid unit is 1.5px and the stroke is
    // 2.4px wide.
    return (
      <svg className={className} viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
        {paths}
      </svg>
    );
  };
}

/**
 * Several shapes need a fragment because icon takes a single node.
 */
export const BookIcon = icon(
  <>
    <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5z" />
    <path d="M4 20.5A2.5 2.5 0 0 1 6.5 18H20v3H6.5A2.5 2.5 0 0 1 4 20.5zM9 7h7M9 10.5h5" />
  </>,
);
export const BulbIcon = icon(<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.8.8 1 1.6 1 2.5h6c0-.9.2-1.7 1-2.5A6 6 0 0 0 12 3z" />);
export const LeafIcon = icon(<path d="M5 20c0-9 6-15 15-15 0 9-6 15-14 15zM5 20l8-8" />);
export const TrendIcon = icon(<path d="M3 17l6-6 4 4 8-8M15 7h6v6" />);
export const BarChartIcon = icon(<path d="M3 21h18M6 17v-6M11 17V5M16 17v-9M21 17v-3" />);
export const SearchPersonIcon = icon(
  <>
    <circle cx="9" cy="8" r="4" />
    <path d="M2 21c0-4 3-6.5 7-6.5" />
    <circle cx="16.5" cy="16.5" r="3" />
    <path d="M19 19l2.5 2.5" />
  </>,
);
/**
 * The closed area stays an outline, since the svg sets fill to none.
 */
export const AreaChartIcon = icon(<path d="M3 3v18h18M3 17l5-6 4 3 8-8v15H3z" />);
export const TargetIcon = icon(
  <>
    <circle cx="12" cy="12" r="8" />
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
  </>,
);
export const ArchiveIcon = icon(<path d="M3 4h18v5H3zM5 9v11h14V9M10 13h4" />);
