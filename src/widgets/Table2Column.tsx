// A two-column label and value table with thin borders.
import type { ReactNode } from 'react';
import './widgets.css';

/**
 * One row as `Table2Column` draws it; the fields are readonly, so a changed row is a new instance.
 */
export class Table2ColumnData {
  constructor(
    public readonly label: string,
    public readonly value: ReactNode,
  ) {}
}

/**
 * Rows are keyed by position, so equal labels may repeat.
 */
export function Table2Column({ rows }: { rows: Table2ColumnData[] }) {
  return (
    <table className="table2">
      <tbody>
        {rows.map((row, i) => (
          <tr key={i}>
            <th scope="row" className="table2-label">
              {row.label}
            </th>
            <td className="table2-value">{row.value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
