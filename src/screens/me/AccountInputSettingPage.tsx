// Edits one line of text for its opener. The new text goes back only through
// "onChange", trimmed and not empty, just before the page closes.
import { useLayoutEffect, useRef, useState } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import type { RouteArgs } from '../../route/navigator';
import { PageScaffold, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { useStore } from '../../common/store';
import { TextController } from '../../widgets/TextController';
import { ConfirmAction } from './ConfirmAction';
import './account.css';

export interface AccountInputSettingArgs {
  title: string;
  value?: string;
  hintText?: string;
  onChange?: (text: string) => void;
}

const optional = <T,>(v: unknown, ok: (x: unknown) => x is T, what: string): T | undefined => {
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw new TypeError(`${what} has the wrong type`);
  return v;
};
const isText = (x: unknown): x is string => typeof x === 'string';
const isFunction = (x: unknown): x is (...a: never[]) => unknown => typeof x === 'function';

export function inputSettingArgs(args: RouteArgs | undefined): AccountInputSettingArgs {
  args ??= {};
  if (typeof args.title !== 'string') throw new TypeError('"title" must be a text');
  return {
    title: args.title,
    value: optional(args.value, isText, '"value"'),
    hintText: optional(args.hintText, isText, '"hintText"'),
    onChange: optional(args.onChange, isFunction, '"onChange"') as AccountInputSettingArgs['onChange'],
  };
}

function AccountInputSettingPage(a: AccountInputSettingArgs) {
  const page = usePage();
  const [controller] = useState(() => new TextController(a.value ?? ''));
  const text = useStore(controller);
  const field = useRef<InputRef>(null);

  // Focus in the commit itself, so the keyboard comes up with the page rather than a frame later.
  useLayoutEffect(() => {
    field.current?.focus();
  }, []);

  const confirm = () => {
    const trimmed = controller.text.trim();
    if (a.onChange && trimmed !== '') a.onChange(trimmed);
    page.close();
  };

  return (
    <PageScaffold title={a.title} right={<ConfirmAction onClick={confirm} />}>
      <div
        className="account-editor"
        onPointerDown={(e) => {
          // A tap beside the field takes its focus away.
          if (!(e.target as HTMLElement).closest('.account-editor-field')) field.current?.blur();
        }}
      >
        <div className="account-editor-field">
          <Input
            ref={field}
            value={text}
            onChange={(v) => (controller.text = v)}
            placeholder={a.hintText}
            aria-label={a.title}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

// The title is an argument itself, so a page refused for its arguments has none.
export default pageWithArguments('', inputSettingArgs, AccountInputSettingPage);
