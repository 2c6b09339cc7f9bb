/*
 * Lints the project with the recommended JavaScript and TypeScript rules plus bans on running text
 * as code and on console output other than errors. Later entries win, so the console exemption
 * must stay after the entry that sets the rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'cordova/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    // The one logger writes to the console; the stand-ins print their address.
    files: ['www/js/services/log.ts', 'devserver/main.ts'],
    rules: { 'no-console': 'off' },
  },
);
