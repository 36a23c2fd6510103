// The level-dependent blocks under the body: the source address and the four
// promotions (data export, enterprise portrait, cooperation, bid documents).
import type { ReactNode } from 'react';
import { FileOutline } from 'antd-mobile-icons';
import DownlandOutline from '../../common/icons/DownlandOutline';
import LinkOutline from '../../common/icons/LinkOutline';
import TeamOutline from '../../common/icons/TeamOutline';
import UserContactOutline from '../../common/icons/UserContactOutline';
import { Level } from '../../storage/preferences/AccountProvider';
import { toast } from '../../route/page';

/** What the blocks may do: sign in, or close the detail and open a page in its place. */
export interface DetailActions {
  /**
   * Compared with the `Level` constants. The page starts it at 0 and sets it once the stored
   * identity is read, and again after a sign-in.
   */
  level: number;
  signIn(): void;
  replaceWith(path: string): void;
}

/** Membership for a signed-in user below enterprise, sign-in for a visitor. */
function memberOrSignIn(a: DetailActions) {
  // Only the visitor level is tested, so any other level goes to the membership page. The callers
  // must first handle the levels that already have the benefit, as each block does with its own
  // check.
  if (a.level === Level.visitor) a.signIn();
  else a.replaceWith('/vip');
}

export function SourceBlock({ origin, actions }: { origin: string; actions: DetailActions }) {
  // An ordered comparison, unlike the equality checks in the other blocks: it depends on the
  // numeric order of the `Level` values. The page turns a null origin into an empty string, in
  // which case the label stands with nothing after it.
  if (actions.level >= Level.vip)
    return (
      <div className="bid-block bid-source">
        源网址：<span className="bid-source-address">{origin}</span>
      </div>
    );
  // The teaser never renders `origin`, so below this level the address does not reach the markup.
  return (
    <div className="bid-block bid-source bid-source-teaser" role="button" onClick={() => memberOrSignIn(actions)}>
      <LinkOutline />
      <span className="bid-blue">会员可查看标讯源网址</span>
      <span className="bid-vip-badge">VIP会员专享</span>
    </div>
  );
}

/**
 * Without `onTap` the block is plain: no button role, no tappable style, no click handler. Blocks
 * with controls of their own must leave it out, since a click on an inner button bubbles up and
 * would run both handlers.
 */
function Promotion({ icon, title, children, onTap }: { icon: ReactNode; title: string; children: ReactNode; onTap?(): void }) {
  return (
    <div className={`bid-block bid-promo ${onTap ? 'tappable' : ''}`} role={onTap ? 'button' : undefined} onClick={onTap} data-testid={`promo-${title}`}>
      <span className="bid-promo-icon">{icon}</span>
      <div className="bid-promo-body">
        <div className="bid-promo-title">{title}</div>
        <div className="bid-promo-text">{children}</div>
      </div>
    </div>
  );
}

export function ExportBlock({ actions }: { actions: DetailActions }) {
  // Signed-in users of any level go straight to the export page; this block has no membership
  // step, so it does not use `memberOrSignIn`.
  const visitor = actions.level === Level.visitor;
  return (
    <Promotion icon={<DownlandOutline />} title="数据导出" onTap={() => (visitor ? actions.signIn() : actions.replaceWith('/data/export'))}>
      {visitor ? '登录后可申请数据导出，支持标准字段、高级字段和数据定制导出。' : '标准字段和高级字段数据导出可直接申请，定制数据导出需要联系客服。'}
    </Promotion>
  );
}

export function PortraitBlock({ actions }: { actions: DetailActions }) {
  // An enterprise member gets the text alone, with no `onTap`, so a tap here does nothing.
  if (actions.level === Level.enterprise)
    return (
      <Promotion icon={<UserContactOutline />} title="企业画像">
        获取企业画像辅助企业做出决策，提高中标率。
      </Promotion>
    );
  return (
    <Promotion icon={<UserContactOutline />} title="企业画像" onTap={() => memberOrSignIn(actions)}>
      购买企业会员可申请企业用户画像，帮助企业更好的做决策，提高中标率。
    </Promotion>
  );
}

/**
 * The number in each pair is the mode that `go` tests below, so the two must change together. 0 is
 * kept free to mean that nothing is chosen.
 */
const PARTNER_MODES: Array<[number, string]> = [
  [1, '我有关系，找供应商'],
  [2, '我是供应商，找关系'],
];

/**
 * The chosen mode is held by the page and handed in, so this block keeps no state and reports each
 * change through `onMode`.
 */
export function CooperationBlock({ actions, mode, onMode }: { actions: DetailActions; mode: number; onMode(mode: number): void }) {
  if (actions.level !== Level.enterprise)
    return (
      <Promotion icon={<TeamOutline />} title="合作投标" onTap={() => memberOrSignIn(actions)}>
        购买企业会员可找合作伙伴一起合作投标。
      </Promotion>
    );
  // Mode 1 opens the purveyor page and mode 2 the purchase page. Any other value, such as the
  // initial 0, only shows the toast and leaves the detail open.
  const go = () => {
    if (mode === 1) actions.replaceWith('/supply/purveyor');
    else if (mode === 2) actions.replaceWith('/supply/purchase');
    else toast('请选择合作方式');
  };
  // The radios and the button take the taps themselves, so the block gets no `onTap`. Tapping the
  // chosen radio again sends 0: with mode 2 set, a tap on the second choice clears it.
  return (
    <Promotion icon={<TeamOutline />} title="合作投标">
      <div>该项目找合作伙伴一起合作投标，发布合作信息，快速匹配合作伙伴！</div>
      <div className="bid-partner" role="radiogroup">
        {PARTNER_MODES.map(([m, label]) => (
          <span key={m} role="radio" aria-checked={mode === m} className={`bid-partner-choice tap-area ${mode === m ? 'chosen' : ''}`} onClick={() => onMode(mode === m ? 0 : m)}>
            <span className="bid-radio-mark" />
            {label}
          </span>
        ))}
      </div>
      <button type="button" className="bid-action-button" onClick={go}>
        去合作
      </button>
    </Promotion>
  );
}

export function BidDocBlock({ actions }: { actions: DetailActions }) {
  // For enterprise members only the inner button leads on; for the other levels the whole block is
  // the tap target.
  if (actions.level === Level.enterprise)
    return (
      <Promotion icon={<FileOutline />} title="标书制作">
        <div className="bid-dark">岚曜汇通提供经验丰富的标书制作专家团队一对一服务，提高中标率。</div>
        <button type="button" className="bid-action-button" onClick={() => actions.replaceWith('/cooperate/bid')}>
          立即咨询
        </button>
      </Promotion>
    );
  return (
    <Promotion icon={<FileOutline />} title="标书制作" onTap={() => memberOrSignIn(actions)}>
      <span className="bid-blue">购买企业会员可与经验丰富的标书制作专家团体业务合作。</span>
    </Promotion>
  );
}
