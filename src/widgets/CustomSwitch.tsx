// The small online/offline switch of the user's own notices.
import { Switch } from 'antd-mobile';
import './widgets.css';

export interface CustomSwitchProps {
  label?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  activeColor?: string;
}

/**
 * Holds no state of its own: a tap reports the new value through onChanged, and the switch moves
 * once the owner passes that back as value. The label also names it for screen readers.
 */
export function CustomSwitch({ label = '上线/下线', value, onChanged, activeColor = '#1677ff' }: CustomSwitchProps) {
  return (
    <span className="custom-switch">
      <span className="custom-switch-label">{label}</span>
      <span className="custom-switch-box">
        <Switch checked={value} onChange={(v) => onChanged(v)} style={{ '--checked-color': activeColor }} aria-label={label} />
      </span>
    </span>
  );
}
