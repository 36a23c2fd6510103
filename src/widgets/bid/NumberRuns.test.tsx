/*
 * Draws four texts and checks that splitting them into spans loses no character and that
 * separators between digits, as in "1,234.5", stay inside one run.
 */
import { render } from '@testing-library/react';
import { NumberRuns } from './NumberRuns';

describe('NumberRuns', () => {
  it.each([
    ['2027年01月02日', ['2027', '01', '02']],
    ['预算 1,234.5 万元', ['1,234.5']],
    ['2027-01-02 08:30', ['2027-01-02', '08:30']],
    ['无', []],
  ])('%s keeps each number run whole', (text, runs) => {
    const { container } = render(<NumberRuns text={text} />);
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll('.number-run')].map((e) => e.textContent)).toEqual(runs);
  });
});
