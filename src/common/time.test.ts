/*
 * Checks the three text forms against fixed dates; the timestamp cases depend on the time zone,
 * while the others build their dates from local fields.
 */
import { formatDate, formatDateTime, formatTimestamp } from './time';

// The test run sets TZ=Asia/Shanghai (UTC+8).
describe('formatTimestamp', () => {
  // 1_704_038_405 is 16:00:05 on 31 December in UTC, so the eight hours carry it over day, month
  // and year.
  it.each([
    [0, '1970年1月1日 08:00:00'],
    [1_700_000_000, '2023年11月15日 06:13:20'],
    [1_704_038_405, '2024年1月1日 00:00:05'],
    [1_718_000_000, '2024年6月10日 14:13:20'],
  ])('%i seconds', (s, text) => expect(formatTimestamp(s)).toBe(text));

  it('rejects seconds beyond the date range', () => {
    // One second past the limit of 8.64e15 ms throws, while the limit itself still formats.
    expect(() => formatTimestamp(8_640_000_000_001)).toThrow(RangeError);
    expect(() => formatTimestamp(-8_640_000_000_001)).toThrow(RangeError);
    expect(formatTimestamp(8_640_000_000_000)).toMatch(/^275760年/);
  });
});

describe('formatDateTime and formatDate', () => {
  // Months count from 0 in the Date constructor, so 9 is October.
  it.each([
    [new Date(2024, 0, 1, 8, 0, 5), '2024-01-01 08:00:05', '2024-01-01'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59:59', '2023-12-31'],
    [new Date(2025, 9, 10, 0, 0, 0), '2025-10-10 00:00:00', '2025-10-10'],
  ])('%s', (d, dateTime, date) => {
    expect(formatDateTime(d)).toBe(dateTime);
    expect(formatDate(d)).toBe(date);
  });
});
