import { describe, expect, it } from 'vitest'
import type { Platform } from '../index'
import { createNativePlatform } from './index'

// Outside a phone the plugins answer with their web implementations (or "unimplemented"),
// which is enough to see that every shell service is built and has its interface.
describe('the shell platform', () => {
  it('builds every native service with the methods of its interface', async () => {
    const services = await createNativePlatform()
    const expected: Record<string, string[]> = {
      storage: ['get', 'set', 'clear'],
      runtime: ['appProperties', 'osName', 'openURL', 'quit'],
      http: ['request', 'upload'],
      clipboard: ['copy'],
      imageChooser: ['chooseImages'],
      album: ['savePicture'],
      update: ['createDownload', 'installPackage', 'notify', 'complete'],
      payment: ['pay'],
      network: ['online', 'onChange'],
      share: ['linkBase', 'available', 'share'],
      textZoom: ['followSystem'],
      appearance: ['systemDark', 'onSystemChange', 'show'],
    }
    expect(Object.keys(services).sort()).toEqual(Object.keys(expected).sort())
    for (const [name, methods] of Object.entries(expected)) {
      const service = services[name as keyof Platform] as unknown as Record<string, unknown>
      for (const method of methods) expect(typeof service[method], `${name}.${method}`).toBe('function')
    }
    expect(services.update?.available).toBe(true)
    // The app's properties fall back to the compiled-in ones when the plugin cannot answer.
    expect(services.runtime?.appProperties().versionCode).toBe(132)
  })
})
