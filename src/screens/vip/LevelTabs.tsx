// One tab per level, spread over the width; the selected one in amber.
import type { VIPLevel } from '../../model/vip';

export function LevelTabs({ levels, selected, onTap }: { levels: VIPLevel[]; selected: VIPLevel | undefined; onTap: (l: VIPLevel) => void }) {
  return (
    <div className="vip-tabs" role="tablist">
      {levels.map((l) => {
        const on = selected?.id === l.id;
        return (
          <button key={l.id.toString()} role="tab" aria-selected={on} className={`vip-tab${on ? ' vip-tab-on' : ''}`} onClick={() => onTap(l)}>
            <span className="vip-tab-name">{l.name}</span>
            <span className="vip-tab-bar" />
          </button>
        );
      })}
    </div>
  );
}
