/*
 * Pins the number rules other code builds on: printing, strict parsing that gives null for text it
 * refuses, rounding with ties away from zero, and scaling to an integer.
 */
import { doubleToString, roundHalfAwayFromZero, scaleToInt, toStringAsFixed, tryParseDouble, tryParseInt } from './number';

describe('number rules', () => {
  it.each([
    [100, '100.0'],
    [2, '2.0'],
    [1.5, '1.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-7, '-7.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('doubleToString(%d) = %s', (v, text) => expect(doubleToString(v)).toBe(text));

  // The last row is 2^53 + 1, which a double cannot hold, so it is refused rather than rounded.
  it.each([
    ['37', 37],
    ['-5', -5],
    ['+5', 5],
    [' 12 ', 12],
    ['007', 7],
    ['37a', null],
    ['3.0', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['-', null],
    ['9007199254740993', null],
  ])('tryParseInt(%j) = %s', (text, n) => expect(tryParseInt(text)).toBe(n));

  it.each([
    ['12.5', 12.5],
    ['12', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['-1.25', -1.25],
    ['1e3', 1000],
    ['.25', 0.25],
    ['2.5e-3', 0.0025],
    ['1E+10', 1e10],
    [' 3.5 ', 3.5],
    ['12元', null],
    ['1.2.3', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['.', null],
  ])('tryParseDouble(%j) = %s', (text, n) => expect(tryParseDouble(text)).toBe(n));

  // `Object.is` tells 0 from -0, so -0.4 must give plain 0. For 0.49999999999999994, adding 0.5
  // and flooring would wrongly give 1.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4999, 2],
    [-0.4, 0],
    [0.49999999999999994, 0],
  ])('roundHalfAwayFromZero(%d) = %d', (v, r) => expect(Object.is(roundHalfAwayFromZero(v), r)).toBe(true));

  // 0.125 is an exact tie and goes away from zero; 1.005 is stored slightly below the tie and
  // gives "1.00".
  it.each([
    [1.5, 2, '1.50'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'],
    [2, 0, '2'],
    [-0, 1, '-0.0'],
  ])('toStringAsFixed(%d, %i) = %s', (v, d, text) => expect(toStringAsFixed(v, d)).toBe(text));

  it('scaleToInt truncates toward zero without losing a unit to float error', () => {
    // 249 / 1e6 * 1e6 is 248.99999999999997, 19.99 * 100 is 1998.9999999999998: the error is cancelled, not truncated.
    for (const fen of [1, 7, 249, 33_333_333, 1_234_567, 999_999_999, 123_456_789_012_345]) expect(scaleToInt(fen / 1e6, 1e6)).toBe(fen);
    expect([scaleToInt(19.99, 100), scaleToInt(-19.99, 100)]).toEqual([1999, -1999]);
    // A real fraction is still cut: 1,000,000.5 gives 1,000,000, and the negative case below moves
    // toward zero as well.
    expect(scaleToInt(1.0000005, 1e6)).toBe(1_000_000);
    expect(scaleToInt(-1.9999995, 1e6)).toBe(-1_999_999);
  });
});
