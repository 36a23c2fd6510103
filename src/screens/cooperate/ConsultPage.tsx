// The consulting service: what is offered, and the way to the request form.
import { Button } from 'antd-mobile';
import type { ComponentType } from 'react';
import { useNavigator } from '../../route/context';
import { useOneAction } from '../../route/load';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { AreaChartIcon, ArchiveIcon, BarChartIcon, BulbIcon, LeafIcon, SearchPersonIcon, TargetIcon, TrendIcon } from './icons';
import './cooperate.css';

/**
 * Each tuple is drawn in array order as icon, heading and text. The heading is also the React key
 * of its row, so two entries must not share one.
 */
const rows: Array<[ComponentType<{ className?: string }>, string, string]> = [
  [BulbIcon, '政策解读', '从中央政策到地方政策全面梳理，深度解析政策动向，把握合规发展先机'],
  [LeafIcon, '生态分析', '洞察产业生态链，全景扫描生态版图，洞见共生发展逻辑，发现协同增长机遇'],
  [TrendIcon, '商业机遇', '聚焦行业问题和痛点，剖析潜在发展机遇，抢占增长先机'],
  [BarChartIcon, '市场分析', '依托岚曜汇通大数据平台，数据解构市场肌理，精准定位增长赛道'],
  [SearchPersonIcon, '客户分析', '深挖用户需求基因，锁定客户需求，定制分层运营策略'],
  [AreaChartIcon, '竞争格局', '透视行业竞争图谱，明晰破局卡位路径，制定制胜策略'],
  [TargetIcon, '策略建议', '基于数据分析与市场研究，提供定制化战略规划与执行建议，驱动可持续商业进化'],
  [ArchiveIcon, '典型案例', '借鉴成功实践，汲取经验智慧，助力企业扬帆起航'],
];

/**
 * The navigator stack keeps its depth when the form opens: with an opener below, it is 2 before
 * the tap and 2 after it. Closing the form then drops it to 1 and shows the opener, not this page
 * again.
 */
export default function ConsultPage() {
  // Taken during render because it is a hook; the tap action below captures it.
  const navigator = useNavigator();
  // The form takes the service page's place; a second tap before that does nothing.
  const [apply] = useOneAction(() => navigator.pushReplacement('/cooperate/consult/apply'));
  // The click handler discards the action's promise with void, since nothing on this page waits
  // for the navigation.
  return (
    <BluePageScaffold
      title="咨询"
      bottom={
        <Button block color="primary" className="coop-button" onClick={() => void apply()}>
          立即咨询
        </Button>
      }
    >
      <img className="coop-consult-banner" src="assets/images/consult.png" alt="" />
      <div className="coop-consult-title">咨询服务</div>
      <div className="coop-consult-tagline coop-grey">助力企业发展，破解经验难题，洞察行业趋势，定位目标市场，挖掘商业机会</div>
      <div className="coop-consult-card">
        {rows.map(([Icon, heading, text]) => (
          <div key={heading} className="coop-consult-row">
            <Icon className="coop-consult-icon" />
            <span>
              <div className="coop-consult-heading">{heading}</div>
              <div className="coop-grey coop-small">{text}</div>
            </span>
          </div>
        ))}
      </div>
    </BluePageScaffold>
  );
}
