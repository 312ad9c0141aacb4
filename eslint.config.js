import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import { importX, createNodeResolver } from 'eslint-plugin-import-x'
import globals from 'globals'
import prettierOff from 'eslint-config-prettier/flat'

const src = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src')

// The folders of src/, bottom first; `app` is the composition root (with main.ts beside it).
// static/ and styles/ hold artwork and style sheets, which any layer may take.
const layers = ['platform', 'common', 'state', 'framework', 'api', 'facade', 'components', 'features', 'pages', 'app']

function layerZones() {
  const zones = [
    { target: './platform', from: '.', except: ['./platform'], message: 'platform/ imports nothing of ours.' },
  ]
  layers.forEach((layer, i) => {
    const above = layers.slice(i + 1).map((name) => `./${name}`)
    if (layer === 'app') return
    zones.push({
      target: `./${layer}`,
      from: [...above, './main.ts'],
      message: `${layer}/ imports only the layers below it.`,
    })
  })
  const features = fs
    .readdirSync(path.join(src, 'features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
  for (const feature of features) {
    for (const other of features) {
      if (other === feature) continue
      zones.push({
        target: `./features/${feature}`,
        from: `./features/${other}`,
        except: ['./index.ts'],
        message: `features/${feature} reaches features/${other} only through its index.ts.`,
      })
    }
  }
  return zones
}

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'node_modules/**', 'data/**', 'components.d.ts', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // Layout is Prettier's (npm run format); the style rules that would argue with it are off.
  prettierOff,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports point down the layers, never in a circle. The rule follows `@/` and `.vue`
  // files; type-only imports leave no trace at run time, so the rule passes over them.
  {
    files: ['src/**/*.{ts,vue}', 'tests/**/*.ts', 'server/**/*.ts', 'bench/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}'],
    plugins: { 'import-x': importX },
    // A .vue file reached from a .ts file is parsed with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.vue', '.json'], alias: { '@': [src] } }),
      ],
      'import-x/extensions': ['.ts', '.js', '.mjs', '.vue'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // The layer table (see layers below): every import points down it. Platform imports
    // nothing of ours; a feature reaches another feature only through its index.ts.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: src, zones: layerZones() }] },
  },
  {
    // Test support lives in tests/support (`@test/…`); the app itself never reaches into it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: ['@test/*', '**/tests/**'] }] },
  },
  // The demo shop's layers point one way: routes -> http plumbing -> rules -> storage, and the
  // seed writes through rules and storage. No routes file imports another: what two need is a rule.
  {
    files: ['server/**/*.ts'],
    ignores: ['server/tests/**'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: path.join(path.dirname(fileURLToPath(import.meta.url)), 'server'),
          zones: [
            { target: './store', from: '.', except: ['./store'], message: 'store/ imports nothing of ours.' },
            { target: './rules', from: '.', except: ['./rules', './store'], message: 'rules/ imports only store/.' },
            {
              target: './http',
              from: '.',
              except: ['./http', './rules', './store'],
              message: 'http/ imports only rules/ and store/.',
            },
            {
              target: './routes',
              from: '.',
              except: ['./http', './rules', './store'],
              message: 'a routes file imports http/, rules/ and store/, never another routes file.',
            },
            {
              target: './seed',
              from: '.',
              except: ['./seed', './rules', './store'],
              message: 'seed/ imports only rules/ and store/.',
            },
          ],
        },
      ],
    },
  },
)
