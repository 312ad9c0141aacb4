// The invitation QR picture: the code drawn at twice its shown size (so that the saved picture
// scans well), with the shop's logo in the middle.
import QRCode from 'qrcode'
import logoUrl from '@/static/catalogue/logo.svg'
import { pictureColours } from '@/platform/pictureColours'

const SCALE = 2

function loadLogo(): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = logoUrl
  })
}

/**
 * Draws `text` as a QR code `px` wide on the page into `el`; `wanted` says whether the page is
 * still there after each wait. A text the code cannot hold leaves the canvas as it was.
 */
export async function drawQrPicture(el: HTMLCanvasElement, text: string, px: number, wanted: () => boolean) {
  const colours = pictureColours()
  try {
    await QRCode.toCanvas(el, text, {
      width: px * SCALE,
      margin: 1,
      errorCorrectionLevel: 'H',
      color: { dark: colours.ink, light: colours.paper },
    })
  } catch {
    return
  }
  const logo = await loadLogo()
  const ctx = el.getContext('2d')
  if (!logo || !ctx || !wanted()) return
  // Level H survives a covered middle; the logo sits on a white square of a fifth of the side.
  const side = el.width / 5
  const at = (el.width - side) / 2
  ctx.fillStyle = colours.paper
  ctx.fillRect(at - 4, at - 4, side + 8, side + 8)
  ctx.drawImage(logo, at, at, side, side)
}
