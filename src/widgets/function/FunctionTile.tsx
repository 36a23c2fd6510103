// One catalogue entry as a tile: its icon (36) over its name.
import type { ReactNode } from 'react';
import type { FunctionItem } from '../../model/function';
import './function.css';

export function FunctionTile({
  item,
  color = item.color,
  onClick,
  badge,
  small,
}: {
  item: FunctionItem;
  /** The icon's colour; the entry's own by default. */
  color?: string;
  onClick?: () => void;
  /** Drawn at the tile's top right. */
  badge?: ReactNode;
  /** Name in size 12. */
  small?: boolean;
}) {
  const Icon = item.icon;
  return (
    <div
      className={`fn-tile${onClick ? ' fn-tile-tap' : ''}`}
      role={onClick ? 'button' : undefined}
      data-testid={`fn-${item.name}`}
      onClick={onClick}
    >
      <span className="fn-tile-icon">
        <Icon style={{ fontSize: 36, color }} aria-hidden />
        {badge ? <span className="fn-tile-badge">{badge}</span> : null}
      </span>
      <span className={`fn-tile-name${small ? ' fn-tile-small' : ''}`}>{item.name}</span>
    </div>
  );
}

/** Tiles wrapped in rows, `gap` apart. */
export function FunctionWrap({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <div className="fn-wrap" style={{ gap }}>
      {children}
    </div>
  );
}
