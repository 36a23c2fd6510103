/*
 * Checks the conversion between the record's seconds and the wheels' positions in both directions,
 * and the comparison that decides whether a save is needed. Records are built from plain JSON,
 * where a missing key reads as null.
 */
import { SubscribePush } from '../../../model/subscribe';
import { hoursOf, samePush, writeTimes } from './pushTimes';

const push = (m: Record<string, number>) => SubscribePush.fromJson(m);

describe('hoursOf', () => {
  // 50400 s is hour 14, so half 1 and hour 2; 43200 s is noon, so half 1 and hour 0. 90000 s is
  // hour 25, held at 23, and -7200 s is held at 0.
  it.each([
    [{ frequency: 1, realtime_start: 28800, realtime_end: 72000 }, { start: 8, end: 20, half: 0, hour: 8 }],
    [{ frequency: 1 }, { start: 0, end: 0, half: 0, hour: 8 }],
    [{ frequency: 2, scheduled_time: 50400 }, { start: 8, end: 20, half: 1, hour: 2 }],
    [{ frequency: 2, scheduled_time: 43200 }, { start: 8, end: 20, half: 1, hour: 0 }],
    // Out of a day: the nearest hour that has a label.
    [{ frequency: 2, scheduled_time: 90000 }, { start: 8, end: 20, half: 1, hour: 11 }],
    [{ frequency: 1, realtime_start: -7200, realtime_end: 0 }, { start: 0, end: 0, half: 0, hour: 8 }],
  ])('%o', (json, hours) => expect(hoursOf(push(json))).toEqual(hours));
});

describe('writeTimes and samePush', () => {
  it('a realtime record clears the schedule; a scheduled one the window', () => {
    const p = push({ frequency: 1, scheduled_time: 3600 });
    writeTimes(p, { start: 0, end: 0, half: 1, hour: 2 });
    expect(p.toJson()).toEqual({ frequency: 1 });
    p.frequency = 2;
    writeTimes(p, { start: 6, end: 22, half: 1, hour: 2 });
    // The fields are read directly because `toJson` leaves out the cleared ones.
    expect([p.scheduled_time, p.realtime_start, p.realtime_end]).toEqual([50400, null, null]);
  });

  it('compares by value, a 0 against the copy null differing', () => {
    const loaded = push({ app: 1, wechat: 0, frequency: 2, scheduled_time: 50400 });
    expect(samePush(loaded, loaded.clone())).toBe(false);
    const all = push({ app: 1, wechat: 1, frequency: 1, realtime_start: 28800, realtime_end: 72000 });
    expect(samePush(all, all.clone())).toBe(true);
    expect(samePush(null, null)).toBe(true);
  });
});
