/*
 * Checks the rounding, display and parsing helpers at their edges: ties, tiny and huge numbers,
 * negative values and malformed text.
 */
import { finishFee } from './fee';
import { formatDouble, parseDecimal, toFixedDigits } from './format';

describe('finishFee', () => {
  it.each([
    [12.3456789, 12.345679],
    [200, 200],
    [9.899999999999999, 9.9],
    [0.1 + 0.2, 0.3],
    [93.15000000001500, 93.15],
    [0.0000004, 0],
    [-12.3456789, -12.345679],
    [0.0078125, 0.007813], // an exact tie rounds away from zero
    [-0.0078125, -0.007813],
  ])('%s -> %s', (raw, finished) => {
    expect(finishFee(raw)).toBe(finished);
  });

  // Exponent text would break the trimming of zeros: '1e+30' would lose its last zero and read
  // back as 1000.
  it.each([1e21, 1e30, 1.5e300, -1e40])('keeps a very large whole fee %s (no exponent text to cut)', (raw) => {
    expect(finishFee(raw)).toBe(raw);
  });
});

describe('toFixedDigits', () => {
  it.each([
    [1e30, 2, '1000000000000000019884624838656.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.23456789, 6, '1.234568'],
  ])('%s to %s digits is %s', (x, digits, text) => {
    expect(toFixedDigits(x, digits)).toBe(text);
  });
});

describe('formatDouble', () => {
  // Whole numbers gain '.0', but 1e21 prints with an exponent, is not digits alone, and stays as
  // it is.
  it.each([
    [16.5, '16.5'],
    [200, '200.0'],
    [1, '1.0'],
    [0.85, '0.85'],
    [12.345679, '12.345679'],
    [-3, '-3.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('%s shows as %s', (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['12.5', 12.5],
    ['-20', -20],
    ['+3', 3],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
  ])('reads %s as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // '1e999' is well formed but overflows to Infinity; ' 1' is refused, so callers must trim first.
  it.each(['', 'abc', '37a', '1,000', '1.2.3', 'e5', '0x10', 'Infinity', 'NaN', '1e999', ' 1', '-', '.'])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });
});
