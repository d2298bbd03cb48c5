import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noViewImports } from './tools/lint/no_view_imports.js';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise left alone is marked with `void`; a `void` on anything else says nothing.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-meaningless-void-operator': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Everything but views, bindings, routes and the composition root runs in plain Node: no React, no view module.
    files: ['src/**/*.ts'],
    ignores: [
      '**/*.test.ts',
      '**/testing/**',
      '**/*_binding.ts',
      '**/*_route.ts',
      'src/routes/**',
      'src/wiring/**',
      'src/launch.ts',
      'src/app_services.ts',
      // The views' own helpers written as .ts: hooks, contexts and the map's DOM markers.
      'src/base/clock_context.ts',
      'src/base/storage_context.ts',
      'src/i18n/use_locale.ts',
      'src/page_parts/sign_in/password_input_state.ts',
      'src/pages/work/home/home_layout.ts',
      'src/widgets/dialog/dialog_services.ts',
      'src/widgets/gesture/use_pointer_drag.ts',
      'src/widgets/map/web_map_deps.ts',
    ],
    plugins: { local: { rules: { 'no-view-imports': noViewImports } } },
    rules: { 'local/no-view-imports': 'error' },
  },
  {
    // View models and their helpers, services, providers and engines are handed the platform, never import it.
    files: [
      'src/pages/**/*.ts',
      'src/page_parts/**/*.ts',
      'src/service/**/*.ts',
      'src/provider/**/*.ts',
      'src/location_engine/**/*.ts',
      'src/request/**/*.ts',
      'src/repositories/**/*.ts',
    ],
    ignores: ['**/*.test.ts', '**/testing/**', '**/*_binding.ts', '**/*_route.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '**/web', '!**/clock/web'], message: 'keep this layer free of platform code' }] },
      ],
    },
  },
);
