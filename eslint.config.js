import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';

// Imports point down only. The client's layers, top first (the app root — main.ts, App.vue and
// app/ — may import any of them):
//   pages → components → store, live → api → routes → platform → log, settings
// protocol/ is shared by the client and the server and imports nothing of theirs; the client and
// the server never import each other. Tests, and the testing kit they share, may import anything.
const LAYERS = [
  ['src/pages/**', ['app', 'testing']],
  ['src/components/**', ['app', 'testing', 'pages']],
  ['src/{store,live}/**', ['app', 'testing', 'pages', 'components']],
  ['src/api/**', ['app', 'testing', 'pages', 'components', 'store', 'live']],
  ['src/routes/**', ['app', 'testing', 'pages', 'components', 'store', 'live', 'api']],
  ['src/platform/**', ['app', 'testing', 'pages', 'components', 'store', 'live', 'api', 'routes']],
  [
    'src/{log,settings}.ts',
    ['app', 'testing', 'pages', 'components', 'store', 'live', 'api', 'routes', 'platform'],
  ],
];

/** An import of one of these folders of src/, by alias or by a relative path. */
const folderImport = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`;

const layerRules = LAYERS.map(([files, above]) => ({
  files: [files],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: folderImport(above),
            message: `Imports point down: this layer may not import ${above.join(', ')}.`,
          },
          { regex: '(^|/)server/', message: 'The client never imports the server.' },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'data/**',
      'e2e/artifacts/**',
      'coverage/**',
      // The native shells: Gradle and Xcode projects, with a copy of the built client inside.
      'android/**',
      'ios/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  // Import boundaries of the server and the protocol (the client's layers are the block above).
  // The running server imports neither the client (src/) nor the art sources (art/; build tools in
  // server/tools/ may); the protocol imports nothing outside protocol/.
  {
    files: ['server/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**'], message: 'The server must not import the client (src/).' },
            { group: ['**/art/**'], message: 'The running server must not import art/ (build tools may).' },
          ],
        },
      ],
    },
  },
  {
    files: ['protocol/**/*.ts'],
    ignores: ['protocol/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        // protocol/ is one flat folder: only its own files ("./x"), no package, nothing up the tree.
        { patterns: [{ regex: '^(?!\\./)', message: 'protocol/ imports nothing outside protocol/.' }] },
      ],
    },
  },
);
