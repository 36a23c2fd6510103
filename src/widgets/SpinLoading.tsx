// antd-mobile's spinner once its spring code is in (it comes with the first
// list's pull-to-refresh); until then the same spinner drawn with CSS alone,
// so the start-up progress does not wait for, or fetch, the spring code.
import type { CSSProperties } from 'react';
import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading';
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import { lazyModule } from '../common/lazyModule';
import './spinLoading.css';

export const spinLoadingModule = lazyModule(() => import('antd-mobile/es/components/spin-loading').then((m) => m.default));

const colors: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
};
const circumference = 15 * 3.14159265358979 * 2;

export function SpinLoading(props: SpinLoadingProps) {
  const Spin = spinLoadingModule.loaded;
  if (Spin) return <Spin {...props} />;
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
