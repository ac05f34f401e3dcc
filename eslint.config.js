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
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'data/**', 'e2e/artifacts/**', 'coverage/**'] },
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
  {
    files: ['protocol/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\./)', message: 'The protocol imports only its own files.' }] },
      ],
    },
  },
);
