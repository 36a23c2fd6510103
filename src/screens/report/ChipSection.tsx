// A titled wrap of option chips; a selected chip is light blue with blue text.
export function SectionTitle({ children }: { children: React.ReactNode }) {
  return <div className="report-section-title">{children}</div>;
}

/**
 * Keeps no selection of its own: `selected` is asked for each chip on every render, and a tap
 * reports the index alone. Whether a choice is single, multiple or clears on a second tap is
 * decided by the caller's state.
 */
export function ChipSection({
  title,
  labels,
  selected,
  onTap,
}: {
  title: string;
  labels: readonly string[];
  selected: (index: number) => boolean;
  onTap: (index: number) => void;
}) {
  return (
    <div className="report-band">
      <SectionTitle>{title}</SectionTitle>
      <div className="report-chips" role="group" aria-label={title}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            className={`report-chip${selected(i) ? ' selected' : ''}`}
            aria-pressed={selected(i)}
            onClick={() => onTap(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
