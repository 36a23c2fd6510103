// The tab page; its feature fills it in.
import { PageScaffold } from '../../route/page';
import { PositionChip } from './PositionChip';

export default function HomePage() {
  return (
    <PageScaffold title="项目" back={false}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', background: '#fff' }}>
        <b>最新标讯</b>
        <span style={{ borderLeft: '1px solid #ddd', paddingLeft: 12 }}>
          <PositionChip />
        </span>
      </div>
    </PageScaffold>
  );
}
