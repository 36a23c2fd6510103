// The bid-document writing service: what is offered, and the way to the
// contact form.
import { Button } from 'antd-mobile';
import HistogramOutline from '../../common/icons/HistogramOutline';
import PieOutline from '../../common/icons/PieOutline';
import TeamOutline from '../../common/icons/TeamOutline';
import UserSetOutline from '../../common/icons/UserSetOutline';
import type { ReactNode } from 'react';
import { useNavigator } from '../../route/context';
import { useOneAction } from '../../route/load';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { BookIcon } from './icons';
import './cooperate.css';

/**
 * The icons are elements built once when the module loads and reused by each render. `name`
 * doubles as the React key, so two entries must not share one.
 */
const introduce: Array<{ icon: ReactNode; name: string; text: string }> = [
  { icon: <UserSetOutline />, name: '定制服务', text: '根据实际情况一对一定制服务' },
  { icon: <TeamOutline />, name: '专家指导', text: '资深专业人员指导撰写标书、内容点对点应答' },
  { icon: <HistogramOutline />, name: '数据支撑', text: '依托岚曜汇通大数据平台' },
  { icon: <PieOutline />, name: '策略分析', text: '分析甲方和评委会的最高标准' },
];

/**
 * Each line is its own React key, so the texts must differ from one another.
 */
const ranges = ['标书制作业务全方位覆盖', '多位有着行业经验的老师一对一编写', '专业度高，有效提高中标率'];

/**
 * Number, name and text of each step, shown in array order. The number is written by hand and also
 * serves as the React key, so inserting a step means renumbering those after it. The connector
 * depends on the position instead: it is drawn before every step but the first.
 */
const steps: Array<[string, string, string]> = [
  ['1', '建立订单', '提交个人、企业、招标项目等信息'],
  ['2', '项目沟通', '后台审核完成后会进行沟通并建立微信群'],
  ['3', '交付预付款', '根据约定方式进行支付'],
  ['4', '标书制作', '专业团队整理清单，编制投标文件'],
  ['5', '验收支付尾款', '根据提供的标书进行初步验收，并支付完全部款项'],
  ['6', '免费修改', '开标前可根据您的意见协助修改'],
];

/**
 * The page has no state or input of its own: the cards are mapped from the constant lists above,
 * and the banner button and the bottom button share one `contact` handler, so both lead to the
 * form in the same way.
 */
export default function BidDocPage() {
  const navigator = useNavigator();
  // The form takes the service page's place, so a sent form returns past it.
  const [replace] = useOneAction(() => navigator.pushReplacement('/cooperate/bid/contact'));
  // The wrapper keeps the click event from being passed on to `replace`, and `void` drops its
  // result, so the buttons get a handler that returns nothing. Whatever `replace` reports is
  // therefore not looked at here.
  const contact = () => void replace();
  // The main button goes into the scaffold's `bottom` slot, apart from the banner and cards that
  // are passed as children.
  return (
    <BluePageScaffold
      title="标书制作"
      bottom={
        <Button block color="primary" className="coop-button" onClick={contact}>
          留下联系方式，专业老师将尽快和你联系
        </Button>
      }
    >
      <div className="coop-banner">
        <div>
          <div className="coop-banner-heading">标书定制</div>
          <div className="coop-banner-line">专家定制/一对一服务/无条件修改</div>
          <button type="button" className="coop-banner-button" onClick={contact}>
            立即联系
          </button>
        </div>
        <BookIcon className="coop-banner-book" />
      </div>

      <section className="coop-card">
        <div className="coop-card-heading">服务介绍</div>
        <div className="coop-introduce">
          {introduce.map((item) => (
            <div key={item.name} className="coop-introduce-item">
              <span className="coop-introduce-icon">{item.icon}</span>
              <span>
                <div className="coop-introduce-name">{item.name}</div>
                <div className="coop-grey coop-small">{item.text}</div>
              </span>
            </div>
          ))}
        </div>
      </section>

      <section className="coop-card">
        <div className="coop-card-heading">服务范围</div>
        {ranges.map((line) => (
          <div key={line} className="coop-grey coop-range-line">
            {line}
          </div>
        ))}
      </section>

      <section className="coop-card">
        <div className="coop-card-heading">服务流程</div>
        {steps.map(([n, name, text], i) => (
          <div key={n}>
            {i > 0 ? <div className="coop-step-connector" /> : null}
            <div className="coop-step">
              <span className="coop-step-number">{n}</span>
              <span>
                <div className="coop-step-name">{name}</div>
                <div className="coop-grey coop-small">{text}</div>
              </span>
            </div>
          </div>
        ))}
      </section>
    </BluePageScaffold>
  );
}
