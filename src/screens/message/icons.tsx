// Small line glyphs of the message screens that the icon set lacks.
import type { ReactNode, SVGProps } from 'react';

/**
 * The common frame of the glyphs: paths are drawn on a 24 by 24 grid, the size follows the
 * surrounding font size and the colour its text colour. The remaining props are spread last, so a
 * caller's width or stroke replaces the default. The svg is hidden from screen readers, so a
 * control that shows only a glyph needs its own label.
 */
function Glyph({ children, filled, ...rest }: SVGProps<SVGSVGElement> & { children: ReactNode; filled?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...rest}
    >
      {children}
    </svg>
  );
}

export const RocketIcon = () => (
  <Glyph>
    <path d="M12 2.5c3 2 4.5 5.2 4.5 9v4h-9v-4c0-3.8 1.5-7 4.5-9z" />
    <circle cx="12" cy="9.5" r="1.6" />
    <path d="M7.5 12.5 5 15.5v3l2.5-2M16.5 12.5l2.5 3v3l-2.5-2M10 19.5l2 2 2-2" />
  </Glyph>
);

export const GiftCardIcon = () => (
  <Glyph>
    <rect x="3" y="6" width="18" height="13" rx="2" />
    <path d="M3 11h18M9 6l3 5 3-5M12 11v8" />
  </Glyph>
);

/**
 * The sound waves are open arcs and need the unfilled form; a fill would close each one into a
 * solid shape.
 */
export const SpeakerIcon = () => (
  <Glyph>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </Glyph>
);

/**
 * Filled form: the stroke is off, so the path itself is the outer edge.
 */
export const DiamondIcon = () => (
  <Glyph filled>
    <path d="M7 4h10l4 5-9 11L3 9z" />
  </Glyph>
);

export const SnippetIcon = () => (
  <Glyph>
    <path d="M6 3h8l4 4v14H6z" />
    <path d="M14 3v4h4M9 12h6M9 15.5h6M9 8.5h3" />
  </Glyph>
);

/**
 * The plus sign is centred on (12, 9.75): its strokes run from 8 to 11.5 down and from 10.25 to
 * 13.75 across.
 */
export const AlertBellIcon = () => (
  <Glyph>
    <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
    <path d="M10 20.5a2 2 0 0 0 4 0M12 8v3.5M10.25 9.75h3.5" />
  </Glyph>
);

export const MegaphoneIcon = () => (
  <Glyph>
    <path d="M3.5 10v4h3l9 5V5l-9 5z" />
    <path d="M6.5 14l1.5 5.5h2.5L9.5 15M18.5 9.5v5" />
  </Glyph>
);

export const BroomIcon = () => (
  <Glyph>
    <path d="M14 3l-3.5 8M7 11.5h8l1.5 9H5.5z" />
    <path d="M9 16v4.5M12.5 16v4.5" />
  </Glyph>
);
