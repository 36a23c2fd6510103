// A section title set between three dots of growing size on each side.
export function SectionTitle({ text }: { text: string }) {
  const dots = (sizes: number[]) => sizes.map((s, i) => <span key={i} className="vip-dot" style={{ width: s, height: s }} />);
  return (
    <div className="vip-section-title">
      {dots([6, 10, 12])}
      <span className="vip-section-text">{text}</span>
      {dots([12, 10, 6])}
    </div>
  );
}
