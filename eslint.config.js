// @ts-check
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import pluginVue from 'eslint-plugin-vue'
import { defineConfig, globalIgnores } from 'eslint/config'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const portMessage = (port) => `use the ${port} port from the page context or the platform`

const implementationPatterns = [
  {
    group: [
      '**/platform/web/**',
      '**/platform/sim/**',
      '**/platform/radio/**',
      '**/platform/native/**',
    ],
    message: 'only main.ts chooses platform implementations',
  },
  { group: ['**/platform/fake/**'], message: 'fakes are for tests only' },
]

/** Import paths of each layer, as the layers below must not name them. */
const UP = {
  config: ['**/config/**', '**/store', '**/store/**'],
  framework: ['**/framework', '**/framework/**'],
  common: ['**/common/**', '**/components/**'],
  pages: ['**/pages/**'],
  app: [
    '**/appCore',
    '**/createAppCore',
    '**/App',
    '**/startApp',
    '**/main',
    '**/AppView.vue',
    '**/dev/**',
  ],
}

/** A layer's files may import nothing of the layers above them (nor what `more` names). */
function layer(files, name, above, more = []) {
  const isPlatform = name === 'platform'
  return {
    files,
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...(isPlatform ? [] : implementationPatterns),
            {
              // The patterns are case-blind: "**/App" would also take the plugin "@capacitor/app".
              group: [...above, '!@capacitor/**'],
              message: `the ${name} layer does not depend on the layers above it`,
            },
            ...more,
          ],
        },
      ],
    },
  }
}
const pageTimersMessage = 'pages use ctx.timers (after, every, now), never the platform clock'
const TIMER_CALLS = '/^(setTimeout|setInterval|clearTimeout|clearInterval|requestAnimationFrame)$/'
const pageTimerRules = [
  { selector: "MemberExpression[property.name='clock']", message: pageTimersMessage },
  { selector: "ObjectPattern > Property[key.name='clock']", message: pageTimersMessage },
  {
    selector: `CallExpression[callee.name=${TIMER_CALLS}], CallExpression[callee.property.name=${TIMER_CALLS}]`,
    message: pageTimersMessage,
  },
]
// A route written out ("/pages/…" or "pages/…"): routes are named through ROUTE.
const ROUTE_TEXT = '/^\\u002f?pages\\u002f/'
const routeMessage = 'name routes with ROUTE from framework/routes.ts, and go there with ctx.go'
const routeLiteralRules = [
  { selector: `Literal[value=${ROUTE_TEXT}]`, message: routeMessage },
  { selector: `TemplateElement[value.raw=${ROUTE_TEXT}]`, message: routeMessage },
]
// Outside the framework every navigation goes through ctx.go (or createGo), which builds the
// url and logs a failure; a bare navigator call is the copied navigate-and-log code again.
const NAV_CALLS = '/^(navigateTo|redirectTo|reLaunch|switchTab|navigateBack)$/'
const goMessage = 'go to pages with ctx.go (createGo outside pages), which encodes and logs'
const navigationRules = [
  {
    selector: `MemberExpression[object.name='nav'][property.name=${NAV_CALLS}]`,
    message: goMessage,
  },
  {
    selector: `MemberExpression[object.property.name='nav'][property.name=${NAV_CALLS}]`,
    message: goMessage,
  },
]

export default defineConfig(
  globalIgnores([
    'dist-e2e/**',
    'dist-bench/**',
    'dist/**',
    'coverage/**',
    'test-results/**',
    'playwright-report/**',
    'node_modules/**',
    'android/**',
    'ios/**',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
    },
  },
  { languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // App code reaches the phone only through the platform ports.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/platform/web/**',
      'src/platform/sim/**',
      'src/framework/dom/**',
      'src/main.ts',
      'src/**/*.test.ts',
      'src/dev/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: portMessage('storage') },
        { name: 'fetch', message: portMessage('http') },
        { name: 'setTimeout', message: portMessage('clock (ctx.timers)') },
        { name: 'setInterval', message: portMessage('clock (ctx.timers)') },
        { name: 'navigator', message: portMessage('system') },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/main.ts', 'src/platform/**', 'src/**/*.test.ts', 'src/dev/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: implementationPatterns }] },
  },
  // The layers point down only: platform ← config (and store) ← framework ← common (and
  // components) ← pages, with the app's assembly (src/*.ts, AppView.vue, dev/) on top.
  layer(
    [
      'src/platform/ports/**',
      'src/platform/fake/**',
      'src/platform/radio/**',
      'src/platform/index.ts',
    ],
    'platform',
    [...UP.config, ...UP.framework, ...UP.common, ...UP.pages, ...UP.app],
  ),
  // The browser, simulated and phone implementations may take texts and settings from config.
  layer(['src/platform/web/**', 'src/platform/sim/**', 'src/platform/native/**'], 'platform', [
    ...UP.framework,
    ...UP.common,
    ...UP.pages,
    ...UP.app,
  ]),
  layer(['src/config/**', 'src/store/**'], 'config', [
    ...UP.framework,
    ...UP.common,
    ...UP.pages,
    ...UP.app,
  ]),
  layer(['src/framework/**'], 'framework', [...UP.common, ...UP.pages, ...UP.app]),
  layer(['src/common/**', 'src/components/**'], 'common', [...UP.pages, ...UP.app]),
  // Inside common the byte code (frames/) is at the bottom and the connection (link/) on it:
  // frames/ imports only itself, link/ only frames/ and the layers below common; each takes
  // what it needs of the modules above as narrow types of its own, and the app core passes them.
  layer(
    ['src/common/frames/**'],
    'frames',
    [...UP.pages, ...UP.app],
    [{ regex: '^\\.\\./', message: 'frames/ is pure byte code: it imports only frames/' }],
  ),
  layer(
    ['src/common/link/**'],
    'link',
    [...UP.pages, ...UP.app],
    [
      {
        regex: '^\\.\\./(?!frames/|\\.\\./)|^\\.\\./\\.\\./(common|components)(/|$)',
        message:
          'link/ imports only frames/ and the layers below common, never the modules above it',
      },
    ],
  ),
  {
    // Routes are named in one table, so a misspelt one fails the typecheck.
    files: ['src/framework/**/*.ts', 'src/framework/**/*.vue'],
    ignores: ['src/framework/routes.ts', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...routeLiteralRules] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/framework/**', 'src/pages/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...routeLiteralRules, ...navigationRules] },
  },
  {
    // Page models and views time things only with the page's own timers (ctx.timers), which
    // stop when the page unloads; the platform clock would keep calling a page that is gone.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...routeLiteralRules,
        ...navigationRules,
        ...pageTimerRules,
      ],
    },
  },
  prettier,
)
