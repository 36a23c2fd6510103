// Strict readers of decoded JSON members: an absent member or null gives
// undefined; a member of the wrong type fails the whole record.
export type JsonMap = Record<string, unknown>;

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

const fail = (key: string, want: string): never => {
  throw new JsonShapeError(`"${key}" 不是${want}`);
};

export function asMap(v: unknown, what = 'record'): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new JsonShapeError(`${what} 不是对象`);
  return v as JsonMap;
}

/** A JSON integer; big integers beyond 2^53 that arrive as bigint are integers too. */
function toInt(v: unknown): number | bigint | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : v;
  return undefined;
}

export function optInt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  const n = toInt(v);
  if (typeof n !== 'number') return fail(key, '整数');
  return n;
}

/** A member that must be present and an integer (its value may be big). */
export function reqIntLike(m: JsonMap, key: string): number | bigint {
  const n = toInt(m[key]);
  if (n === undefined) return fail(key, '整数');
  return n;
}

export function optText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') return fail(key, '文本');
  return v;
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') return fail(key, '布尔值');
  return v;
}

export function optObject<T>(m: JsonMap, key: string, decode: (map: JsonMap) => T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) return fail(key, '对象');
  return decode(v as JsonMap);
}

export function optList<T>(m: JsonMap, key: string, decode: (map: JsonMap) => T): T[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) return fail(key, '列表');
  return v.map((x) => decode(asMap(x, `"${key}" 的元素`)));
}
