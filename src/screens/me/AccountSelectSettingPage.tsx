// Picks one value of a short list for its opener. The choice goes back only
// through "onChange", when one is made, just before the page closes.
import { useEffect, useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import type { RouteArgs } from '../../route/navigator';
import { PageScaffold, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { Label } from '../../widgets/Label';
import { ConfirmAction } from './ConfirmAction';
import './account.css';

/**
 * "value" is the number now held by the opener; leaving it out, or passing 0 or less, starts the
 * page with no row checked.
 */
export interface AccountSelectSettingArgs {
  title: string;
  options: readonly Label[];
  value?: number;
  onChange?: (value: number) => void;
}

export function selectSettingArgs(args: RouteArgs | undefined): AccountSelectSettingArgs {
  const { title, options, value, onChange } = args ?? {};
  if (typeof title !== 'string') throw new TypeError('"title" must be a text');
  // Each option must be a real Label instance. An empty list passes this check and is dealt with
  // by the page, which closes itself.
  if (!Array.isArray(options) || !options.every((o) => o instanceof Label)) throw new TypeError('"options" must be a list of labels');
  if (value != null && !(typeof value === 'number' && Number.isInteger(value))) throw new TypeError('"value" must be an integer');
  if (onChange != null && typeof onChange !== 'function') throw new TypeError('"onChange" must be a function');
  return {
    title,
    options: options as Label[],
    value: value ?? undefined,
    onChange: (onChange ?? undefined) as AccountSelectSettingArgs['onChange'],
  };
}

function AccountSelectSettingPage(a: AccountSelectSettingArgs) {
  const page = usePage();
  // Only a positive value is taken as a selection. An opener that passes 0 for "not set" therefore
  // sees no row checked, and confirming straight away reports nothing.
  const [selection, setSelection] = useState<number | undefined>(() => (a.value !== undefined && a.value > 0 ? a.value : undefined));
  const empty = a.options.length === 0;

  // With nothing to choose from, the page closes after its first render, without calling back.
  useEffect(() => {
    if (empty) page.close();
  }, []);

  const confirm = () => {
    // The callback runs before the close, so the opener's state is already updated when it shows
    // again. With the selection cleared by a second tap, the page just closes and the opener keeps
    // its old value.
    if (a.onChange && selection !== undefined && selection > 0) a.onChange(selection);
    page.close();
  };

  if (empty) return null;
  return (
    <PageScaffold title={a.title} right={<ConfirmAction onClick={confirm} />}>
      <div className="account-options" role="listbox" aria-label={a.title}>
        {a.options.map((o) => {
          // Rows are matched by value, which also serves as the key, so the values in one list
          // must differ.
          const on = o.value === selection;
          return (
            <div
              key={o.value}
              role="option"
              aria-selected={on}
              className="account-option"
              onClick={() => setSelection((s) => (s === o.value ? undefined : o.value))}
            >
              <span>{o.text}</span>
              {on && <CheckOutline className="account-option-check" aria-label="已选" />}
            </div>
          );
        })}
      </div>
    </PageScaffold>
  );
}

// The title is an argument itself, so a page refused for its arguments has none.
export default pageWithArguments('', selectSettingArgs, AccountSelectSettingPage);
