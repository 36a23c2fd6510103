// One labelled input row of the request forms: the label left in a box 84
// wide, the field on a light grey fill, a red " * " after a required label.
import { Input, TextArea } from 'antd-mobile';

export type Keyboard = 'text' | 'phone' | 'email' | 'multiline';

export interface FormRowProps {
  label: string;
  hint: string;
  value: string;
  onChange(text: string): void;
  required?: boolean;
  keyboard?: Keyboard;
  /** Multi-line rows: at least this many lines, growing with the text. */
  lines?: number;
}

export function FormRow({ label, hint, value, onChange, required, keyboard = 'text', lines }: FormRowProps) {
  return (
    <label className="coop-row">
      <span className="coop-row-label">
        {label}
        {required ? <span className="coop-required"> * </span> : null}
      </span>
      <span className="coop-row-field">
        {keyboard === 'multiline' ? (
          <TextArea value={value} onChange={onChange} placeholder={hint} autoSize={{ minRows: lines ?? 3 }} rows={lines ?? 3} />
        ) : (
          <Input
            value={value}
            onChange={onChange}
            placeholder={hint}
            type={keyboard === 'phone' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
            inputMode={keyboard === 'phone' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
          />
        )}
      </span>
    </label>
  );
}
