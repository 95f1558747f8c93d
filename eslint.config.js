import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layers } from './lint/layers.js';

// DOM and timer globals that the core must reach only through its host.
const hostGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'setInterval', 'navigator', 'location', 'history', 'requestAnimationFrame', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Reach the device only through the host.' }),
);

// The scheduling primitives the web host reaches only through its moments (and its clock, for the clock's timers).
const schedulingPrimitives = ['requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'MessageChannel', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'queueMicrotask', 'scheduler'];
const momentsOnly = 'Time work through the host\'s moments (moments.ts); its tuning goes in tuning.ts.';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'server/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/layers': 'error', 'layers/view-markup': 'error' },
  },
  {
    // The core and the views reach the device only through the host, whatever lib their project types.
    files: ['src/pages/**/*.ts', 'src/app/**/*.ts', 'src/providers/**/*.ts', 'src/platform/**/*.ts', 'src/screens/**/*.ts'],
    ignores: ['**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: { 'no-restricted-globals': ['error', ...hostGlobals] },
  },
  {
    files: ['server/api/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/seed/**'], message: 'Handlers read the database, never the seed.' }] }] },
  },
  {
    files: ['src/hosts/web/**/*.ts', 'console/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['src/hosts/web/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/hosts/web/moments.ts', 'src/hosts/web/web-clock.ts'],
    rules: {
      'no-restricted-globals': ['error', ...schedulingPrimitives.map((name) => ({ name, message: momentsOnly }))],
      'no-restricted-properties': ['error', ...['window', 'globalThis', 'self'].flatMap((object) => schedulingPrimitives.map((property) => ({ object, property, message: momentsOnly })))],
    },
  },
);
