// Saving a picture to the photo album. Android stores it in an album named after the
// app (created on first use); iOS in the camera roll.
import type { MediaPlugin } from '@capacitor-community/media'
import type { AlbumService } from '../album'

export type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>

export function createNativeAlbum(media: MediaApi, os: string, albumName: string): AlbumService {
  async function androidAlbum(): Promise<string> {
    const find = async () => (await media.getAlbums()).albums?.find((a) => a?.name === albumName)?.identifier
    const existing = await find()
    if (existing) return existing
    await media.createAlbum({ name: albumName })
    const created = await find()
    if (!created) throw { errMsg: 'saveImageToPhotosAlbum:fail no album' }
    return created
  }

  return {
    async savePicture(dataUrl, fileName) {
      if (!dataUrl.startsWith('data:image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail not a picture' }
      const albumIdentifier = os === 'Android' ? await androidAlbum() : undefined
      await media.savePhoto({ path: dataUrl, albumIdentifier, fileName })
    },
  }
}
