import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The lower layers run under Node and in workers: no React, MUI or DOM-only UI libraries there.
export const lowerLayerRestrictions = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'React belongs to src/ui and src/app.' },
        { group: ['@mui/*', '@emotion/*'], message: 'MUI belongs to src/ui and src/app.' },
        { group: ['mobx-react-lite', 'react-i18next'], message: 'UI bindings belong to src/ui and src/app.' },
        { group: ['**/ui/**', '**/app/**', '**/simulator/**'], message: 'Imports point downwards.' },
      ],
    },
  ],
};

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
  {
    files: ['src/model/**', 'src/storage/**', 'src/bridge/**', 'src/engine/**', 'src/platform/**'],
    rules: lowerLayerRestrictions,
  },
);
