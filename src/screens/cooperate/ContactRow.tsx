// One row of the request forms: the shared input row with the label on the
// left in a column 84 wide.
import type { Ref } from 'react';
import { InputRow, type FocusNode, type KeyboardType } from '../../widgets/InputRow';
import type { TextController } from '../../widgets/TextController';

export interface ContactRowProps {
  label: string;
  hint: string;
  controller: TextController;
  focusNode: Ref<FocusNode>;
  required?: boolean;
  keyboardType?: KeyboardType;
  /** A multi-line row: at least this many lines, growing with the text. */
  lines?: number;
}

export function ContactRow({ required = false, ...props }: ContactRowProps) {
  return <InputRow layout="left" labelWidth={84} padding="8px 16px" required={required} {...props} />;
}
