// The parts both request forms share: the tip strips, group headings and the
// bottom bar with its submit button.
import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import SoundOutline from '../../common/icons/SoundOutline';

export function TopTip() {
  return <div className="coop-top-tip">请留下您的需求指引，以便我们能为您提供更好的服务</div>;
}

export function GroupHeading({ children }: { children: ReactNode }) {
  return <div className="coop-group">{children}</div>;
}

export function BottomTip({ charge }: { charge: string }) {
  return (
    <div className="coop-bottom-tip">
      <span className="coop-bottom-tip-head">
        <SoundOutline /> 温馨提示:
      </span>
      <span className="coop-bottom-tip-lines">
        <span className="coop-grey">请提供您的真实信息，以便为您匹配专业的老师提供精准的分析报告</span>
        <span className="coop-orange">{charge}</span>
      </span>
    </div>
  );
}

/** The blue bottom button; disabled while its request runs. */
export function SubmitButton({ text, busy, onClick }: { text: string; busy: boolean; onClick(): void }) {
  return (
    <Button block color="primary" disabled={busy} onClick={onClick} className="coop-button">
      {text}
    </Button>
  );
}
