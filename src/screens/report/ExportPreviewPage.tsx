// "/data/preview": one tab per field package, each an empty sample table whose
// header row lists the package's fields.
import { useRef, useState } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { ExportSegment } from '../../model/report';
import type { PageProps } from '../../route/navigator';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import './report.css';

const ROWS = [1, 2, 3, 4, 5];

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

/** The segments argument; anything else shows no tab. */
function segmentsOf(v: unknown): ExportSegment[] {
  return Array.isArray(v) ? v.filter((s): s is ExportSegment => s instanceof ExportSegment) : [];
}

export default function ExportPreviewPage({ args }: PageProps) {
  const [segments] = useState(() => segmentsOf(args.segments));
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  return (
    <BluePageScaffold title="示例数据">
      {segments.length > 0 && (
        <div className="report-preview">
          <Tabs
            activeKey={String(index)}
            onChange={(key) => {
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
