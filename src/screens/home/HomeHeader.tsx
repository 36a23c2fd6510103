// The fixed top of the home tab: membership banner, search box, hot words,
// frequent functions, the banner ad and the "最新标讯" title row.
import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../../common/idle';
import { viewportSize } from '../../common/viewport';
import EnvironmentOutline from '../../common/icons/EnvironmentOutline';
import LoopOutline from '../../common/icons/LoopOutline';
import RightOutline from '../../common/icons/RightOutline';
import SearchOutline from '../../common/icons/SearchOutline';
import { AdBanner } from '../../ads/AdBanner';
import type { PositionDistrict } from '../../model/position';
import type { FunctionItem } from '../../model/function';
import { FunctionTile } from '../../widgets/function/FunctionTile';
import { VipClipper } from './VipClipper';

const vipShape = new VipClipper();

function Diamond() {
  return (
    <svg width="18" height="16" viewBox="0 0 18 16" aria-hidden>
      <path d="M4 0h10l4 5-9 11L0 5z" fill="#ffd666" />
      <path d="M0 5h18M6 0 5 5l4 11 4-11-1-5" stroke="#d48806" strokeWidth="0.8" fill="none" />
    </svg>
  );
}

export function VipBanner({ onTap }: { onTap(): void }) {
  return (
    <div className="home-vip tap-area" role="button" onClick={onTap}>
      <Diamond />
      <span className="home-vip-label" style={{ clipPath: vipShape.clipPath }}>
        开通vip
        <RightOutline fontSize={10} />
      </span>
    </div>
  );
}

export function SearchBox({ hint, onTap }: { hint: string; onTap(): void }) {
  return (
    <div className="home-search" role="search" onClick={onTap}>
      <SearchOutline className="home-search-icon" />
      <span className="home-search-hint" data-testid="search-hint">
        {hint}
      </span>
      <RightOutline className="home-search-go" />
    </div>
  );
}

export function HotWordRow({ words, spinning, onWord, onReload }: { words: string[]; spinning: boolean; onWord(w: string): void; onReload(): void }) {
  return (
    <div className="home-hot">
      <span className="home-hot-lead">
        <b className="home-hot-title">热搜 </b>
        {' | '}
      </span>
      <div className="home-hot-words">
        {words.map((w, i) => (
          <span key={`${w}-${i}`} className="home-hot-word tap-area" role="button" tabIndex={0} onClick={() => onWord(w)}>
            {w}
          </span>
        ))}
      </div>
      {/* An icon cannot carry a tap area of its own: the span around it takes the tap. */}
      <span className={`home-hot-reload tap-area ${spinning ? 'spinning' : ''}`} role="button" aria-label="换一批" aria-busy={spinning} onClick={onReload}>
        <LoopOutline />
      </span>
    </div>
  );
}

/**
 * The user's frequent functions side by side, scrolling sideways; the level
 * is not compared here. While the list is `pending` the row keeps a row of
 * tiles' height, so nothing below it moves when the tiles come.
 */
export function FrequentFunctionRow({ functions, pending = false, onTap }: { functions: FunctionItem[]; pending?: boolean; onTap(f: FunctionItem): void }) {
  // The first frame draws the tiles the screen's width shows; those past its right edge follow after it.
  const fit = tilesInWidth(viewportSize().width);
  const [all, setAll] = useState(false);
  const cut = !all && functions.length > fit;
  useEffect(() => {
    if (!cut) return;
    let open = true;
    void afterNextFrame().then(() => open && setAll(true));
    return () => {
      open = false;
    };
  }, [cut]);
  const drawn = cut ? functions.slice(0, fit) : functions;
  return (
    <div className="home-functions">
      <div className={`home-functions-row${pending ? ' pending' : ''}`} data-testid="frequent-functions" tabIndex={0}>
        {drawn.map((f) => (
          <FunctionTile key={f.name} item={f} small onClick={() => onTap(f)} />
        ))}
      </div>
      <div className="home-functions-mark" />
    </div>
  );
}

// A tile is 72 px wide with 4 px between tiles, after the row's 8 px of padding (see home.css).
const TILE_PITCH = 76;
const ROW_PADDING = 8;

/** The tiles that start within a row of this width. */
export function tilesInWidth(width: number): number {
  return Math.max(1, Math.ceil((width - ROW_PADDING) / TILE_PITCH));
}

export function PositionChip({ position, onTap }: { position: PositionDistrict; onTap(): void }) {
  return (
    <span role="button" className="home-position-chip tap-area" onClick={onTap}>
      <EnvironmentOutline />
      <span>{position.name}</span>
      <RightOutline fontSize={12} />
    </span>
  );
}

export function TitleRow({ chip }: { chip: ReactNode }) {
  return (
    <div className="home-title-row">
      <b>最新标讯</b>
      <span className="home-title-rule" />
      {chip}
    </div>
  );
}

export function HomeBanner({ posId }: { posId: string }) {
  return (
    <div className="home-banner">
      <AdBanner posId={posId} width={300} height={50} />
    </div>
  );
}
