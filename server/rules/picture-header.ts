/**
 * Recognises PNG, JPEG, GIF and WebP from their leading bytes and reads the pixel size out of the
 * header without decoding the picture. pictureHeader matches the signature, then reads the size at
 * fixed offsets or hands over to jpegSize or webpSize, whose layouts vary. A known signature
 * without a readable size still gives undefined.
 */
export interface PictureHeader {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  mime: string
  width: number
  height: number
}

const u16be = (b: Uint8Array, i: number): number => (b[i] << 8) | b[i + 1]
const u16le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8)
const u24le = (b: Uint8Array, i: number): number => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16)
/**
 * Shifting by 24 can turn negative in JavaScript; >>> 0 makes it unsigned, and adding instead of
 * OR-ing keeps it so.
 */
const u32be = (b: Uint8Array, i: number): number => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3]
const ascii = (b: Uint8Array, from: number, to: number): string => String.fromCharCode(...b.slice(from, to))

function jpegSize(b: Uint8Array): { width: number; height: number } | undefined {
  let i = 2
  // The bound keeps the reads up to i + 8 inside the buffer.
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined
    const marker = b[i + 1]
    // Extra 0xff bytes may pad a marker, so step one byte and look again.
    if (marker === 0xff) {
      i += 1
      continue
    }
    // Start-of-frame markers carry the size; C4, C8 and CC share the range but are other segments.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: u16be(b, i + 5), width: u16be(b, i + 7) }
    }
    // A segment's length counts its own two bytes but not the marker: length 16 moves on by 18.
    i += 2 + u16be(b, i + 2)
  }
  return undefined
}

function webpSize(b: Uint8Array): { width: number; height: number } | undefined {
  const chunk = ascii(b, 12, 16)
  if (chunk === 'VP8 ' && b.length >= 30) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff }
  if (chunk === 'VP8L' && b.length >= 25 && b[20] === 0x2f) {
    // Both sizes are 14-bit values stored less one: bytes 0x8f and 0x01 give 1 + 399 = 400 wide.
    return {
      width: 1 + (((b[22] & 0x3f) << 8) | b[21]),
      height: 1 + (((b[24] & 0x0f) << 10) | (b[23] << 2) | ((b[22] & 0xc0) >> 6)),
    }
  }
  if (chunk === 'VP8X' && b.length >= 30) return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) }
  return undefined
}

/** Kind and pixel size of a raster picture from its first bytes; undefined for anything else. SVG is never taken: it can carry script. */
export function pictureHeader(b: Uint8Array): PictureHeader | undefined {
  const starts = (...sig: number[]): boolean => sig.every((v, i) => b[i] === v)
  let size: { width: number; height: number } | undefined
  let kind: Pick<PictureHeader, 'ext' | 'mime'> | undefined
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) && b.length >= 24 && ascii(b, 12, 16) === 'IHDR') {
    kind = { ext: 'png', mime: 'image/png' }
    size = { width: u32be(b, 16), height: u32be(b, 20) }
  } else if (starts(0xff, 0xd8, 0xff)) {
    kind = { ext: 'jpg', mime: 'image/jpeg' }
    size = jpegSize(b)
  } else if (starts(0x47, 0x49, 0x46, 0x38) && b.length >= 10) {
    kind = { ext: 'gif', mime: 'image/gif' }
    size = { width: u16le(b, 6), height: u16le(b, 8) }
  } else if (starts(0x52, 0x49, 0x46, 0x46) && ascii(b, 8, 12) === 'WEBP') {
    kind = { ext: 'webp', mime: 'image/webp' }
    size = webpSize(b)
  }
  return kind && size ? { ...kind, ...size } : undefined
}
