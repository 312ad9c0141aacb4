/*
 * Runs the build side and the reading side of the page list together: pageChunksOf makes the list
 * from a small fake bundle, and pageChunkFiles reads it back as JSON for a given path. Chunks
 * reachable from either entry count as already loaded, so the shared chunk must not show up for a
 * page. The dialog chunk is dynamic too, but its module lies outside src/pages, so it gets no
 * page.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { pageChunksOf } from './earlyScript'
import { pageChunkFiles } from '../src/app/firstPage'

/**
 * Holds just the fields pageChunksOf reads, hence the cast; css is passed as an array and becomes
 * the Set found under viteMetadata.
 */
const chunk = (fileName: string, extra: Partial<Rolldown.OutputChunk> & { css?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports: [],
    isEntry: false,
    isDynamicEntry: false,
    facadeModuleId: null,
    ...extra,
    viteMetadata: { importedCss: new Set(extra.css ?? []) },
  }) as unknown as Rolldown.OutputChunk

// Two entries sharing a chunk; two pages sharing a control's chunk, one of them importing the shared one too.
const bundle = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/shared.js'], css: ['assets/index.css'] }),
  chunk('assets/early.js', { isEntry: true, imports: ['assets/shared.js'] }),
  chunk('assets/shared.js'),
  chunk('assets/goodsDetail.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/goods/goodsDetail.vue',
    imports: ['assets/button.js', 'assets/shared.js'],
    css: ['assets/goodsDetail.css'],
  }),
  chunk('assets/login.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/pages/user/login/login.vue',
    imports: ['assets/button.js'],
  }),
  chunk('assets/button.js', { css: ['assets/button.css'] }),
  chunk('assets/dialog.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/vant/es/dialog/index.mjs' }),
]

describe('the page chunks index.html lists', () => {
  const list = pageChunksOf(bundle, '/app')
  // Goes through JSON.stringify because the reader takes the text of the list, not the object.
  const filesOf = (path: string) => pageChunkFiles(JSON.stringify(list), path)

  it("lists each page's own chunks and stylesheets, not what the entries bring, each file once", () => {
    // Scripts come first in import order, then their stylesheets.
    expect(filesOf('/pages/goods/goodsDetail')).toEqual([
      'assets/goodsDetail.js',
      'assets/button.js',
      'assets/goodsDetail.css',
      'assets/button.css',
    ])
    expect(filesOf('/pages/user/login/login')).toEqual(['assets/login.js', 'assets/button.js', 'assets/button.css'])
    // Pages hold indexes into one file list: goodsDetail takes 0 to 3, and login, adding only its
    // own script at 4, becomes 4, 1, 3.
    expect(list.files.filter((f) => f === 'assets/button.js')).toHaveLength(1)
  })

  it.each([
    ['a trailing slash and other case', '/Pages/Goods/goodsDetail/', 4],
    ['the site root (the home page ships in the entry)', '/', 0],
    ['an unknown path', '/pages/no/such', 0],
  ])('%s', (_name, path, count) => {
    expect(filesOf(path)).toHaveLength(count)
  })

  it('reads nothing from a list that is not JSON', () => {
    // Broken text must give an empty list instead of throwing.
    expect(pageChunkFiles('{', '/pages/goods/goodsDetail')).toEqual([])
  })
})
