// The kit's controls come with their styles (its auto-import resolver names a style module per
// control). Those modules are scripts that only import style sheets; as scripts, each becomes a
// file of its own in the build, one more download for every page that uses the control. Naming
// the style sheets themselves lets the build fold them into the pages' own style files.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, posix } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolverObject } from 'unplugin-vue-components/types'

const kitRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))

/** The style sheets a style module (`vant/es/cell/style/index`) imports, in its order, as package paths. */
export function styleSheetsOf(module: string, read: (file: string) => string = readKitFile): string[] {
  const source = read(module.replace(/^vant\//, '') + '.mjs')
  const sheets: string[] = []
  for (const [, path] of source.matchAll(/import\s+["']([^"']+\.css)["']/g))
    sheets.push(posix.join(dirname(module), path))
  if (sheets.length === 0) throw new Error(`${module} names no style sheet: the kit's style modules have changed`)
  return sheets
}

function readKitFile(relative: string): string {
  return readFileSync(join(kitRoot, relative), 'utf8')
}

/** The kit's resolver, with each control's style sheets in place of its style module. */
export function vantStyleSheetsResolver(): ComponentResolverObject {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name: string) {
      const found = kit.resolve(name)
      if (!found || typeof found.sideEffects !== 'string') return found
      return { ...found, sideEffects: styleSheetsOf(found.sideEffects) }
    },
  }
}
