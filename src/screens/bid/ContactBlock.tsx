// The contacts: up to three buttons, one selected at a time, its value under
// the row. Nothing dials.
import type { BidContact } from '../../model/bid';
import { _TriangleClipper } from './TriangleClipper';

/**
 * One shared instance is enough for all the buttons, because only its constant `clipPath` is read
 * here. That shape is in percentages, so it fits whatever size the span has.
 */
const pointer = new _TriangleClipper();

export interface ContactChoice {
  /**
   * Fixed by the kind of contact, not by the position in the list: with only an agent phone the
   * list has one entry, and its index is 2. Selection and React keys both rely on this.
   */
  index: number;
  label: string;
  value: string;
}

/** The present contacts, in button order. */
export function contactChoices(c: BidContact): ContactChoice[] {
  const out: ContactChoice[] = [];
  const name = c.biddingContacter ?? '';
  // Only null counts as absent, so an empty phone string still gives a button. Name "A" with phone
  // "123" shows "A 123"; a name without a phone falls to the next branch and shows alone.
  if (c.biddingPhone !== null) out.push({ index: 0, label: '项目联系人', value: name === '' ? c.biddingPhone : `${name} ${c.biddingPhone}` });
  else if (name !== '') out.push({ index: 0, label: '项目联系人', value: name });
  if (c.purchaserPhone !== null) out.push({ index: 1, label: '甲方联系方式', value: c.purchaserPhone });
  if (c.agentPhone !== null) out.push({ index: 2, label: '代理联系方式', value: c.agentPhone });
  return out;
}

export function ContactBlock({
  choices,
  selected,
  onSelect,
}: {
  choices: ContactChoice[];
  /** The selected button's index, undefined when none is. */
  selected: number | undefined;
  onSelect(index: number | undefined): void;
}) {
  // Undefined, or an index with no matching choice, finds nothing, and the text under the row is
  // left out.
  const current = choices.find((c) => c.index === selected);
  return (
    <div className="bid-contact">
      <div className="bid-contact-row">
        {choices.map((c) => (
          <button
            key={c.index}
            type="button"
            className={`bid-contact-button ${c.index === selected ? 'selected' : ''}`}
            aria-pressed={c.index === selected}
            onClick={() => onSelect(c.index === selected ? undefined : c.index)}
          >
            {c.label}
            {c.index === selected && <span className="bid-contact-pointer" style={{ clipPath: pointer.clipPath }} aria-hidden />}
          </button>
        ))}
      </div>
      {current && (
        <div className="bid-contact-text" data-testid="contact-text">
          {current.value}
        </div>
      )}
    </div>
  );
}
