// Every script of the build is compiled whole as it arrives (on a background thread while it
// streams in), not function by function on its first call on the main thread. On a slow phone
// the lazy compiling was a third of the tap on a goods tile (about 50 functions, 27 ms at 4x
// CPU), and a good part of the start-up: the engine reads this comment as the file's first line.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface Chunk {
  type: 'chunk'
  code: string
  map?: { mappings: string } | null
}

/** The hint as each chunk's first line (its source map, if any, moved down a line). */
export function withCompileHint<C extends Chunk>(chunk: C): C {
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  return chunk
}

export function compileHintsPlugin(): Plugin {
  return {
    name: 'shop-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After every other plugin: the preload map is written at the top of the scripts that load others.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') withCompileHint(file)
      },
    },
  }
}
