/*
 * Checks the size of the code drawn for a link, and that the temporary host element leaves the
 * page on success and on failure.
 */
import { qrModules } from './qrModules';

// The painter renders outside any test's act().
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let actEnv: boolean | undefined;
// While this flag is true, React warns about updates made outside act().
beforeAll(() => {
  actEnv = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  env.IS_REACT_ACT_ENVIRONMENT = actEnv;
});

describe('QR modules', () => {
  // A side has 17 + 4 × version modules: 21 for version 1, 45 for version 7.
  it.each<[string, string, number]>([
    ['a short link: version 1', 'https://a.cn', 21],
    ['the empty text still gives a code', '', 21],
    ['a longer link takes a larger version', `https://example.cn/file/app/${'x'.repeat(120)}.apk`, 45],
  ])('%s', (_name, link, cells) => {
    const q = qrModules(link);
    expect(q.cells).toBe(cells);
    expect(q.path).toMatch(/^M/);
    // The hidden host is gone again.
    expect(document.body.children).toHaveLength(0);
  });

  it('a link too long for any code raises', () => {
    const onError = (e: Event) => e.preventDefault();
    window.addEventListener('error', onError);
    try {
      // Even the largest code at level L holds under 3000 bytes.
      expect(() => qrModules('x'.repeat(8000))).toThrow();
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(document.body.children).toHaveLength(0);
  });
});
