// antd-mobile's spinner as markup and CSS only: the same circle, turn and
// stroke, but its stroke length is animated by the style engine instead of a
// script on every frame, which keeps a busy start-up's main thread free.
import type { CSSProperties } from 'react';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import './CssSpinLoading.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};
const CIRCUMFERENCE = 15 * Math.PI * 2;

export function CssSpinLoading({ color = 'default', className, style }: { color?: string; className?: string; style?: CSSProperties & { '--size'?: string } }) {
  return (
    <div className={`adm-spin-loading css-spin-loading ${className ?? ''}`} style={{ '--color': COLORS[color] ?? color, ...style } as CSSProperties}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle className="adm-spin-loading-fill" fill="transparent" strokeWidth="2" strokeDasharray={CIRCUMFERENCE} strokeLinecap="square" r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}
