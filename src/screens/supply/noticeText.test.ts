/*
 * Checks the notice text helpers against tables of input and expected text, with a fixed instant
 * standing in for the clock and an in-memory set of taken paths standing in for the file system.
 */
import { amountText, attachmentFileName, dialNumber, freshPath, rowDate } from './noticeText';

const NOW = new Date('2026-03-05T10:00:00+08:00');
/**
 * The instant has no milliseconds, so the quotient is whole and equals the floored seconds in the
 * generated name.
 */
const NOW_SECONDS = String(NOW.getTime() / 1000);

describe('notice texts', () => {
  it.each([
    [12.5, '12.5元'],
    [300, '300.0元'],
    [0, '0.0元'],
    [19.99, '19.99元'],
  ])('amount %d', (yuan, text) => expect(amountText(yuan)).toBe(text));

  it('row date without leading zeros', () => {
    // Date months count from 0, so 2 is March and reads 3.
    expect(rowDate(new Date(2025, 2, 7))).toBe('2025-3-7');
  });

  it.each([
    ['0871-6536 2210', '0871-6536 2210'],
    ['+86 138 0013 8000', '+86 138 0013 8000'],
    ['138;00*13#8000', '13800138000'],
    ['tel:110?call=1', '1101'],
  ])('dials %j as %j', (phone, number) => expect(dialNumber(phone)).toBe(number));
});

describe('attachmentFileName', () => {
  it.each([
    ['课桌椅采购清单.pdf', '课桌椅采购清单.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Windows\\system.ini', 'system.ini'],
    ['a\u0000b\u001fc\u0085.txt', 'abc.txt'],
    ['  规格书.docx  ', '规格书.docx'],
    ['..', NOW_SECONDS],
    ['dir/', NOW_SECONDS],
    ['', NOW_SECONDS],
    [undefined, NOW_SECONDS],
  ])('%j -> %j', (name, expected) => expect(attachmentFileName(name, NOW)).toBe(expected));
});

describe('freshPath', () => {
  it('keeps a free name and numbers a taken one', async () => {
    const taken = new Set(['/d/a.pdf', '/d/a (1).pdf', '/d/noext']);
    const exists = async (p: string) => taken.has(p);
    expect(await freshPath('/d', 'b.pdf', exists)).toBe('/d/b.pdf');
    // "a (1).pdf" is taken as well, so counting goes on to 2.
    expect(await freshPath('/d', 'a.pdf', exists)).toBe('/d/a (2).pdf');
    expect(await freshPath('/d', 'noext', exists)).toBe('/d/noext (1)');
  });
});
