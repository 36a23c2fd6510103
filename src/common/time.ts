// Date and time texts, in the device's time zone.

const MAX_MS = 8_640_000_000_000_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Unix seconds as "2023年11月15日 06:13:20" (date parts unpadded, clock parts padded). */
export function formatTimestamp(seconds: number): string {
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) throw new RangeError(`time out of range: ${seconds}`);
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "2024-01-01 08:00:05" from the value's local fields. */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "2024-01-01" from the value's local fields. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
