// Where a row's arrow and its title are drawn: the vertical centres of their ink, read from a
// screenshot of the row (the arrow is a font glyph, whose box says nothing about where it shows).
import type { Locator, Page } from 'playwright-core'

export interface RowCentres {
  title: number
  arrow: number
}

interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The ink rows of each box in a PNG of `clip`, decoded in a blank page of the same browser. */
async function inkCentres(page: Page, png: Buffer, clip: Box, boxes: Box[]): Promise<number[]> {
  const blank = await page.context().newPage()
  try {
    return await blank.evaluate(
      async ({ data, clip, boxes }) => {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
        ctx.drawImage(bitmap, 0, 0)
        const scale = bitmap.width / clip.width
        return boxes.map((box) => {
          const [x0, y0] = [Math.round((box.x - clip.x) * scale), Math.round((box.y - clip.y) * scale)]
          const [w, h] = [Math.round(box.width * scale), Math.round(box.height * scale)]
          const pixels = ctx.getImageData(x0, y0, w, h).data
          let [top, bottom] = [-1, -1]
          for (let y = 0; y < h; y++) {
            for (let x = 0; x < w; x++) {
              const i = (y * w + x) * 4
              // Ink: clearly darker than the white row.
              if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 600) {
                if (top < 0) top = y
                bottom = y
                break
              }
            }
          }
          return top < 0 ? NaN : box.y + (top + bottom + 1) / 2 / scale
        })
      },
      { data: png.toString('base64'), clip, boxes },
    )
  } finally {
    await blank.close()
  }
}

/** The centres of a row's title and arrow; the row must be in view. */
export async function rowCentres(page: Page, row: Locator): Promise<RowCentres> {
  const [clip, title, arrow] = await Promise.all([
    row.boundingBox(),
    row.locator('.van-cell__title').boundingBox(),
    row.locator('.van-cell__right-icon').boundingBox(),
  ])
  if (!clip || !title || !arrow) throw new Error('row, title or arrow not shown')
  // The arrow's box is the line's height; its glyph is drawn somewhere inside.
  const png = await page.screenshot({ clip })
  const [t, a] = await inkCentres(page, png, clip, [title, { ...arrow, y: clip.y, height: clip.height }])
  return { title: t, arrow: a }
}
