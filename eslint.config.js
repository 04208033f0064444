import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Imports only go downward: modeles <- base_donnees <- services, utils <- user interface.
// plateforme is used by services and the interface and imports nothing of the app.
const COUCHES_UI = ['theme', 'l10n', 'textes', 'composants', 'ecrans'];
const interdire = (...dossiers) => ({
  patterns: dossiers.map((d) => ({
    group: [`**/${d}`, `**/${d}/**`],
    message: `imports only go downward: this folder may not import ${d}/`,
  })),
});

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**'], rules: { 'no-console': 'error' } },
  {
    // The app never reaches the development server or the test tools; its own tests may.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/dev/**', '**/e2e/**', '**/bench/**'], message: 'the app may not import dev/, e2e/ or bench/' }] },
      ],
    },
  },
  {
    files: ['src/modeles/**'],
    rules: { 'no-restricted-imports': ['error', interdire('base_donnees', 'services', 'utils', 'plateforme', ...COUCHES_UI)] },
  },
  {
    files: ['src/base_donnees/**'],
    ignores: ['src/base_donnees/**/*.test.ts', 'src/base_donnees/base_de_test.ts'],
    rules: { 'no-restricted-imports': ['error', interdire('services', 'utils', 'plateforme', ...COUCHES_UI)] },
  },
  {
    files: ['src/services/**', 'src/utils/**'],
    rules: { 'no-restricted-imports': ['error', interdire(...COUCHES_UI)] },
  },
  {
    files: ['src/plateforme/**'],
    rules: {
      'no-restricted-imports': ['error', interdire('modeles', 'base_donnees', 'services', 'utils', ...COUCHES_UI)],
    },
  },
);
