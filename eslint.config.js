import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, from the top: a module imports only from its own layer or those below it.
// Each layer names its files and what an import of it looks like (the rule reads the import's
// text, so the patterns hold at any relative depth).
const APP_LAYERS = [
  {
    name: 'the app root (main.tsx, app.tsx, start_up/, the route loaders)',
    files: [
      'app/src/main.tsx',
      'app/src/app.tsx',
      'app/src/start_up/**',
      'app/src/routes/route_screens.ts',
      'app/src/routes/route_placeholder.tsx',
    ],
    imports: '(^|/)(start_up(/|$)|route_screens$|route_placeholder$)|^\\./app$',
  },
  {
    name: 'the screens (screens/, journal/screens/)',
    files: ['app/src/screens/**', 'app/src/journal/screens/**'],
    imports: '(^|/)screens(/|$)',
  },
  { name: 'the kit (components/)', files: ['app/src/components/**'], imports: '(^|/)components(/|$)' },
  { name: 'the controls (controls/)', files: ['app/src/controls/**'], imports: '(^|/)controls(/|$)' },
  { name: 'the navigator (navigation/)', files: ['app/src/navigation/**'], imports: '(^|/)navigation(/|$)' },
  { name: 'the state holders (state/)', files: ['app/src/state/**'], imports: '(^|/)state(/|$)' },
  {
    name: 'the data (repositories/, services/, journal/data/, journal/export/, journal/sync/)',
    files: [
      'app/src/repositories/**',
      'app/src/services/**',
      'app/src/journal/data/**',
      'app/src/journal/export/**',
      'app/src/journal/sync/**',
    ],
    imports: '(^|/)(repositories|services)(/|$)|(^|/)journal/(data|export|sync)(/|$)',
  },
  { name: 'the records (models/)', files: ['app/src/models/**'], imports: '(^|/)models(/|$)' },
  {
    name: 'the leaves (route records, constants/, l10n/, themes/, utils/)',
    files: ['app/src/routes/route_records.ts', 'app/src/constants/**', 'app/src/l10n/**', 'app/src/themes/**', 'app/src/utils/**'],
    imports: '(^|/)(constants|l10n|themes|utils)(/|$)|(^|/)route_records$',
  },
  { name: 'the platform (platform/)', files: ['app/src/platform/**'], imports: '^@platform/|(^|/)platform(/|$)' },
];

// What a layer must not import besides the layers above it.
const ALSO_REFUSED = {
  'the navigator (navigation/)': [
    { regex: '(^|/)database_(helper|rows)$|^@platform/database$', message: 'The navigator knows nothing of the reference database.' },
  ],
};

const layerBoundaries = APP_LAYERS.map((layer, i) => ({
  files: layer.files.map((glob) => (glob.endsWith('**') ? `${glob}/*.{ts,tsx}` : glob)),
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...APP_LAYERS.slice(0, i).map((above) => ({
            regex: above.imports,
            message: `${layer.name} may not import ${above.name}: each layer of eslint.config.js imports only from its own and the layers below it.`,
          })),
          ...(ALSO_REFUSED[layer.name] ?? []),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  { ignores: ['**/node_modules/', '**/dist/', 'app/public/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // CommonJS files, for the tools that can only require() them.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app, and the code that browser tests and the benchmark run inside the page.
    files: ['app/src/**', 'app/e2e/**', 'app/bench/**', 'bench/**', 'app/scripts/render-artwork.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Text holders are mutable objects outside React by design (a screen sets a field's text
      // from a handler or an effect); the compiler's rule cannot tell them from props.
      'react-hooks/immutability': 'off',
    },
  },
  ...layerBoundaries,
);
