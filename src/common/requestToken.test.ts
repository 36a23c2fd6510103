/*
 * Checks the token text in both directions against fixed vectors, so a change to the byte layout,
 * key window, IV generator or encoding shows even when building and reading change alike. Each
 * vector is built, compared and read back to its claims. The later cases pin the sizes, the byte
 * order and the refusals: building throws for a level it has no key for, while reading answers
 * null.
 */
import { buildToken, decodeToken, ivFromSeconds, plainBytes } from './requestToken';

// Computed apart from this module, with node:crypto (SHA-256, AES-128-GCM).
const vectors: Array<[string, number, number, number, string, string]> = [
  ['13812345678', 1, 1, 1767225600, 'EAF373F546FDAAA4332102607CE63F48', 'EAF373F546FDAAA4332102607CE63F48Y3QW6/PRtN6XOmdKp5743JeDo2Ud52+wmteVOHmHF7sVRpQIEHai7gBM3v33shk='],
  ['13812345678', 4, 1, 1767225600, '583B4DAE8E7727E5458777359925FE63', '583B4DAE8E7727E5458777359925FE63Y3QW6/PRtN6XOmdKndsRqZF/ZzU5YKYvR92IQ4uCvQlNgWjY3wvLt9WM+VQGbBs='],
  ['A1B2C3D4E5F60718', 0, 0, 1700000000, '790D906F36279780167044CCEC906883', '790D906F36279780167044CCEC906883gFgmVKpaalHW2cX5582877eql2u/qZ8XckbpCqQpqhpg+EeMcdl7Iqx++9TD4Ce6YAA0uA=='],
  ['1381234567', 2, 1, 0, '6E589B7CA2FAB1A717747B0ECAF11665', '6E589B7CA2FAB1A717747B0ECAF11665GT46tR830L85uO60amzsouaLL/V4Uu1VT0K67Zc5kCbtW7nTgb656e4bNXlcig=='],
  // The highest level with a 16-byte window: the digest's last 16 bytes.
  ['13812345678', 16, 1, 1767225600, '897CA162B952A96C082FC8C0F16592BF', '897CA162B952A96C082FC8C0F16592BFY3QW6/PRtN6XOmdKDG1+uzfm5348xxlPv3WTvZlZTB5NiTFWNXkC/XitW9i7zus='],
  ['张三李四', 3, 1, 4294967295, 'C3C17B631FC9540F1D224075EFF955E4', 'C3C17B631FC9540F1D224075EFF955E4BsF5b47bYETLtwFIhiZ9YNomwS6A+H1GR9DtnUlPWu1hnynugczIGdLTevUCXhHV'],
];

describe('request token', () => {
  it.each(vectors)('%s level %i way %i at %i', async (account, level, way, seconds, key, token) => {
    const t = await buildToken({ account, level, way, seconds });
    expect(t.slice(0, 32)).toBe(key);
    expect(t).toBe(token);
    expect(await decodeToken(t)).toEqual({ account, level, way, seconds });
  });

  it.each([
    ['11-character account: 47 sealed bytes, one "="', '13812345678', 96, /[^=]=$/],
    ['10-character account: 46 sealed bytes, two "="', '1381234567', 96, /==$/],
  ])('%s', async (_n, account, length, tail) => {
    // Eleven account bytes make 8 + 11 = 19 plain bytes, and 47 with the 12-byte IV and 16-byte
    // tag. Base64 turns these into 64 characters, and the 32 hex digits of the key bring the text
    // to 96.
    const t = await buildToken({ account, level: 1, way: 1, seconds: 1767225600 });
    expect(t).toHaveLength(length);
    expect(t).toMatch(tail);
    expect(t.slice(0, 32)).toMatch(/^[0-9A-F]{32}$/);
  });

  it('plain bytes: level and way little-endian first, the low 32 bits of the seconds last', () => {
    // The seconds value needs 33 bits: >>> 0 drops the leading 1 and leaves 0x0a0b0c0d.
    const b = plainBytes({ level: 0x0102, way: 1, account: 'ab', seconds: 0x1_0a0b0c0d });
    expect([...b]).toEqual([0x02, 0x01, 0x01, 0x00, 0x61, 0x62, 0x0d, 0x0c, 0x0b, 0x0a]);
  });

  it('an empty account gives the empty text', async () => {
    expect(await buildToken({ account: '', level: 0, way: 0, seconds: 1 })).toBe('');
  });

  it('same second gives the same IV and token; another second another', async () => {
    const c = { account: '13812345678', level: 1, way: 1, seconds: 1767225600 };
    expect(await buildToken(c)).toBe(await buildToken(c));
    expect(await buildToken({ ...c, seconds: c.seconds + 1 })).not.toBe(await buildToken(c));
    // Seconds of 0 still seed a nonzero state, which matters because xorshift never leaves zero.
    expect(ivFromSeconds(0)).not.toEqual(new Uint8Array(12));
  });

  it('a level without a 16-byte window of the digest is refused', async () => {
    // The digest has 32 bytes, so a window starting at 17 would hold only 15.
    await expect(buildToken({ account: 'x', level: 17, way: 0, seconds: 1 })).rejects.toThrow(RangeError);
  });

  // Sealed with node:crypto under a key that opens them but is not the claimed level's window.
  it.each([
    ['level 17, which has no window (sealed under the digest\'s last 16 bytes)', '2746BADE0853122C90C5267EF8C94C5FY3QW6/PRtN6XOmdKY11iaExxUzZ3T9BW3DNzxLiPI4selqzatZ2htHrLzAVVk00='],
    ['level 1 sealed under the level-0 window', 'B2EAF373F546FDAAA4332102607CE63FY3QW6/PRtN6XOmdK5V3kVLY5MI8UE+zhsjDBUo8AKjKyGGCcSsd7Uh8QpyC4z4c='],
  ])('a token of %s reads as null, not as an error', async (_n, t) => {
    // Decryption succeeds for both, so the null comes from the window check after it. There level
    // > 16 is tested first, because keyWindow would throw.
    await expect(decodeToken(t)).resolves.toBeNull();
  });

  // The refusals come at different points: the first two fail the tag check, the lower-case key
  // fails fromHex, the cut text leaves 6 bytes where at least 36 are needed, and the exclamation
  // marks fail the Base64 pattern.
  it.each([
    ['an altered sealed byte', (t: string) => t.slice(0, 40) + (t[40] === 'A' ? 'B' : 'A') + t.slice(41)],
    ['another key', (t: string) => '00' + t.slice(2)],
    ['a lower-case key', (t: string) => t.slice(0, 32).toLowerCase() + t.slice(32)],
    ['cut short', (t: string) => t.slice(0, 40)],
    ['not Base64', (t: string) => t.slice(0, 32) + '!!!!' + t.slice(36)],
  ])('decoding refuses %s', async (_n, alter) => {
    const t = vectors[0][5];
    expect(await decodeToken(alter(t))).toBeNull();
  });
});
