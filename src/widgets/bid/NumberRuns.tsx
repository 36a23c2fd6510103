// A text whose number runs (dates, times, amounts) never break across lines:
// a narrow table cell wraps between a number and its unit, not inside "02".
import type { ReactNode } from 'react';

const RUN = /(\d[\d.,:/-]*\d|\d)/;

export function NumberRuns({ text }: { text: string }) {
  const parts = text.split(RUN);
  if (parts.length === 1) return <>{text}</>;
  const out: ReactNode[] = parts.map((p, i) =>
    i % 2 === 1 ? (
      <span key={i} className="number-run">
        {p}
      </span>
    ) : (
      p
    ),
  );
  return <>{out}</>;
}
