/*
 * Exercises the shell's album, picture chooser, clipboard and share services, each built from its
 * factory with a fake plugin passed in. The fakes record calls and give fixed or failing answers,
 * so the tests check both what reaches the plugin and what the caller gets back.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeAlbum, type MediaApi } from './album'
import { createNativeImageChooser } from './imageChooser'
import { createNativeClipboard, systemConfirmsCopy } from './clipboard'
import { createNativeShare } from './share'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

/**
 * createAlbum adds to the same list getAlbums answers with, because the album service looks a new
 * album up again to learn its identifier. The copy keeps the caller's array unchanged.
 */
function media(albums: Array<{ name: string; identifier: string }> = []) {
  const list = [...albums]
  const api = {
    getAlbums: vi.fn(async () => ({ albums: list })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => void list.push({ name, identifier: `/Pictures/${name}` })),
    savePhoto: vi.fn(async () => ({ filePath: '/Pictures/x.png' })),
  }
  return api as typeof api & MediaApi
}

describe('photo album', () => {
  it('Android: saves into the app-named album, creating it on first use', async () => {
    const api = media([{ name: 'Camera', identifier: '/DCIM/Camera' }])
    const album = createNativeAlbum(api, 'Android', '商城')
    // The first save finds only Camera, so the album is created and a second lookup gives
    // /Pictures/商城. The next save finds it at once, hence one createAlbum for two saves.
    await album.savePicture(PNG, 'invite')
    await album.savePicture(PNG)
    expect(api.createAlbum).toHaveBeenCalledTimes(1)
    expect(api.savePhoto.mock.calls.map((c) => c as unknown[])).toEqual([
      [{ path: PNG, albumIdentifier: '/Pictures/商城', fileName: 'invite' }],
      [{ path: PNG, albumIdentifier: '/Pictures/商城', fileName: undefined }],
    ])
  })

  it('iOS: saves to the camera roll; anything but a picture is refused; a refused access rejects', async () => {
    const api = media()
    const album = createNativeAlbum(api, 'iOS', '商城')
    await album.savePicture(PNG)
    expect(api.getAlbums).not.toHaveBeenCalled()
    await expect(album.savePicture('https://evil.test/x.png')).rejects.toMatchObject({ errMsg: expect.any(String) })
    // Only the next call fails; savePicture does not catch it, so the plugin's own error reaches
    // the caller.
    api.savePhoto.mockRejectedValueOnce(new Error('Access to photos denied'))
    await expect(album.savePicture(PNG)).rejects.toThrow('denied')
    // Three saves but two plugin calls: the web address fails the data:image/ check before the
    // plugin is asked.
    expect(api.savePhoto).toHaveBeenCalledTimes(2)
  })
})

describe('image chooser and clipboard', () => {
  it('answers the picked pictures by local path with their preview address, at most the asked number', async () => {
    const camera = {
      pickImages: vi.fn(async () => ({
        photos: [
          { path: '/c/1.jpg', webPath: 'https://localhost/_capacitor_file_/c/1.jpg', format: 'jpeg' },
          { path: '/c/2.jpg', webPath: 'w2', format: 'jpeg' },
        ],
      })),
    }
    // No options means count 1. The fake ignores the limit and returns two photos, so the single
    // result shows that the service cuts the list itself.
    const chosen = await createNativeImageChooser(camera).chooseImages()
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 1 }))
    expect(chosen).toEqual([{ file: '/c/1.jpg', previewUrl: 'https://localhost/_capacitor_file_/c/1.jpg' }])
  })

  it('a closed picker or a refused access chooses nothing', async () => {
    const camera = { pickImages: vi.fn(async () => Promise.reject(new Error('User cancelled photos app'))) }
    await expect(createNativeImageChooser(camera).chooseImages({ count: 3 })).resolves.toEqual([])
  })

  it('copies through the native clipboard', async () => {
    const clipboard = { write: vi.fn(async () => undefined) }
    await createNativeClipboard(clipboard, '').copy('ABC123')
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'ABC123' })
  })

  // Version 13 is the first that counts: 13 and 14 pass, 12 does not, and the iPhone agent has no
  // Android number to match.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14; SM-S918B; wv) AppleWebKit/537.36', true],
    ['Mozilla/5.0 (Linux; Android 12; M2102J2SC; wv) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('%s: the system confirms a copy itself: %s', (userAgent, confirms) => {
    expect(systemConfirmsCopy(userAgent)).toBe(confirms)
  })
})

describe('share', () => {
  it('shares the link through the plugin and says whether the phone offers its sheet', async () => {
    const plugin = { canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})) }
    const share = createNativeShare(plugin, 'https://shop.example.com')
    // The base goes in without a final slash and is expected back with one.
    expect(share.linkBase()).toBe('https://shop.example.com/')
    expect(await share.available()).toBe(true)
    await share.share({ title: '护手霜', url: 'https://shop.example.com/pages/goods/goodsDetail?id=1' })
    // The caller gives no dialogTitle; the plugin is expected to get the title there as well.
    expect(plugin.share).toHaveBeenCalledWith({
      title: '护手霜',
      url: 'https://shop.example.com/pages/goods/goodsDetail?id=1',
      dialogTitle: '护手霜',
    })
  })

  it('a plugin that cannot answer offers no sheet; a closed sheet rejects', async () => {
    const plugin = {
      canShare: vi.fn(async () => Promise.reject(new Error('not implemented'))),
      share: vi.fn(async () => Promise.reject(new Error('Share canceled'))),
    }
    const share = createNativeShare(plugin, 'https://shop.example.com/')
    // The two failures end differently: an unanswered query becomes false, while a failed share
    // reaches the caller.
    expect(await share.available()).toBe(false)
    await expect(share.share({ title: '', url: 'x' })).rejects.toThrow('canceled')
  })
})
