// The lint rule that keeps imports running down the layers, run on sample
// files placed where the rule must see them.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The configuration is looked up from the project root, and the sample paths beginning src/
 * resolve against it.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..') });

/**
 * Lints the code as if it stood at filePath. lintText takes the text directly, so the probe files
 * need not exist; the path decides which settings apply. Only messages of the two restriction
 * rules come back, so findings of other rules, such as an unused import, do not count.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Both rules are needed: no-restricted-imports looks at static imports and re-exports, while an
  // on-demand import() is an expression that no-restricted-syntax can match.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('imports run down the layers', () => {
  // Each sample holds one forbidden import; a re-export and a type-only import count like the
  // plain ones.
  it.each([
    ['a widget importing a screen', 'src/widgets/bid/probe.ts', "import { LaunchOnetap } from '../../screens/launch/LaunchOnetap';"],
    ['a widget loading a screen on demand', 'src/widgets/bid/probe.ts', "void import('../../screens/launch/LaunchOnetap');"],
    ['a widget importing the ads', 'src/widgets/probe.ts', "import { useAdGate } from '../ads/adGate';"],
    ['the platform importing the app', 'src/platform/probe.ts', "import { showShellTab } from '../app/shellTabs';"],
    ['the platform importing the route table', 'src/platform/probe.ts', "export { resolveRoute } from '../screens/route/AppRoute';"],
    ['the navigator importing a widget', 'src/route/probe.tsx', "import { DialogUtils } from '../widgets/DialogUtils';"],
    ['the gateway call importing storage', 'src/net/http/probe.ts', "import { AccountProvider } from '../../storage/preferences/AccountProvider';"],
    ['the ads importing a screen', 'src/ads/probe.ts', "import { LaunchOnetap } from '../screens/launch/LaunchOnetap';"],
    ['a screen importing the app shell', 'src/screens/setting/probe.tsx', "import { showShellTab } from '../../app/shellTabs';"],
    ['a model naming a screen type', 'src/model/probe.ts', "import type { PageProps } from '../screens/home/HomePage';"],
  ])('%s is refused', async (_name, filePath, code) => {
    const errors = await layerErrors(filePath, code);
    // Exactly one message: a sample caught by both rules, or twice by one, fails here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/imports run down the layers$/);
  });

  // The last sample has the same import and folder as the first refused one; only the .test.ts
  // name differs.
  it.each([
    ['a widget importing the navigator', 'src/widgets/bid/probe.ts', "import { rootNavigator } from '../../route/navigator';"],
    ['a screen importing a widget and another screen', 'src/screens/home/probe.ts', "import { DialogUtils } from '../../widgets/DialogUtils';\nimport { AppRoute } from '../route/AppRoute';"],
    ['the navigator importing its own spinner', 'src/route/probe.tsx', "import { SpinLoading } from './SpinLoading';"],
    ['a widget test wiring in a screen', 'src/widgets/bid/probe.test.ts', "import { LaunchOnetap } from '../../screens/launch/LaunchOnetap';"],
  ])('%s passes', async (_name, filePath, code) => {
    expect(await layerErrors(filePath, code)).toEqual([]);
  });
});
