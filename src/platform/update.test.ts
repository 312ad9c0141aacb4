import { describe, expect, it } from 'vitest'
import { webUpdate, type DownloadEvent } from './update'
import { webAlbum } from './album'

describe('web build: updates and the album', () => {
  it('a web page offers no update and downloads or installs nothing', async () => {
    expect(webUpdate.available).toBe(false)
    const events: DownloadEvent[] = []
    webUpdate.createDownload('https://dl.shop.test/a.apk', (e) => events.push(e)).start()
    // The failure event is queued as a microtask by start(), so it runs before this await
    // continues.
    await Promise.resolve()
    expect(events.map((e) => e.state)).toEqual([-1])
    await expect(webUpdate.installPackage('a.apk')).rejects.toMatchObject({ errMsg: expect.any(String) })
  })

  it('saving a picture offers it as a download; anything else is refused', async () => {
    let clicked: HTMLAnchorElement | null = null
    document.addEventListener(
      'click',
      (e) => {
        clicked = e.target as HTMLAnchorElement
        // Keeps the click from starting a real download or navigation.
        e.preventDefault()
      },
      { once: true },
    )
    await webAlbum.savePicture('data:image/png;base64,iVBORw0KGgo=', 'invite')
    expect(clicked).not.toBeNull()
    expect([clicked!.download, clicked!.href.startsWith('data:image/png')]).toEqual(['invite.png', true])
    expect(document.querySelector('a')).toBeNull()
    await expect(webAlbum.savePicture('javascript:alert(1)')).rejects.toMatchObject({ errMsg: expect.any(String) })
  })
})
