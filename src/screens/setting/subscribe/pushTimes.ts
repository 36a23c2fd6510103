// The hour pickers of the push settings against the push record's seconds.
import type { SubscribePush } from '../../../model/subscribe';

const HOUR = 3600;

export const hourLabels = Array.from({ length: 24 }, (_, i) => `${String(i).padStart(2, '0')}:00`);
export const halfDayLabels = ['上午', '下午'];
export const halfHourLabels = hourLabels.slice(0, 12);

/** What the wheels show: the realtime window and the scheduled half-day and hour. */
export interface PushHours {
  start: number;
  end: number;
  half: number;
  hour: number;
}

export const initialHours = (): PushHours => ({ start: 8, end: 20, half: 0, hour: 8 });

// A time outside one day has no label; it is shown and saved as the nearest hour of the day.
const hourOf = (seconds: number | null) => Math.min(23, Math.max(0, Math.trunc((seconds ?? 0) / HOUR)));

/** The wheels' values for a loaded record; the other frequency's keep their first values. */
export function hoursOf(push: SubscribePush | null): PushHours {
  const h = initialHours();
  if (push?.frequency === 1) {
    h.start = hourOf(push.realtime_start);
    h.end = hourOf(push.realtime_end);
  } else if (push?.frequency === 2) {
    const at = hourOf(push.scheduled_time);
    h.half = at >= 12 ? 1 : 0;
    h.hour = at >= 12 ? at - 12 : at;
  }
  return h;
}

/** Writes the chosen times into the record for its frequency; other frequencies keep theirs. */
export function writeTimes(push: SubscribePush, h: PushHours) {
  if (push.frequency === 1) {
    push.realtime_start = h.start * HOUR;
    push.realtime_end = h.end * HOUR;
    push.scheduled_time = null;
  } else if (push.frequency === 2) {
    push.scheduled_time = (h.hour + (h.half === 1 ? 12 : 0)) * HOUR;
    push.realtime_start = null;
    push.realtime_end = null;
  }
}

const FIELDS = ['app', 'wechat', 'frequency', 'scheduled_time', 'realtime_start', 'realtime_end'] as const;

/** Field by field, null equal only to null; no record reads as all nulls. */
export function samePush(a: SubscribePush | null, b: SubscribePush | null): boolean {
  return FIELDS.every((k) => (a?.[k] ?? null) === (b?.[k] ?? null));
}
