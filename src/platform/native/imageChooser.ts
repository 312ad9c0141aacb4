// The phone's photo picker. The uploader reads the picture from its local path.
import type { CameraPlugin } from '@capacitor/camera'
import type { ChosenImage, ImageChooserService } from '../imageChooser'

export function createNativeImageChooser(camera: Pick<CameraPlugin, 'pickImages'>): ImageChooserService {
  return {
    async chooseImages({ count = 1 } = {}) {
      const limit = Math.max(1, Math.floor(count) || 1)
      try {
        const { photos } = await camera.pickImages({ limit, quality: 90, correctOrientation: true })
        const chosen: ChosenImage[] = []
        for (const photo of photos ?? []) {
          if (photo?.path && photo.webPath) chosen.push({ file: photo.path, previewUrl: photo.webPath })
        }
        return chosen.slice(0, limit)
      } catch {
        // Closed by the member, or access refused: nothing chosen.
        return []
      }
    },
  }
}
