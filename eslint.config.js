import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const hostImports = {
  patterns: [
    { group: ['**/hosts/**'], message: 'Only a host may import a host.' },
    { group: ['@ionic/*', '@capacitor/*', 'swiper', 'swiper/*', '@tanstack/*'], message: 'Device and UI libraries belong to the web host.' },
  ],
};
const litImport = { group: ['lit-html', 'lit-html/*'], message: 'Only views draw with lit-html.' };

// DOM and timer globals that the core must reach only through its host.
const hostGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'setInterval', 'navigator', 'location', 'history', 'requestAnimationFrame', 'XMLHttpRequest'].map(
  (name) => ({ name, message: 'Reach the device only through the host.' }),
);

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
    files: ['src/pages/**/*.ts', 'src/app/**/*.ts', 'src/providers/**/*.ts', 'src/platform/**/*.ts'],
    ignores: ['src/pages/**/*.view.ts', 'src/pages/**/*.test.ts', 'src/app/**/*.test.ts', 'src/providers/**/*.test.ts', 'src/platform/**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: {
      'no-restricted-imports': ['error', { patterns: [...hostImports.patterns, litImport] }],
      'no-restricted-globals': ['error', ...hostGlobals],
    },
  },
  {
    files: ['src/pages/**/*.view.ts'],
    rules: { 'no-restricted-imports': ['error', hostImports], 'no-restricted-globals': ['error', ...hostGlobals] },
  },
  {
    files: ['src/hosts/web/**/*.ts', 'src/pages/**/*.view.ts', 'src/views/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
