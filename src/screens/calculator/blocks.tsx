// Building blocks shared by the four tab cards.
import { useRef, type ReactNode } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { DownOutline, EditSOutline } from 'antd-mobile-icons';
import { formatDouble } from './format';

/**
 * Wraps a tab's rows and puts the disclaimer after them, so the cards need not repeat it.
 */
export function TabCard({ children }: { children: ReactNode }) {
  return (
    <div className="calc-card">
      {children}
      <div className="calc-note">*计算结果仅供参考，具体费用请根据当地相关政策进行调整。</div>
    </div>
  );
}

/**
 * A section element with an aria-label is exposed as a region of that name, which is how the page
 * tests find a row.
 */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="calc-section" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The help mark appears only when a handler is given. Its accessible name is the title followed by
 * 说明, which tells the marks of several rows apart.
 */
export function SectionTitle({ title, onHelp }: { title: string; onHelp?: () => void }) {
  return (
    <div className="calc-section-title">
      {title}
      {onHelp && (
        <span className="calc-help-mark tap-area" role="button" aria-label={`${title}说明`} onClick={onHelp}>
          ?
        </span>
      )}
    </div>
  );
}

export function FactorRow({
  title,
  onHelp,
  factors,
  chosen,
  onChoose,
}: {
  /**
   * Serves as the region's name, the visible heading and the start of the help mark's name.
   */
  title: string;
  onHelp: () => void;
  factors: readonly number[];
  /**
   * Must be a valid index into factors, because the heading formats factors[chosen] without a
   * check for a missing choice.
   */
  chosen: number;
  onChoose: (index: number) => void;
}) {
  // The heading and the chips use the same formatting, so a factor of 1 reads 1.0 in both places.
  return (
    <Section label={title}>
      <div className="calc-factor-head">
        <SectionTitle title={title} onHelp={onHelp} />
        <span className="calc-factor-value">{formatDouble(factors[chosen])}</span>
      </div>
      <div className="calc-chips">
        {factors.map((factor, i) => (
          <span
            key={i}
            role="radio"
            aria-checked={i === chosen}
            className={`calc-chip${i === chosen ? ' chosen' : ''}`}
            onClick={() => onChoose(i)}
          >
            {formatDouble(factor)}
          </span>
        ))}
      </div>
    </Section>
  );
}

/**
 * An undefined label means that nothing is chosen: the prompt takes its place and gets its own
 * style. A choice at index 0 is no special case, since callers pass the text and not the index.
 */
export function PickerRow({ title, label, prompt, onTap }: { title: string; label: string | undefined; prompt: ReactNode; onTap: () => void }) {
  return (
    <Section label={title}>
      <SectionTitle title={title} />
      <div className="calc-picker" role="button" onClick={onTap}>
        <span className={`calc-picker-text${label === undefined ? ' prompt' : ''}`}>{label ?? prompt}</span>
        <DownOutline className="calc-picker-arrow" />
      </div>
    </Section>
  );
}

/**
 * The field is controlled: the text goes to the caller on each change and comes back as value.
 */
export function FeeInputRow({
  label,
  hint,
  suffix,
  value,
  onChange,
  cursorToEnd = false,
}: {
  label: string;
  hint: string;
  suffix?: string;
  /**
   * Kept as typed text and not as a number, so unfinished or malformed input can stay on show. The
   * decimal input mode only suggests a keyboard and filters nothing; checks wait until the button
   * is pressed.
   */
  value: string;
  onChange: (text: string) => void;
  /** Put the cursor at the end of the text when the field is tapped. */
  cursorToEnd?: boolean;
}) {
  const ref = useRef<InputRef>(null);
  // Equal start and end place the cursor without selecting anything: for 12.5 both are 4, just
  // after the last digit. The element is missing until the input has mounted, hence the check.
  const toEnd = () => {
    const el = ref.current?.nativeElement;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  };
  return (
    <Section label={label}>
      <div className="calc-input-row">
        <span className="calc-input-label">{label}</span>
        <span className="calc-input-hint">{hint}</span>
        <Input
          ref={ref}
          className="calc-input"
          aria-label={label}
          inputMode="decimal"
          placeholder="0"
          value={value}
          onChange={onChange}
          onClick={cursorToEnd ? toEnd : undefined}
        />
        {suffix && <span className="calc-input-suffix">{suffix}</span>}
        <EditSOutline className="calc-input-pencil" />
      </div>
    </Section>
  );
}
