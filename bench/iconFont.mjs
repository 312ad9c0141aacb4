// The icon font as the build emits it: the stylesheets that declare a font, the font each of
// them makes a browser download, how many glyphs that font holds and how many icon names the
// built code refers to.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, normalize } from 'node:path'
import { brotliDecompressSync, gzipSync, inflateSync } from 'node:zlib'
import { root } from './common.mjs'

// Vant's whole icon stylesheet: the names every icon of the kit is known by.
const kitStylesheet = join(root, 'node_modules', 'vant', 'lib', 'icon', 'index.css')
// `.van-icon-arrow:before{content:"\e660"}`; a minifier may write the character itself.
const glyphRule = /\.van-icon-([a-z0-9-]+)::?before\s*\{\s*content:\s*(["'])(?:\\[0-9a-f]+|[^"'\\]+)\2/gi

const namesIn = (css) => [...css.matchAll(glyphRule)].map((m) => m[1])

// WOFF2's known table tags, by their index in the table directory's flags (WOFF2 5.1).
const woff2Tags =
  `cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill`
    .match(/.{4}\s?/g)
    .map((t) => t.slice(0, 4))

const numGlyphsOfMaxp = (maxp) => maxp.readUInt16BE(4)

// The glyph count of a TrueType/OpenType, WOFF or WOFF2 font (its maxp table), or null.
export function glyphCount(font) {
  const signature = font.toString('latin1', 0, 4)
  if (signature === 'wOF2') {
    const numTables = font.readUInt16BE(12)
    const compressedSize = font.readUInt32BE(20)
    let at = 48
    const base128 = () => {
      let value = 0
      for (let i = 0; i < 5; i++) {
        const byte = font[at++]
        value = value * 128 + (byte & 0x7f)
        if (!(byte & 0x80)) return value
      }
      return value
    }
    let offset = 0
    const tables = []
    for (let i = 0; i < numTables; i++) {
      const flags = font[at++]
      let tag = woff2Tags[flags & 0x3f]
      if ((flags & 0x3f) === 63) {
        tag = font.toString('latin1', at, at + 4)
        at += 4
      }
      const version = flags >> 6
      const origLength = base128()
      // glyf and loca are transformed at version 0, every other table at a version other than 0.
      const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
      const length = transformed ? base128() : origLength
      tables.push({ tag, offset, length })
      offset += length
    }
    const data = brotliDecompressSync(font.subarray(at, at + compressedSize))
    const maxp = tables.find((t) => t.tag === 'maxp')
    return maxp ? numGlyphsOfMaxp(data.subarray(maxp.offset, maxp.offset + maxp.length)) : null
  }
  if (signature === 'wOFF') {
    const numTables = font.readUInt16BE(12)
    for (let i = 0; i < numTables; i++) {
      const entry = 44 + i * 20
      if (font.toString('latin1', entry, entry + 4) !== 'maxp') continue
      const offset = font.readUInt32BE(entry + 4)
      const compLength = font.readUInt32BE(entry + 8)
      const origLength = font.readUInt32BE(entry + 12)
      const stored = font.subarray(offset, offset + compLength)
      return numGlyphsOfMaxp(compLength < origLength ? inflateSync(stored) : stored)
    }
    return null
  }
  if (['\0\x01\0\0', 'OTTO', 'true'].includes(signature)) {
    const numTables = font.readUInt16BE(4)
    for (let i = 0; i < numTables; i++) {
      const entry = 12 + i * 16
      if (font.toString('latin1', entry, entry + 4) === 'maxp')
        return numGlyphsOfMaxp(font.subarray(font.readUInt32BE(entry + 8)))
    }
  }
  return null
}

// The font a browser downloads for one @font-face: the first source of its list (every phone
// browser reads the first format given, woff2). Inline fonts come inside the stylesheet.
function fontOfFace(face, cssFile, outDir) {
  const first = /url\(\s*(["']?)([^"')]+)\1\s*\)/i.exec(face)
  if (!first) return null
  const url = first[2]
  const inline = /^data:[^,]*?;base64,(.*)$/i.exec(url)
  if (inline) return { source: 'inline', bytes: Buffer.from(inline[1], 'base64'), fileBytes: 0 }
  if (/^[a-z]+:|^\/\//i.test(url)) return { source: url, bytes: null, fileBytes: 0 }
  const clean = url.split(/[?#]/)[0]
  const file = clean.startsWith('/') ? normalize(join(outDir, clean)) : normalize(join(outDir, dirname(cssFile), clean))
  if (!existsSync(file)) return { source: clean, bytes: null, fileBytes: 0 }
  const bytes = readFileSync(file)
  return { source: clean.replace(/^\//, ''), bytes, fileBytes: bytes.length }
}

/**
 * `cssFiles` and `jsFiles` are the build's files (relative to `outDir`). Bytes: each stylesheet
 * that declares a font, gzipped as served, plus the font files those declarations download (as
 * they are: a woff2 is compressed already).
 */
export function measureIconFont(outDir, cssFiles, jsFiles) {
  const sheets = []
  for (const file of cssFiles) {
    const css = readFileSync(join(outDir, file), 'utf8')
    const faces = css.match(/@font-face\s*\{[^}]*\}/gi) ?? []
    if (!faces.length) continue
    const fonts = faces.map((face) => fontOfFace(face, file, outDir)).filter((font) => font !== null)
    sheets.push({
      file,
      raw: Buffer.byteLength(css),
      gzip: gzipSync(css, { level: 9 }).length,
      names: namesIn(css).length,
      fonts,
    })
  }
  const fonts = sheets.flatMap((s) => s.fonts)
  const glyphs = fonts.reduce((sum, font) => sum + (font.bytes ? (glyphCount(font.bytes) ?? 0) : 0), 0)
  // Names of the kit's icons that the built code spells out ("arrow", 'van-icon-cross'): an upper
  // bound of what the app uses, as a common word ("search") may stand there for something else.
  const code = jsFiles.map((file) => readFileSync(join(outDir, file), 'utf8')).join('\n')
  const kitNames = existsSync(kitStylesheet) ? [...new Set(namesIn(readFileSync(kitStylesheet, 'utf8')))] : []
  const referenced = kitNames.filter((name) => new RegExp(`["'\`]${name}["'\`]|van-icon-${name}(?![\\w-])`).test(code))
  return {
    sheets: sheets.map(({ fonts: list, ...sheet }) => ({
      ...sheet,
      fonts: list.map((f) => ({ source: f.source, bytes: f.bytes?.length ?? 0, fileBytes: f.fileBytes })),
    })),
    cssGzip: sheets.reduce((sum, s) => sum + s.gzip, 0),
    fontFileBytes: fonts.reduce((sum, f) => sum + f.fileBytes, 0),
    inlineFontBytes: fonts.filter((f) => f.source === 'inline').reduce((sum, f) => sum + f.bytes.length, 0),
    glyphs,
    kitNames: kitNames.length,
    referenced,
  }
}
