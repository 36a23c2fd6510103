// The request token's wire format, shared by the client (building) and the
// development gateway (reading). Pure: Web Crypto and nothing of the browser.
//
// token = HEX(key, 16 bytes, upper case) + BASE64(iv 12 | AES-128-GCM(plain) | tag 16)
// plain = level u16 LE | way u16 LE | account UTF-8 | seconds u32 LE
// key   = SHA-256(plain)[level .. level + 15]
// The key travels in the token itself: this is a framing the gateway expects,
// not a secret.

export interface TokenClaims {
  level: number;
  way: number;
  account: string;
  /** Unix seconds, low 32 bits. */
  seconds: number;
}

const subtle = () => globalThis.crypto.subtle;

/** The plain bytes of the token. */
export function plainBytes(c: TokenClaims): Uint8Array {
  const account = new TextEncoder().encode(c.account);
  const out = new Uint8Array(8 + account.length);
  const view = new DataView(out.buffer);
  view.setUint16(0, c.level & 0xffff, true);
  view.setUint16(2, c.way & 0xffff, true);
  out.set(account, 4);
  view.setUint32(4 + account.length, c.seconds >>> 0, true);
  return out;
}

/**
 * 12 IV bytes from a xorshift32 generator seeded with the seconds: each byte is
 * the low 8 bits of the state after one step. Same second, same IV.
 */
export function ivFromSeconds(seconds: number): Uint8Array {
  let s = (seconds ^ 0x9e3779b9) >>> 0 || 0x9e3779b9;
  const iv = new Uint8Array(12);
  for (let i = 0; i < 12; i++) {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    iv[i] = s & 0xff;
  }
  return iv;
}

function keyWindow(digest: Uint8Array, level: number): Uint8Array {
  if (!Number.isInteger(level) || level < 0 || level > 16) throw new RangeError(`no key window for level ${level}`);
  return digest.slice(level, level + 16);
}

export function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).toUpperCase().padStart(2, '0');
  return s;
}

function fromHex(text: string): Uint8Array | null {
  if (!/^[0-9A-F]*$/.test(text) || text.length % 2) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4) return null;
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await subtle().digest('SHA-256', bytes as BufferSource));
}

async function aesKey(raw: Uint8Array, use: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  return subtle().importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [use]);
}

/** Builds the token of the given values (the empty text for an empty account). */
export async function buildToken(c: TokenClaims): Promise<string> {
  if (c.account === '') return '';
  const plain = plainBytes(c);
  const key = keyWindow(await sha256(plain), c.level & 0xffff);
  const iv = ivFromSeconds(c.seconds >>> 0);
  const sealed = new Uint8Array(
    await subtle().encrypt({ name: 'AES-GCM', iv: iv as BufferSource, tagLength: 128 }, await aesKey(key, 'encrypt'), plain as BufferSource),
  );
  const all = new Uint8Array(12 + sealed.length);
  all.set(iv, 0);
  all.set(sealed, 12);
  return toHex(key) + toBase64(all);
}

/** Reads a token back; null when it is malformed, fails its tag check or its key does not match. */
export async function decodeToken(token: string): Promise<TokenClaims | null> {
  if (typeof token !== 'string' || token.length < 32) return null;
  const key = fromHex(token.slice(0, 32));
  const sealed = fromBase64(token.slice(32));
  if (!key || !sealed || sealed.length < 12 + 8 + 16) return null;
  let plain: Uint8Array;
  try {
    plain = new Uint8Array(
      await subtle().decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, 12) as BufferSource, tagLength: 128 },
        await aesKey(key, 'decrypt'),
        sealed.slice(12) as BufferSource,
      ),
    );
  } catch {
    return null;
  }
  if (plain.length < 8) return null;
  const view = new DataView(plain.buffer, plain.byteOffset, plain.byteLength);
  const level = view.getUint16(0, true);
  const way = view.getUint16(2, true);
  const seconds = view.getUint32(plain.length - 4, true);
  let account: string;
  try {
    account = new TextDecoder('utf-8', { fatal: true }).decode(plain.slice(4, plain.length - 4));
  } catch {
    return null;
  }
  if (level > 16 || toHex(keyWindow(await sha256(plain), level)) !== toHex(key)) return null;
  return { level, way, account, seconds };
}
