import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports run down the layers. Each layer under src/ names the layers above
// it, which it must not import; tests are exempt (they wire the layers together).
const LAYERS_ABOVE = {
  common: ['net', 'storage', 'route', 'widgets', 'ads', 'screens', 'app', 'agreement'],
  log: ['net', 'storage', 'model', 'route', 'widgets', 'ads', 'screens', 'app', 'agreement'],
  net: ['storage', 'model', 'platform', 'route', 'widgets', 'ads', 'screens', 'app', 'agreement'],
  storage: ['route', 'widgets', 'ads', 'screens', 'app', 'agreement'],
  model: ['widgets', 'ads', 'screens', 'app', 'agreement'],
  platform: ['storage', 'widgets', 'ads', 'screens', 'app', 'agreement'],
  route: ['model', 'storage', 'platform', 'widgets', 'ads', 'screens', 'app', 'agreement'],
  widgets: ['ads', 'screens', 'app', 'agreement'],
  ads: ['screens', 'app', 'agreement'],
  screens: ['app', 'agreement'],
};

// One block per layer and folder depth, so that "../" counts name src/<layer> exactly.
function layerBlocks() {
  const blocks = [];
  for (const [layer, above] of Object.entries(LAYERS_ABOVE)) {
    const message = `src/${layer} may not import ${above.join(', ')}: imports run down the layers`;
    for (let depth = 1; depth <= 6; depth++) {
      // "/" is written \x2F: the selector syntax ends a regular expression at a bare slash.
      const regex = `^(\\.\\.\\x2F){${depth}}(${above.join('|')})(\\x2F|$)`;
      blocks.push({
        files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        ignores: ['**/*.test.{ts,tsx}'],
        rules: {
          'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
          'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${regex}/]`, message }],
        },
      });
    }
  }
  return blocks;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'public', 'android', '.stryker-tmp', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerBlocks(),
  {
    // Browser roads take the test, its fixture (a gateway and server per worker) and every helper from one place.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@playwright/test', allowTypeImports: true, message: "Import the test and its helpers from './fixture'." }],
          patterns: [{ group: ['./helpers', './helpers.ts'], message: "Import helpers from './fixture'." }],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
