/*
 * Checks how build settings become base addresses, how picture paths become full addresses, and
 * which page metrics the built configuration carries.
 */
import { describe, expect, it } from 'vitest'
import { environmentFromSettings, imageUrl } from './config'

describe('configuration', () => {
  it('base addresses end in "/"; loginUrl and nginxFdfsUrl are empty', () => {
    // The first address gains its slash and the second, which already has one, is not doubled.
    expect(environmentFromSettings({ VITE_API_URL: 'https://shop.test', VITE_IMG_URL: 'https://img.test/' } as ImportMetaEnv)).toEqual({
      url: 'https://shop.test/',
      imgUrl: 'https://img.test/',
      loginUrl: '',
      nginxFdfsUrl: '',
    })
  })

  // A leading slash must not produce "//" after the base; an empty or null path gives an empty
  // string, not the bare base.
  it.each([
    ['upload/a.png', 'http://127.0.0.1:8080/upload/a.png'],
    ['/upload/a.png', 'http://127.0.0.1:8080/upload/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['', ''],
    [null, ''],
  ])('image path %s', (path, expected) => {
    expect(imageUrl(path)).toBe(expected)
  })

  it('device metrics come from the system information', async () => {
    const { buildConfig } = await import('./config')
    const config = buildConfig({ VITE_API_URL: '/' } as ImportMetaEnv)
    expect(config).toMatchObject({ navigationBarTextStyle: 'black', navigationBarBackgroundColor: 'white', statusBarHeight: 20, windowWidth: 375, windowHeight: 812 })
  })
})
