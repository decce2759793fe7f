// Lint for the whole tree: the Vue and TypeScript rule sets (rules that find faults; the layout
// of the code is Prettier's, see .prettierrc.json) and the house rules of src/pages/README.md:
// imports point downward and make no circle, and pages and widgets reach the browser only through
// the platform.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'
import importBoundaries from './eslint/import-boundaries.js'
import importCircles from './eslint/import-circles.js'

const testFiles = [
  '**/*.test.ts',
  '**/*.spec.ts',
  'src/testing/**',
  'src/components/mountWidget.ts',
  'e2e/**',
  'demo-server/core/testing.ts',
]

// Which layers each layer may not import (the layers: eslint/import-boundaries.js).
const forbid = {
  page: ['registry'],
  widget: ['page', 'registry'],
  app: ['widget', 'page', 'registry'],
  request: ['app', 'widget', 'page', 'registry'],
  utils: ['request', 'store', 'app', 'widget', 'page', 'registry'],
  store: ['app', 'widget', 'page', 'registry', 'shell'],
  shell: ['utils', 'request', 'store', 'app', 'widget', 'page'],
  platform: ['registry', 'shell', 'store', 'page', 'widget', 'request', 'utils', 'app'],
}

// Calls to the shop server that only the request modules make.
const shopTransport = ['shop_request', 'plugin_call', 'verify_image_request', 'image_upload']
const shopTransportMessage = 'Call the request function of the route (src/common/js/<domain>.ts), or add one there'

// The browser, for pages and widgets, is src/platform's (storage, network) and the shell's.
const browserOnlyThroughPlatform = 'Pages and widgets reach the browser through src/platform, the shell, $app or src/common/js'

// HTML reaches the screen only through v-safe-html, fed by a profile of src/utils/sanitize.ts.
const htmlSinks = ['innerHTML', 'outerHTML'].map((property) => ({
  property,
  message: 'HTML is shown through v-safe-html and a profile of src/utils/sanitize.ts',
}))

export default tseslint.config(
  {
    ignores: [
      '.stryker-tmp/**',
      'reports/**',
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'test-results/**',
      'e2e/artifacts/**',
      'src/static/**',
      'demo-server/static/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { lumora: { rules: { 'import-boundaries': importBoundaries, 'import-circles': importCircles } } },
    rules: {
      'lumora/import-boundaries': ['error', { forbid }],
      'lumora/import-circles': 'error',
      // A leading "_" marks a parameter or value that is there for its position only.
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrorsIgnorePattern: '^_',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // vue-tsc (strict) checks the types; outside data is `unknown` until a reader has checked it.
      '@typescript-eslint/no-explicit-any': 'error',
      // A closure that outlives the call keeps the component instance as `vm`.
      '@typescript-eslint/no-this-alias': ['error', { allowedNames: ['vm'] }],
      // Component, prop and attribute names come from the shop's own naming (componentNoData, is_absolute, Htitle, :commodityID).
      'vue/component-definition-name-casing': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // The kit's Button, Switch, Header are registered by their PascalCase names, which no HTML element has.
      'vue/no-reserved-component-names': ['error', { htmlElementCaseSensitive: true }],
    },
  },
  {
    // HTML is shown only through v-safe-html (src/app/safe-html.ts), whose value must be a SafeHtml
    // of a sanitiser profile (src/utils/sanitize.ts): no v-html, and no innerHTML written elsewhere.
    files: ['src/**'],
    ignores: ['src/app/safe-html.ts', 'src/static/agreement/agreement.ts', ...testFiles],
    rules: {
      'vue/no-v-html': 'error',
      'no-restricted-properties': ['error', ...htmlSinks],
    },
  },
  {
    // The shell's page-stack entries are its own records: the frame keeps the scroll element and the refresh state on them.
    files: ['src/shell/PageFrame.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    files: ['src/pages/**', 'src/pages_*/**', 'src/components/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'sessionStorage', 'fetch'].map((name) => ({ name, message: browserOnlyThroughPlatform })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          ['window', 'localStorage', 'sessionStorage', 'fetch'].map((property) => ({
            object,
            property,
            message: browserOnlyThroughPlatform,
          })),
        ),
        ...htmlSinks,
      ],
    },
  },
  {
    // The shop server is reached through the request functions of src/common/js, one per route; the
    // transport itself is theirs alone.
    files: ['src/**'],
    ignores: ['src/common/js/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/common/js/request'], importNames: shopTransport, message: shopTransportMessage }],
        },
      ],
    },
  },
  {
    // The local-life server is reached only through its client: nothing else reads its address or names its script.
    files: ['src/**'],
    ignores: ['src/settings.ts', 'src/common/js/app/**', ...testFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "MemberExpression[property.name='localLifeServerUrl']",
          'Literal[value=/apiqdr\\.php/]',
          'TemplateElement[value.raw=/apiqdr\\.php/]',
        ].map((selector) => ({
          selector,
          message: 'The local-life server is reached only through src/common/js/app/api.ts (request, uploadfile)',
        })),
      ],
    },
  },
  {
    // Tests may reach across layers to set up what they check.
    files: testFiles,
    // A test double may stand in for any shape.
    rules: { 'lumora/import-boundaries': 'off', 'vue/one-component-per-file': 'off', '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
)
