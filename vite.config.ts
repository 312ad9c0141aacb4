/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VitePWA } from 'vite-plugin-pwa'
import { cspPlugin } from './build/csp.ts'
import { vantStyleSheetsResolver } from './build/vantStyles.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { quietHeadPlugin } from './build/quietHead.ts'
import { pagePreloadsPlugin } from './build/pagePreloads.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { textSizesInRem } from './build/textSizes.ts'

// `@test/…` is the test support (doubles, page harness, shared fixtures); nothing in src/ imports it.
const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@test': fileURLToPath(new URL('./tests/support', import.meta.url)),
}
const demoShop = process.env.DEMO_SHOP_URL ?? 'http://127.0.0.1:8080'
const versionName = '1.3.2'
const versionCode = 132
// The display name is shared by every mode (.env).
const appName = loadEnv('', process.cwd(), 'VITE_').VITE_APP_NAME || 'Shop'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [vantStyleSheetsResolver()], dts: 'components.d.ts', dirs: [] }),
    iconFontPlugin(),
    VitePWA({
      // Registered from our own code after the first screen (src/app/serviceWorker.ts): no
      // inline script, and the shell's first download does not compete with the first screen.
      injectRegister: false,
      registerType: 'autoUpdate',
      includeAssets: ['favicon.svg'],
      manifest: {
        name: appName,
        short_name: appName,
        description: `${appName}：首页、分类、秒杀、购物车与会员中心`,
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#d12e1d',
        background_color: '#ffffff',
        icons: [
          { src: '/pwa-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/pwa-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/pwa-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        // The app shell: the built scripts, styles, page and the artwork that ships with it.
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        // The pages' own HTML (build/pagePreloads.ts) only speeds up a first visit: offline, every
        // page path falls back to index.html.
        globIgnores: ['pages/**'],
        navigateFallback: '/index.html',
        // Addresses the shop serves itself never fall back to the cached page.
        navigateFallbackDenylist: [/^\/(api|seckill|kaquan|upload|demo|policy)\//, /^\/kefu\.html/],
        // No runtime caching: shop answers (and the token they carry) always come from the network.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
    cspPlugin(),
    // Before the page HTML files, which copy index.html's head.
    quietHeadPlugin(),
    pagePreloadsPlugin(),
    compileHintsPlugin(),
  ],
  define: {
    __APP_VERSION_NAME__: JSON.stringify(versionName),
    __APP_VERSION_CODE__: String(versionCode),
    // Every component is written with <script setup>: Vue's Options API code is left out.
    __VUE_OPTIONS_API__: 'false',
  },
  resolve: { alias },
  css: { postcss: { plugins: [textSizesInRem()] } },
  // In development the demo shop answers the API and its stand-in outside pages.
  server: {
    proxy: {
      '/api': demoShop,
      '/seckill': demoShop,
      '/kaquan': demoShop,
      '/upload': demoShop,
      '/demo': demoShop,
      '/kefu.html': demoShop,
      '/policy': demoShop,
    },
  },
  build: {
    target: 'es2019',
    chunkSizeWarningLimit: 600,
    // No polyfill for <link rel="modulepreload">: a browser without it only skips the preloads
    // (the imports still load), and every first load would carry it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // The entry carries the name of every file a page may preload (Vite's dependency map):
        // the lazily loaded scripts and styles are named by their hash alone, which saves the
        // first load almost a kilobyte. The manifest and the source maps still name their sources.
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css'))
            ? 'assets/[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    // The client reports failures to the user and rejects with plain records that callers
    // as a rule leave unhandled; only rejections with real Error objects are bugs.
    onUnhandledError: (error) => !(error.type === 'Unhandled Rejection' && !('stack' in error && error.stack)),
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['tests/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['tests/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['tests/browser/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
      {
        // The server tests read the client's endpoint tables (server/tests/client-routes.ts),
        // which reach the web platform's Vant-based services.
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
  },
})
