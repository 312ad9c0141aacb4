/*
 * Checks how build settings become addresses, how image paths are resolved, where the device
 * metrics come from and when a backend counts as the demo shop. The other functions get a
 * hand-made env, but imageUrl reads the cached $config(), so the image host expected here must be
 * configured before its cases run.
 */
import { describe, expect, it } from 'vitest'
import { environmentFromSettings, imageUrl, isDemoShopBackend } from './config'

describe('configuration', () => {
  it('base addresses end in "/"; loginUrl and nginxFdfsUrl are empty', () => {
    expect(
      environmentFromSettings({
        VITE_API_URL: 'https://shop.test',
        VITE_IMG_URL: 'https://img.test/',
      } as ImportMetaEnv),
    ).toEqual({
      url: 'https://shop.test/',
      imgUrl: 'https://img.test/',
      loginUrl: '',
      nginxFdfsUrl: '',
    })
  })

  // Leading slashes are stripped before joining, so both spellings of upload/a.png give one
  // address. Empty text and non-strings give "", not the bare host.
  it.each([
    ['upload/a.png', 'http://127.0.0.1:8080/upload/a.png'],
    ['/upload/a.png', 'http://127.0.0.1:8080/upload/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'HTTP://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['upload/http-logo.png', 'http://127.0.0.1:8080/upload/http-logo.png'],
    ['/img/https/a.png', 'http://127.0.0.1:8080/img/https/a.png'],
    ['', ''],
    [null, ''],
  ])('image path %s', (path, expected) => {
    expect(imageUrl(path)).toBe(expected)
  })

  it('device metrics come from the system information', async () => {
    const { buildConfig } = await import('./config')
    const config = buildConfig({ VITE_API_URL: '/' } as ImportMetaEnv)
    expect(config).toMatchObject({
      navigationBarTextStyle: 'black',
      navigationBarBackgroundColor: 'var(--app-surface)',
      statusBarHeight: 20,
      windowWidth: 375,
      windowHeight: 812,
    })
  })

  it.each([
    ['/', 'true', true],
    [undefined, 'true', true],
    ['http://127.0.0.1:8080/', 'true', true],
    ['http://localhost:20001', 'true', true],
    ['https://shop.example.com/', 'true', false],
    ['//shop.example.com/', 'true', false],
    ['https://shop.example.com/', 'https://shop.example.com', true],
    ['https://shop.example.com/', 'https://other.example.com/', false],
    ['/', 'false', false],
    ['/', undefined, false],
  ])('backend %s with VITE_DEMO_SHOP %s is the demo shop: %s', (api, flag, expected) => {
    expect(isDemoShopBackend({ VITE_API_URL: api, VITE_DEMO_SHOP: flag } as ImportMetaEnv)).toBe(expected)
  })
})
