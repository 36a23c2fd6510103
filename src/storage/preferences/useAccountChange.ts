// Pages that show or gate by the account follow its changes here: one
// subscription for sign-in, sign-out and every identity refresh.
import { useEffect, useRef } from 'react';
import { AccountProvider } from './AccountProvider';

/** Calls `onChange` after every account or identity change while the component is mounted. */
export function useAccountChange(onChange: () => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => AccountProvider.onChange(() => latest.current()), []);
}
