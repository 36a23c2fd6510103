// The packages of the selected level, in a row that scrolls sideways.
import type { VIPSku } from '../../model/vip';
import { cardTexts, cardWidth } from './vipPricing';

/**
 * cardTexts decides what the card says, given the package and whether it is selected. A null
 * badge, struck price or strip leaves its element out, while an empty string would still draw one.
 * The width follows from the title.
 */
function PackageCard({ sku, selected, onTap }: { sku: VIPSku; selected: boolean; onTap: () => void }) {
  const t = cardTexts(sku, selected);
  return (
    <button
      className={`vip-card${selected ? ' vip-card-on' : ''}`}
      style={{ width: cardWidth(t.title) }}
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`sku-${sku.id}`}
    >
      {t.badge !== null && <span className="vip-card-badge">{t.badge}</span>}
      <span className="vip-card-title">{t.title}</span>
      <span className="vip-card-price">{t.price}</span>
      {t.struck !== null && <s className="vip-card-struck">{t.struck}</s>}
      {t.strip !== null && <span className="vip-card-strip">{t.strip}</span>}
    </button>
  );
}

/**
 * Selection is compared by id, so a package object loaded anew stays marked. With nothing
 * selected, no card is.
 */
export function PackageCards({ skus, selected, onTap }: { skus: VIPSku[]; selected: VIPSku | undefined; onTap: (s: VIPSku) => void }) {
  return (
    <div className="vip-cards">
      {skus.map((s) => (
        <PackageCard key={s.id.toString()} sku={s} selected={selected?.id === s.id} onTap={() => onTap(s)} />
      ))}
    </div>
  );
}
