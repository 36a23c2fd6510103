// Icons drawn as one path each, in the toolkit's frame (its box, 1em, its
// class and baseline). The toolkit's own components wrap every path in
// two groups and a transparent rectangle: five elements per icon in a frame
// that shows dozens of them, for the same look.
import type { FC, SVGProps } from 'react';

export type PathIcon = FC<SVGProps<SVGSVGElement>>;

interface PathOptions {
  /** Where the toolkit's frame is not the square one. */
  viewBox?: string;
  /** Where the toolkit's path inherits its group's even-odd rule. */
  fillRule?: 'evenodd';
  /** Where the toolkit's group moves its path. */
  transform?: string;
}

export function pathIcon(d: string, { viewBox = '0 0 48 48', fillRule, transform }: PathOptions = {}): PathIcon {
  return function Icon({ className, style, ...props }) {
    return (
      <svg
        width="1em"
        height="1em"
        viewBox={viewBox}
        // a bare picture; one the caller names or makes a control stays in the accessibility tree
        aria-hidden={props['aria-label'] || props.role ? undefined : true}
        {...props}
        className={className ? `antd-mobile-icon ${className}` : 'antd-mobile-icon'}
        style={{ verticalAlign: '-0.125em', ...style }}
      >
        <path d={d} fill="currentColor" fillRule={fillRule} transform={transform} />
      </svg>
    );
  };
}
