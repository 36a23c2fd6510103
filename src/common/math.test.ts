/*
 * Checks price texts as rows of digits, value and text: 100.0 is whole and gives "100", while
 * 99.999 is not and rounds to "100.00".
 */
import { toStringAsFixedOrZero } from './math';

describe('toStringAsFixedOrZero', () => {
  it.each([
    [2, 12.0, '12'],
    [2, 12.5, '12.50'],
    [2, 0.1, '0.10'],
    [1, 8.5, '8.5'],
    [2, 100.0, '100'],
    [2, 99.999, '100.00'],
    [2, 12.001, '12.00'],
    [2, 0, '0'],
    [2, -3, '-3'],
    [2, -0.5, '-0.50'],
    [2, 1e21, '1000000000000000000000'],
    [0, 2.5, '3'],
  ])('(%i, %d) -> %s', (digits, v, text) => expect(toStringAsFixedOrZero(digits, v)).toBe(text));
});
