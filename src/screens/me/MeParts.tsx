// The Me page's parts: the header row with the identity block and the mail
// icon, the membership banner and the function grids.
import type { SVGProps } from 'react';
import { MailOutline } from 'antd-mobile-icons';
import type { FunctionItem } from '../../model/function';
import { FunctionTile, FunctionWrap } from '../../widgets/function/FunctionTile';
import { AvatarImage, type FailedPictures } from './avatar';

/** The membership mark. */
export function Diamond({ size = 14, color = '#f5b041', ...rest }: { size?: number; color?: string } & SVGProps<SVGSVGElement>) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...rest}>
      <path d="M6 3h12l4 6-10 12L2 9z" fill={color} />
      <path d="M2 9h20M9 3l3 6 3-6M12 21 9 9m3 12 3-12" stroke="#fff" strokeWidth="1.2" fill="none" opacity="0.7" />
    </svg>
  );
}

/** "vip会员" and the others; any other level invites to buy a membership. */
export function levelText(level: number): string {
  switch (level) {
    case 2:
      return 'vip会员';
    case 3:
      return 'svip会员';
    case 4:
      return '企业会员';
    default:
      return '开通会员享受特权';
  }
}

export interface HeaderProps {
  avatar: string;
  /** Shown when the avatar fails to load. */
  fallback: string;
  failed: FailedPictures;
  level: number;
  nick: string | undefined;
  unread: boolean;
  onAvatar: () => void;
  onSignIn: () => void;
  onMail: () => void;
}

export function MeHeader({ avatar, fallback, failed, level, nick, unread, onAvatar, onSignIn, onMail }: HeaderProps) {
  return (
    <div className="me-header">
      <AvatarImage className="me-avatar" src={avatar} fallback={fallback} failed={failed} onClick={onAvatar} />
      <div className="me-identity">
        {level === 0 ? (
          <>
            <div className="me-name" role="button" onClick={onSignIn}>
              点击登录
            </div>
            <div className="me-sub">登录获取更多服务</div>
          </>
        ) : (
          <>
            <div className="me-name" role="button" onClick={onAvatar}>
              {nick || '游客'}
            </div>
            <div className="me-sub me-level">
              <Diamond size={12} />
              <span>{levelText(level)}</span>
            </div>
          </>
        )}
      </div>
      <div className="me-mail" role="button" aria-label="消息" onClick={onMail}>
        <MailOutline style={{ fontSize: 26, color: '#333' }} />
        {unread ? <span className="me-dot" data-testid="unread-dot" /> : null}
      </div>
    </div>
  );
}

export function VipBanner({ onOpen }: { onOpen: () => void }) {
  return (
    <div className="me-vip" role="button" data-testid="vip-banner" onClick={onOpen}>
      <div className="me-vip-text">
        <div className="me-vip-title">
          <Diamond size={18} /> VIP
        </div>
        <div className="me-vip-sub">开通会员享受尊贵特权</div>
      </div>
      <span className="me-vip-open">立即开通</span>
    </div>
  );
}

export function FunctionGrid({ title, items, onTap }: { title: string; items: readonly FunctionItem[]; onTap: (item: FunctionItem) => void }) {
  return (
    <div className="me-card" data-testid={`grid-${title}`}>
      <div className="me-card-title">{title}</div>
      <FunctionWrap gap={4}>
        {items.map((f) => (
          <FunctionTile key={f.name} item={f} onClick={() => onTap(f)} />
        ))}
      </FunctionWrap>
    </div>
  );
}
