// The frame the two stored-report pages share: the record named by the "id"
// argument, read once and drawn under the blue bar.
import type { ComponentType } from 'react';
import type { Id } from '../../common/json';
import type { CancelToken } from '../../net/http/cancel';
import { LoadView, useOpeningLoad } from '../../route/load';
import type { PageProps } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';

/** The required "id" argument of a report page: a record id as an integer. */
export function recordIdOf(v: unknown): Id {
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  throw new TypeError('记录编号无效');
}

/** A report page titled `title`: `read` fetches the record, `Body` draws it (null for an empty reply). */
export function reportPage<R>(title: string, read: (cancel: CancelToken, id: Id) => Promise<R | null>, Body: ComponentType<{ report: R | null }>): ComponentType<PageProps> {
  function ReportLoad({ id }: { id: Id }) {
    // Loaded once; an empty reply gives the skeleton, a record that cannot be read its bare error.
    const load = useOpeningLoad((cancel) => read(cancel, id));
    return (
      <LoadView load={load} form="bare">
        {(report) => <Body report={report} />}
      </LoadView>
    );
  }
  function ReportPage({ id }: { id: Id }) {
    return (
      <BluePageScaffold title={title}>
        <ReportLoad id={id} />
      </BluePageScaffold>
    );
  }
  return pageWithArguments(title, (args) => ({ id: recordIdOf(args?.id) }), ReportPage);
}
