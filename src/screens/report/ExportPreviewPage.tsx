// "/data/preview": one tab per field package, each an empty sample table whose
// header row lists the package's fields.
import { useRef, useState } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { ExportSegment } from '../../model/report';
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import './report.css';

/**
 * Each number serves as both the row's key and the text of its first cell.
 */
const ROWS = [1, 2, 3, 4, 5];

/**
 * Draws one column more than there are fields, for the row number: 12 fields give 13 header cells,
 * and an empty list still gives the number column. Positions serve as keys, so two fields of the
 * same name do not clash.
 */
function SampleTable({ fields }: { fields: string[] }) {
  return (
    <div className="report-sample-scroll">
      <table className="report-sample-table">
        <thead>
          <tr>
            {['序号', ...fields].map((f, i) => (
              <th key={i}>{f}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {ROWS.map((n) => (
            <tr key={n}>
              <td>{n}</td>
              {fields.map((_, i) => (
                <td key={i} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

const TITLE = '示例数据';

/** "segments", required: the field packages to show, one tab each (an empty list shows none). */
export function previewArguments(args: RouteArgs | undefined): { segments: readonly ExportSegment[] } {
  const segments = args?.segments;
  // An empty list passes, because every() is true for it. Entries must be real ExportSegment
  // instances; a plain object with the same title and fields is refused, so callers have to build
  // them with the class.
  if (!Array.isArray(segments) || !segments.every((s) => s instanceof ExportSegment)) throw new TypeError('"segments" must be a list of field packages');
  return { segments };
}

/**
 * The index state ties tabs and swiper together. A swipe sets it through onIndexChange, which
 * moves the active tab; a tap on a tab sets it and then moves the swiper by hand, as the swiper
 * takes only its starting position from props.
 */
function ExportPreviewPage({ segments }: { segments: readonly ExportSegment[] }) {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <BluePageScaffold title={TITLE}>
      {segments.length > 0 && (
        <div className="report-preview">
          <Tabs
            activeKey={String(index)}
            onChange={(key) => {
              // Tab keys are positions written as strings, so "1" becomes index 1 for both the
              // state and the swiper.
              setIndex(Number(key));
              swiper.current?.swipeTo(Number(key));
            }}
          >
            {segments.map((s, i) => (
              <Tabs.Tab key={String(i)} title={s.title ?? ''} />
            ))}
          </Tabs>
          <Swiper ref={swiper} indicator={false} defaultIndex={0} onIndexChange={setIndex} allowTouchMove>
            {segments.map((s, i) => (
              <Swiper.Item key={i}>
                <SampleTable fields={s.fields ?? []} />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      )}
    </BluePageScaffold>
  );
}

export default pageWithArguments(TITLE, previewArguments, ExportPreviewPage);
