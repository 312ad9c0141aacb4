// The goods poster: the goods' first picture, its name on at most two lines, the price shown on
// the goods page, the shop's name and a QR code of the shared link, drawn at the phone's pixel
// density so that it stays sharp when saved.
import QRCode from 'qrcode'
import { pictureColours, type PictureColours } from '@/platform/pictureColours'

export interface PosterContent {
  /** Picture address; "" for none. */
  picture: string
  name: string
  price: string
  shop: string
  link: string
}

/** Where the QR code sits in the picture, in its pixels: its corner, a module's side and the quiet zone in modules. */
interface QrBox {
  x: number
  y: number
  cell: number
  margin: number
}

export interface Poster {
  dataUrl: string
  qr: QrBox
}

// The layout in CSS pixels.
const WIDTH = 300
const PAD = 16
const PICTURE = WIDTH - 2 * PAD
const NAME_TOP = PAD + PICTURE + 14
const NAME_LINE = 22
const PRICE_TOP = NAME_TOP + 2 * NAME_LINE + 8
const FOOT_TOP = PRICE_TOP + 40
const QR_SIDE = 84
const HEIGHT = FOOT_TOP + QR_SIDE + PAD
const QR_MARGIN = 1
const FONT = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif'

/**
 * Breaks `name` into at most `maxLines` lines that `fits` accepts, character by character
 * (Chinese has no spaces to break at); a cut last line ends in "…".
 */
export function nameLines(name: string, fits: (line: string) => boolean, maxLines = 2): string[] {
  const chars = [...name.trim()]
  const lines: string[] = []
  let i = 0
  while (i < chars.length && lines.length < maxLines) {
    let line = ''
    while (i < chars.length && (line === '' || fits(line + chars[i]))) line += chars[i++]
    lines.push(line)
  }
  if (i < chars.length) {
    let last = [...lines[lines.length - 1]]
    while (last.length > 0 && !fits(`${last.join('')}…`)) last = last.slice(0, -1)
    lines[lines.length - 1] = `${last.join('')}…`
  }
  return lines
}

/** Loads a picture for drawing; null when it cannot be had. */
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    // Asked for with CORS, so that drawing it leaves the canvas exportable.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** Draws the picture into the square, cropped to fill it. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, side: number): void {
  const w = img.naturalWidth || side
  const h = img.naturalHeight || side
  const crop = Math.min(w, h)
  ctx.drawImage(img, (w - crop) / 2, (h - crop) / 2, crop, crop, x, y, side, side)
}

function drawQr(ctx: CanvasRenderingContext2D, link: string, dpr: number, colours: PictureColours): QrBox {
  const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const count = modules.size + 2 * QR_MARGIN
  // Whole device pixels per module: a module split across pixels blurs and scans worse.
  const cell = Math.max(1, Math.floor((QR_SIDE * dpr) / count))
  const side = cell * count
  const x = Math.round((WIDTH - PAD) * dpr) - side
  const y = Math.round(FOOT_TOP * dpr)
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = colours.paper
  ctx.fillRect(x, y, side, side)
  ctx.fillStyle = colours.ink
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(row, col)) ctx.fillRect(x + (col + QR_MARGIN) * cell, y + (row + QR_MARGIN) * cell, cell, cell)
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
  return { x, y, cell, margin: QR_MARGIN }
}

function draw(canvas: HTMLCanvasElement, content: PosterContent, picture: HTMLImageElement | null, dpr: number): QrBox {
  canvas.width = Math.round(WIDTH * dpr)
  canvas.height = Math.round(HEIGHT * dpr)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0)
  const colours = pictureColours()
  ctx.fillStyle = colours.paper
  ctx.fillRect(0, 0, WIDTH, HEIGHT)
  if (picture) drawCover(ctx, picture, PAD, PAD, PICTURE)
  else {
    ctx.fillStyle = colours.placeholder
    ctx.fillRect(PAD, PAD, PICTURE, PICTURE)
  }
  ctx.textBaseline = 'top'
  ctx.fillStyle = colours.text
  ctx.font = `600 16px ${FONT}`
  nameLines(content.name, (line) => ctx.measureText(line).width <= PICTURE).forEach((line, i) =>
    ctx.fillText(line, PAD, NAME_TOP + i * NAME_LINE),
  )
  ctx.fillStyle = colours.brand
  ctx.font = `600 22px ${FONT}`
  ctx.fillText(content.price, PAD, PRICE_TOP)
  ctx.fillStyle = colours.muted
  ctx.font = `14px ${FONT}`
  const shopWidth = PICTURE - QR_SIDE - 12
  ctx.fillText(
    nameLines(content.shop, (line) => ctx.measureText(line).width <= shopWidth, 1)[0] ?? '',
    PAD,
    FOOT_TOP + 4,
  )
  return drawQr(ctx, content.link, dpr, colours)
}

/**
 * Draws the poster and exports it as a PNG data address. A picture that does not load, or
 * whose host refuses it to a canvas (which could then not be exported), is left out.
 */
export async function drawGoodsPoster(canvas: HTMLCanvasElement, content: PosterContent, dpr: number): Promise<Poster> {
  const scale = Math.min(Math.max(dpr, 1), 4)
  const picture = await loadPicture(content.picture)
  let qr = draw(canvas, content, picture, scale)
  try {
    return { dataUrl: canvas.toDataURL('image/png'), qr }
  } catch {
    qr = draw(canvas, content, null, scale)
    return { dataUrl: canvas.toDataURL('image/png'), qr }
  }
}
