import { describe, expect, it } from 'vitest';
import { parse as losslessParse } from 'lossless-json';
import { parseJson, stringifyJson } from './json';

// What the codec promises, read by a parser in script: beyond 2^53 a bigint, else a number.
const reference = (text: string) =>
  losslessParse(text, null, (t: string) => {
    const n = Number(t);
    return Number.isSafeInteger(n) || !/^-?\d+$/.test(t) ? n : BigInt(t);
  });

describe('parseJson', () => {
  it.each([
    ['{"id":1234567890123456789}', { id: 1234567890123456789n }],
    ['[-1234567890123456789, 9007199254740991, 9007199254740993]', [-1234567890123456789n, 9007199254740991, 9007199254740993n]],
    ['{"a":[{"id":18446744073709551615,"t":1798414469}]}', { a: [{ id: 18446744073709551615n, t: 1798414469 }] }],
    // digits inside strings, fractions and exponents are no integer literals
    ['{"s":"1234567890123456789","q":"a\\"1234567890123456789"}', { s: '1234567890123456789', q: 'a"1234567890123456789' }],
    ['[0.12345678901234567890, 1.5e-12345678901234567, 12345678901234567890.5, 1e1234567890123456]', [0.12345678901234568, 0, 12345678901234567000, Infinity]],
    ['  12345678901234567890  ', 12345678901234567890n],
    ['{"status":200,"result":{"n":-0,"b":true,"x":null}}', { status: 200, result: { n: -0, b: true, x: null } }],
    // a text that holds the mark itself is read the slow way, as it stands
    ['{"s":"\\u0000123","id":1234567890123456789}', { s: '\u0000123', id: 1234567890123456789n }],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(parseJson(text)).toEqual(reference(text));
  });

  it.each(['{"id":12345678901234567890', '{12345678901234567890: 1}', '{"a":1, 12345678901234567890: 2}', '[1 12345678901234567890]', '', 'nul'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('round-trips 64-bit ids with stringifyJson', () => {
    const value = { id: 1234567890123456789n, list: [-9223372036854775808n, 1, 'x'] };
    expect(parseJson(stringifyJson(value))).toEqual(value);
  });
});
