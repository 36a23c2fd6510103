// A radio button with a label of its own: a tap on the label calls onLabelTap,
// not onChanged (owners give it the same effect).
import type { CSSProperties } from 'react';
import { Radio } from 'antd-mobile';
import './widgets.css';

export interface CustomRadioProps<T> {
  /** The value this button stands for. */
  value: T;
  /** The current choice. */
  groupValue: T;
  onChanged: (value: T) => void;
  activeColor?: string;
  label: string;
  onLabelTap?: () => void;
}

export function CustomRadio<T>({ value, groupValue, onChanged, activeColor = '#1677ff', label, onLabelTap }: CustomRadioProps<T>) {
  const checked = Object.is(value, groupValue);
  return (
    <span className="custom-radio" style={{ '--adm-color-primary': activeColor } as CSSProperties}>
      <Radio
        className="custom-radio-button"
        checked={checked}
        onChange={(on) => {
          if (on) onChanged(value);
        }}
        aria-label={label || undefined}
      />
      {label !== '' && (
        <span className="custom-radio-label" onClick={onLabelTap}>
          {label}
        </span>
      )}
    </span>
  );
}
