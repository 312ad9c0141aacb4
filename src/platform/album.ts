// Saving a picture (e.g. an exported canvas) to the phone's photo album.

export interface AlbumService {
  /** Saves a picture given as a data: address; rejects when saving failed or was refused. */
  savePicture(dataUrl: string, fileName?: string): Promise<void>
}

// A browser has no photo album: the picture is offered as a download.
export const webAlbum: AlbumService = {
  async savePicture(dataUrl, fileName = 'picture') {
    if (!dataUrl.startsWith('data:image/')) throw { errMsg: 'saveImageToPhotosAlbum:fail not a picture' }
    const link = document.createElement('a')
    link.href = dataUrl
    link.download = `${fileName}.png`
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}
