import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import velmora from './eslint-rules/feature-boundaries.js';

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'coverage', 'test-results'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The stand-in computes what it serves with its own code, so it never borrows the app's rules.
    files: ['server/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)src(/|$)', message: 'The stand-in must not import the app.' }] }] },
  },
  {
    // Layers import downwards only: ui → data → domain, each → platform, config.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { velmora },
    rules: { 'velmora/layer-boundaries': 'error' },
  },
  {
    files: ['src/ui/features/**/*.{ts,tsx}'],
    plugins: { velmora },
    rules: { 'velmora/feature-boundaries': 'error' },
  },
  {
    // Test set-up helpers named use* are not React hooks.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
