// antd-mobile's spinner as markup and CSS only: the same circle, turn and
// stroke, but the stroke length is animated by the style engine instead of a
// script on every frame, so a busy start-up's main thread stays free and the
// spring code is not fetched for it.
import type { CSSProperties } from 'react';
import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import './spinLoading.css';

const colors: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};
const circumference = 15 * Math.PI * 2;

export function SpinLoading(props: SpinLoadingProps) {
  const color = props.color ?? 'default';
  const style = { '--color': colors[color] ?? color, ...props.style } as CSSProperties;
  return (
    <div className={`adm-spin-loading${props.className ? ` ${props.className}` : ''}`} style={style}>
      <svg className="adm-spin-loading-svg" viewBox="0 0 32 32">
        <circle
          className="adm-spin-loading-fill spin-loading-dash"
          fill="transparent"
          strokeWidth="2"
          strokeDasharray={circumference}
          strokeDashoffset={80}
          strokeLinecap="square"
          r={15}
          cx={16}
          cy={16}
        />
      </svg>
    </div>
  );
}
