// The one request form of the two cooperation services: contact rows in
// groups, checked in order (a required row that is empty toasts its hint),
// sent once per tap, closed when the server accepts.
import { createRef, useState, type RefObject } from 'react';
import { useOneAction } from '../../route/load';
import { LoggerService } from '../../log/LoggerService';
import { errorText, useCancelToken, usePage } from '../../route/page';
import type { CancelToken } from '../../net/http/cancel';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import type { FocusNode, KeyboardType } from '../../widgets/InputRow';
import { TextController } from '../../widgets/TextController';
import { ContactRow } from './ContactRow';
import { BottomTip, GroupHeading, SubmitButton, TopTip } from './FormParts';
import './cooperate.css';

export interface ServiceField {
  key: string;
  label: string;
  hint: string;
  required?: boolean;
  keyboardType?: KeyboardType;
  lines?: number;
}

export interface ServiceFormSpec {
  title: string;
  button: string;
  /** The orange line of the bottom tip. */
  charge: string;
  /** The rows, in groups under their heading (a plain gap without one). */
  groups: Array<{ heading?: string; fields: ServiceField[] }>;
  /** How a row's check speaks. */
  say(text: string): void;
  /** Sends the trimmed texts by key; true when the server accepted. */
  send(texts: Record<string, string>, cancel: CancelToken): Promise<boolean>;
  /** After any false, the rows' own checks included. */
  onFailed?(): void;
}

/** A submission that raised (not a refusal) ends as a failed one; the reason goes to the log. */
function failedUnexpectedly(e: unknown): false {
  void LoggerService.instance.log(`cooperation request failed: ${errorText(e)}`).catch(() => undefined);
  return false;
}

interface Row {
  field: ServiceField;
  controller: TextController;
  focus: RefObject<FocusNode | null>;
}

export function ServiceForm({ spec }: { spec: ServiceFormSpec }) {
  const page = usePage();
  const cancel = useCancelToken();
  const [groups] = useState(() =>
    spec.groups.map((g) => ({ heading: g.heading, rows: g.fields.map((field): Row => ({ field, controller: new TextController(), focus: createRef<FocusNode>() })) })),
  );

  async function onSubmit(): Promise<boolean> {
    const texts: Record<string, string> = {};
    for (const { field, controller } of groups.flatMap((g) => g.rows)) {
      const text = controller.text.trim();
      if (field.required && !text) {
        spec.say(field.hint);
        return false;
      }
      texts[field.key] = text;
    }
    return spec.send(texts, cancel);
  }

  // A refused request keeps the form's text for another tap.
  const [submit, busy] = useOneAction(async () => {
    if (await onSubmit().catch(failedUnexpectedly)) page.close();
    else spec.onFailed?.();
  });

  return (
    <BluePageScaffold title={spec.title} bottom={<SubmitButton text={spec.button} busy={busy} onClick={() => void submit()} />}>
      <TopTip />
      {groups.map((g, i) => [
        g.heading ? <GroupHeading key={`h${i}`}>{g.heading}</GroupHeading> : <div key={`h${i}`} className="coop-rows-gap" />,
        ...g.rows.map(({ field, controller, focus }) => (
          <ContactRow
            key={field.key}
            label={field.label}
            hint={field.hint}
            required={field.required}
            keyboardType={field.keyboardType}
            lines={field.lines}
            controller={controller}
            focusNode={focus}
          />
        )),
      ])}
      <BottomTip charge={spec.charge} />
    </BluePageScaffold>
  );
}
