// "消息中心": one row per message kind with its latest tip, time and unread badge.
// The summary is read once, when the page opens; coming back from a kind's
// page clears that kind's badge.
import { useState, type ReactNode } from 'react';
import { Badge, List } from 'antd-mobile';
import { MessageAPI, MessageCenter, type TipKind } from '../../model/message';
import { PageScaffold, usePage } from '../../route/page';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { DiamondIcon, GiftCardIcon, RocketIcon, SnippetIcon, SpeakerIcon } from './icons';
import './message.css';

interface RowSpec {
  kind: TipKind;
  title: string;
  icon: ReactNode;
  color: string;
  background: string;
  route: string;
  dot?: boolean;
}

const rows: RowSpec[] = [
  { kind: 'assist', title: '商机助手', icon: <RocketIcon />, color: '#f44336', background: '#fdecea', route: '/message/assist' },
  { kind: 'activity', title: '活动公告', icon: <GiftCardIcon />, color: '#4caf50', background: '#e8f5e9', route: '/message/activity' },
  { kind: 'notice', title: '系统通知', icon: <SpeakerIcon />, color: '#2196f3', background: '#e3f2fd', route: '/message/notice' },
  { kind: 'remind', title: '会员提醒', icon: <DiamondIcon />, color: '#fff', background: '#9e9e9e', route: '/message/remind', dot: true },
  { kind: 'news', title: '资讯', icon: <SnippetIcon />, color: '#9c27b0', background: '#f3e5f5', route: '/message/news' },
];

/** The count a badge shows: the total up to 99, else "99+". */
export function badgeText(total: number): string {
  return total > 99 ? '99+' : String(total);
}

export default function MessagePage() {
  const { navigator } = usePage();
  const [openedAt] = useState(() => new Date());
  const summary = useOpeningLoad((cancel) => MessageAPI.instance.getMessageTips(cancel));

  // One row open at a time; its badge clears when its page closes.
  const [open] = useOneAction(async (spec: RowSpec) => {
    await navigator.push(spec.route);
    summary.setValue((s) => {
      if (!s) return s ?? null;
      s[spec.kind].total = 0;
      return new MessageCenter(s.assist, s.activity, s.notice, s.remind, s.news);
    });
  });

  return (
    <PageScaffold title="消息中心">
      <LoadView load={summary} form="bare">
        {(loaded) => (
          <List className="message-centre">
            {rows.map((spec) => {
              const tip = loaded?.[spec.kind];
              const badge = tip && tip.total > 0 ? (spec.dot ? Badge.dot : badgeText(tip.total)) : null;
              const time = tip?.publicTime(openedAt) ?? '';
              return (
                <List.Item
                  key={spec.kind}
                  data-kind={spec.kind}
                  arrow={false}
                  onClick={() => void open(spec)}
                  prefix={
                    <Badge content={badge} className="centre-badge">
                      <span className="centre-icon" style={{ color: spec.color, background: spec.background }}>
                        {spec.icon}
                      </span>
                    </Badge>
                  }
                  description={tip?.tip != null ? <span className="centre-tip">{tip.tip}</span> : undefined}
                >
                  <div className="centre-title-line">
                    <span>{spec.title}</span>
                    {time && <span className="centre-time">{time}</span>}
                  </div>
                </List.Item>
              );
            })}
          </List>
        )}
      </LoadView>
    </PageScaffold>
  );
}
