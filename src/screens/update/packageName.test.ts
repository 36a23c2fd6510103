/*
 * Checks the local name derived from a package address, and that addresses other than absolute
 * http(s) ones raise.
 */
import { FALLBACK_PACKAGE_NAME, PackageAddressError, safeFileName } from './packageName';

describe('safeFileName', () => {
  // The path is cut at "/" before decoding, so "..%2F..%2Fdata%2Fx.apk" stays one segment and
  // loses its separators and ".." parts only afterwards.
  it.each([
    ['https://dl.lanyao.cn/app/quorl-1.4.2.38.apk', 'quorl-1.4.2.38.apk'],
    ['http://127.0.0.1:8787/file/app/quorl.apk?sign=abc#x', 'quorl.apk'],
    ['https://dl.lanyao.cn/app/%E5%B2%9A%E6%9B%9C.apk', '岚曜.apk'],
    ['https://dl.lanyao.cn/app/', ''],
    ['https://dl.lanyao.cn', ''],
    ['', ''],
    ['https://dl.lanyao.cn/app/..%2F..%2Fdata%2Fx.apk', 'datax.apk'],
    ['https://dl.lanyao.cn/app/a%5Cb%00c.apk', 'abc.apk'],
    ['https://dl.lanyao.cn/app/%2E%2E', ''], // the address parser resolves ".." itself
    ['https://dl.lanyao.cn/app/...', FALLBACK_PACKAGE_NAME],
    ['https://dl.lanyao.cn/app/%0A', FALLBACK_PACKAGE_NAME],
    ['https://dl.lanyao.cn/app/%E0%A4%A.apk', '%E0%A4%A.apk'],
  ])('%s saves as "%s"', (address, name) => {
    expect(safeFileName(address)).toBe(name);
  });

  // One has no scheme and fails to parse; the others parse but carry another protocol.
  it.each(['file:///sdcard/quorl.apk', 'javascript:alert(1)', 'dl.lanyao.cn/quorl.apk', 'content://downloads/1'])('refuses %s', (address) => {
    expect(() => safeFileName(address)).toThrow(PackageAddressError);
  });
});
