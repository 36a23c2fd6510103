/**
 * Parses, rounds and prints decimal numbers for the calculator page; this pattern refuses texts
 * that Number alone would accept, such as '', '0x10' and ' 1'.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function toFixedDigits(x: number, digits: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Math.abs(x) < 1e21) return x.toFixed(digits);
  // From 1e21 up toFixed switches to exponent text; doubles that large are whole, so BigInt
  // converts them exactly.
  return BigInt(x).toString() + (digits > 0 ? '.' + '0'.repeat(digits) : '');
}

export function formatDouble(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /^-?\d+$/.test(text) ? text + '.0' : text;
}
