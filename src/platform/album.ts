// Saving a picture to the phone's photo album. On the web there is no album: the picture is
// downloaded as a file. A native shell installs its own service with installPlatform.

export interface AlbumPicture {
  /** The picture's bytes (a PNG exported from a canvas). */
  data: Blob
  /** File name with extension, e.g. "invite.png". */
  fileName: string
}

export interface AlbumService {
  /** Resolves once the picture is saved; rejects when saving failed or was refused. */
  savePicture(picture: AlbumPicture): Promise<void>
}

export const webAlbum: AlbumService = {
  async savePicture({ data, fileName }) {
    const url = URL.createObjectURL(data)
    try {
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    } finally {
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    }
  },
}
