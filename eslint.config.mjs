import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-android/', '.expo/', 'data/', 'server/data/', 'e2e/output/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // No module may reach itself through its imports, type-only imports included: a cycle
    // makes load order decide what a module sees at start, and tangles layers that should stack.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Only the API client touches the network.
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Only ApiClient calls fetch.' }],
      // The icon set's index brings every family's font into the Android export.
      'no-restricted-imports': [
        'error',
        {
          name: '@expo/vector-icons',
          message: "Import the family alone: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
        },
      ],
    },
  },
  {
    files: [
      'src/core/api_client.ts',
      'src/core/http_fetch.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/test/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'web/**', 'native/**', '.ci/**', '*.js', '*.mjs'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
