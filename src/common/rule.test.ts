/*
 * Pins both input patterns down by examples on each side of their limits. The phone cases vary
 * either the prefix or the shape of the text; the e-mail cases vary the dots, the final label and
 * the characters used. Neither check trims, so a surrounding blank makes the text invalid.
 */
import { isValidEmail, isValidPhone } from './rule';

describe('isValidPhone', () => {
  // Every prefix in use, and the ones that are not.
  const accepted = [
    ...Array.from({ length: 10 }, (_, i) => `13${i}`),
    '145', '146', '147', '148', '149',
    '150', '151', '152', '153', '155', '156', '157', '158', '159',
    '162', '165', '166', '167',
    '170', '171', '172', '173', '174', '175', '176', '177', '178',
    ...Array.from({ length: 10 }, (_, i) => `18${i}`),
    '190', '191', '192', '193', '195', '196', '197', '198', '199',
  ];
  // 100 to 120 and the 2xx entries fail within the first two digits; the others fall in gaps of
  // the third digit, such as 154 against 5[0-35-9].
  const rejected = ['100', '110', '120', '140', '144', '154', '160', '161', '163', '164', '168', '169', '179', '194', '200', '230'];
  it.each(accepted)('accepts eleven digits beginning %s', (p) => expect(isValidPhone(`${p}12345678`)).toBe(true));
  it.each(rejected)('rejects eleven digits beginning %s', (p) => expect(isValidPhone(`${p}12345678`)).toBe(false));

  // \d takes ASCII digits only, and $ without the m flag matches only at the very end, so neither
  // full-width digits nor a final line break pass.
  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['blanks inside', '138 1234 5678'],
    ['hyphens', '138-1234-5678'],
    ['country code', '+8613812345678'],
    ['leading blank (no trimming)', ' 13812345678'],
    ['trailing line break', '13812345678\n'],
    ['third character not a digit', '13a12345678'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['empty', ''],
  ])('rejects %s', (_, text) => expect(isValidPhone(text)).toBe(false));
});

describe('isValidEmail', () => {
  it.each([
    ['dots and hyphens in both parts', 'li.ming-01@mail.zhong-bao.com', true],
    ['underscore', 'a_b@qq.com', true],
    ['seven-letter final label', 'a@b.example', true],
    ['two dots in a row', 'li..ming@qq.com', false],
    ['leading dot', '.liming@qq.com', false],
    ['trailing dot in the local part', 'liming.@qq.com', false],
    ['one-letter final label', 'a@qq.c', false],
    ['eight-letter final label', 'a@qq.abcdefgh', false],
    ['no dot after the at sign', 'a@localhost', false],
    ['plus sign', 'a+b@qq.com', false],
    ['non-ASCII letters', '李明@qq.com', false],
    ['digits in the final label', 'a@qq.c0m', false],
    ['blank around', ' a@qq.com', false],
    ['empty', '', false],
  ])('%s', (_, text, ok) => expect(isValidEmail(text)).toBe(ok));
});
