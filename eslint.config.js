import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports only go downward: modeles <- base_donnees <- services, utils <- user interface. plateforme is
// used by services and the interface and imports nothing of the app. Above the database, only
// BaseDonneesLocale, its error class and the DAOs are reached: never the access core, the write helpers,
// the tables or the connections. Inside it, only the core (the files at its top) reaches the
// connections. Test files and test helpers (`*_de_test.ts`, the contract suites `contrat_*.ts`) import
// what they need, and nothing else imports a test helper. The rules name folders that may not exist yet.

const COUCHES_UI = ['theme', 'l10n', 'textes', 'composants', 'ecrans'];
const FICHIERS_UI = [...COUCHES_UI.map((d) => `src/${d}/**`), 'src/*.ts', 'src/*.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const AIDES_DE_TEST = ['src/**/*_de_test.ts', 'src/**/*_de_test.tsx', 'src/**/contrat_*.ts'];

// Relative imports only: a package of the same name is no layer of ours.
const relatif = (suite) => String.raw`^\.\.?/(?:.*/)?` + suite;

const dossier = (d) => ({
  regex: relatif(String.raw`${d}(?:/|$)`),
  message: `imports only go downward: this folder may not import ${d}/`,
});
const AIDE_DE_TEST = {
  regex: relatif(String.raw`(?:[a-z0-9_]+_de_test|contrat_[a-z0-9_]+)$`),
  message: 'only tests import the test helpers and the contract suites',
};
const INTERIEUR_BASE = {
  regex: relatif(String.raw`base_donnees/(?!(?:base_donnees_locale|erreur_base|dao/[a-z0-9_]+_dao)$)`),
  message: 'above the database, import BaseDonneesLocale, erreur_base or a DAO, never its core, tables or connections',
};
const CONNEXION = {
  regex: relatif(String.raw`connexion/`),
  message: 'only the database core (the files of base_donnees/ itself) imports the connections',
};

const couche = (files, ...interdits) => ({
  files,
  ignores: [...TESTS, ...AIDES_DE_TEST],
  rules: { 'no-restricted-imports': ['error', { patterns: [AIDE_DE_TEST, ...interdits] }] },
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
  {
    // A promise started without waiting is written `void …` where it starts; none is handed to a caller
    // that ignores what it returns. Type-aware, so only where the types are needed.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.tsx', 'src/{theme,l10n,textes,composants,ecrans}/**/*.ts'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    // The app's own hooks that take a list of dependencies are checked like React's.
    files: ['**/*.tsx', 'src/{theme,l10n,textes,composants,ecrans}/**/*.ts'],
    rules: { 'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^(useFlux|useChargement|useControleur|useEffetUnique)$' }] },
  },
  {
    // The app never reaches the development server or the test tools; its own tests and test helpers may.
    files: ['src/**'],
    ignores: [...TESTS, ...AIDES_DE_TEST],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/dev/**', '**/e2e/**', '**/bench/**'], message: 'the app may not import dev/, e2e/ or bench/' }] },
      ],
    },
  },
  couche(['src/modeles/**'], ...['base_donnees', 'services', 'utils', 'plateforme', ...COUCHES_UI].map(dossier)),
  couche(
    ['src/base_donnees/*.ts', 'src/base_donnees/connexion/**'],
    ...['services', 'utils', 'plateforme', ...COUCHES_UI].map(dossier),
  ),
  couche(
    ['src/base_donnees/dao/**', 'src/base_donnees/tables/**'],
    ...['services', 'utils', 'plateforme', ...COUCHES_UI].map(dossier),
    CONNEXION,
  ),
  couche(['src/services/**', 'src/utils/**'], ...COUCHES_UI.map(dossier), INTERIEUR_BASE),
  couche(FICHIERS_UI, INTERIEUR_BASE),
  couche(['src/plateforme/**'], ...['modeles', 'base_donnees', 'services', 'utils', ...COUCHES_UI].map(dossier)),
);
