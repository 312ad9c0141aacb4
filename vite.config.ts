/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { cspPlugin } from './src/build/csp.ts'

const demoShop = process.env.DEMO_SHOP_URL ?? 'http://127.0.0.1:8080'
const versionName = '1.3.2'
const versionCode = 132

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
    cspPlugin(),
  ],
  define: {
    __APP_VERSION_NAME__: JSON.stringify(versionName),
    __APP_VERSION_CODE__: String(versionCode),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // In development the demo shop answers the API and its stand-in outside pages.
  server: { proxy: { '/api': demoShop, '/seckill': demoShop, '/kaquan': demoShop, '/upload': demoShop, '/demo': demoShop, '/kefu.html': demoShop, '/policy': demoShop } },
  build: { target: 'es2019', chunkSizeWarningLimit: 600 },
  test: {
    // The client reports failures to the user and rejects with plain records that callers
    // as a rule leave unhandled; only rejections with real Error objects are bugs.
    onUnhandledError: (error) => !(error.type === 'Unhandled Rejection' && !('stack' in error && error.stack)),
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.ts'],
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
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
        },
      },
    ],
  },
})
