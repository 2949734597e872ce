import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The lower layers run under Node and in workers: no React, MUI or DOM-only UI libraries there.
// Tests and test kits may drive the simulated device; product code never imports it.
function lowerLayerRestrictions({ allowSimulator }) {
  const upward = ['**/ui/**', '**/app/**', ...(allowSimulator ? [] : ['**/simulator/**'])];
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'React belongs to src/ui and src/app.' },
          { group: ['@mui/*', '@emotion/*'], message: 'MUI belongs to src/ui and src/app.' },
          { group: ['mobx-react-lite', 'react-i18next'], message: 'UI bindings belong to src/ui and src/app.' },
          { group: upward, message: 'Imports point downwards.' },
        ],
      },
    ],
  };
}

const lowerLayers = ['src/model/**', 'src/storage/**', 'src/bridge/**', 'src/engine/**', 'src/platform/**'];
const testFiles = ['src/**/*.test.ts', 'src/**/testing/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'lint-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: lowerLayers, rules: lowerLayerRestrictions({ allowSimulator: false }) },
  { files: testFiles, ignores: ['src/ui/**', 'src/app/**'], rules: lowerLayerRestrictions({ allowSimulator: true }) },
);
