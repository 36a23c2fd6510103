// A labelled text-entry row: label left of the entry box ("left") or above it.
import { type CSSProperties, type ReactNode, type Ref } from 'react';
import { Input, TextArea } from 'antd-mobile';
import { useStore } from '../common/store';
import { TextController } from './TextController';
import './widgets.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'email';

/** What the owner may do with the field's focus. */
export interface FocusNode {
  focus(): void;
  blur(): void;
}

export interface InputRowProps {
  /** Outer margin of the row (CSS). */
  margin?: CSSProperties['margin'];
  /** Inner padding of the white row (CSS). */
  padding?: CSSProperties['padding'];
  /** Exactly "left" puts the label beside the box; anything else above it. */
  layout: string;
  labelWidth?: number;
  label: string;
  labelStyle?: CSSProperties;
  required: boolean;
  /** Holds the text; without one the row shows `value` and reports edits through `onChanged` only. */
  controller?: TextController;
  value?: string;
  focusNode?: Ref<FocusNode>;
  keyboardType?: KeyboardType;
  /** Hides the typed characters (a password). */
  obscureText?: boolean;
  hint?: string;
  /** Without it one line that scrolls sideways; with n, at least n lines, growing with the text. */
  lines?: number;
  onChanged?: (text: string) => void;
  trailing?: ReactNode;
}

export const defaultLabelStyle: CSSProperties = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, fontWeight: 'bold' };

const KEYBOARDS: Record<KeyboardType, { type: string; inputMode: 'text' | 'tel' | 'decimal' | 'email' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

// Read in place of a controller where the row has none (its text is `value`).
const NO_CONTROLLER = new TextController();

function Field(props: InputRowProps) {
  const { controller, focusNode, hint, lines, onChanged } = props;
  const held = useStore(controller ?? NO_CONTROLLER);
  const text = controller ? held : (props.value ?? '');
  const change = (v: string) => {
    if (controller) controller.text = v;
    onChanged?.(v);
  };
  const bind = (r: FocusNode | null) => assignRef(focusNode, r);
  if (lines === undefined) {
    const kb = KEYBOARDS[props.keyboardType ?? 'text'];
    return (
      <Input
        ref={bind}
        className="input-row-field"
        value={text}
        onChange={change}
        placeholder={hint}
        type={props.obscureText ? 'password' : kb.type}
        inputMode={kb.inputMode}
        aria-label={props.label}
      />
    );
  }
  // A multi-line field keeps the system's multi-line keyboard.
  return (
    <TextArea
      ref={bind}
      className="input-row-field"
      value={text}
      onChange={change}
      placeholder={hint}
      rows={lines}
      autoSize={{ minRows: lines }}
      aria-label={props.label}
    />
  );
}

export function InputRow(props: InputRowProps) {
  const { margin, padding, layout, labelWidth, label, labelStyle = defaultLabelStyle, required, trailing } = props;
  const labelBox = (
    <div className="input-row-label" style={labelWidth === undefined ? undefined : { width: labelWidth, flex: 'none' }}>
      <span style={labelStyle}>{label}</span>
      {required && <span className="input-row-required"> * </span>}
    </div>
  );
  if (layout === 'left')
    return (
      <div className="input-row input-row-left" style={{ margin, padding }} data-layout="left">
        {labelBox}
        <div className="input-row-box">
          <Field {...props} />
        </div>
        {trailing}
      </div>
    );
  return (
    <div className="input-row input-row-top" style={{ margin, padding }} data-layout="top">
      {labelBox}
      <div className="input-row-box">
        <Field {...props} />
        {trailing}
      </div>
    </div>
  );
}
