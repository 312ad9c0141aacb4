/*
 * Checks the preload helpers on hand-made chunk lists and HTML strings, with no real build. One
 * case follows the import graph to each page's files, a table maps module ids to route paths, and
 * the last writes such a file list into a page's head.
 */
import { describe, expect, it } from 'vitest'
import { pagePathOf, pagePreloads, withPreloads, type BuiltChunk } from './pagePreloads'

/**
 * `extra` is spread last so that it can override the defaults: a chunk is neither an entry nor a
 * page unless the case says so.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], extra: Partial<BuiltChunk> = {}) => ({
  fileName,
  isEntry: false,
  imports,
  css,
  ...extra,
})

describe('page preloads', () => {
  it('lists a page chunk and its static imports, each once, without what the entry brings', () => {
    const chunks: BuiltChunk[] = [
      chunk('index.js', ['vue.js'], ['index.css'], { isEntry: true }),
      chunk('vue.js'),
      chunk('detail.js', ['index.js', 'button.js', 'list.js'], ['detail.css'], { page: '/pages/goods/detail' }),
      // A cycle back through a shared chunk, and a style the entry already applies.
      chunk('button.js', ['vue.js', 'list.js'], ['button.css', 'index.css']),
      chunk('list.js', ['button.js', 'date.js'], ['button.css']),
      chunk('date.js'),
      // Reached only by a dynamic import: not announced.
      chunk('dialog.js', ['button.js'], ['dialog.css']),
    ]
    // Array order counts here. The walk from detail.js goes depth first: index.js, vue.js,
    // button.js, list.js, date.js; the first two are then dropped because the entry brings them.
    expect(pagePreloads(chunks)).toEqual(
      new Map([
        [
          '/pages/goods/detail',
          { scripts: ['detail.js', 'button.js', 'list.js', 'date.js'], styles: ['detail.css', 'button.css'] },
        ],
      ]),
    )
  })

  it.each([
    ['/app/src/pages/goods/goodsDetail.vue', '/pages/goods/goodsDetail'],
    ['/app/src/pages/user/order/index.vue', '/pages/user/order/index'],
    ['/app/src/components/nav/NavBar.vue', undefined],
    ['/app/src/features/goods/detailKinds.ts', undefined],
    [null, undefined],
  ])('module %s is the page %s', (id, path) => {
    expect(pagePathOf('/app', id)).toBe(path)
  })

  it('announces the files last in <head>, behind the entry, at low priority and without running or applying them', () => {
    const html = '<html><head><script type="module" src="/assets/index.js"></script></head><body></body></html>'
    const out = withPreloads(html, { scripts: ['assets/detail.js'], styles: ['assets/detail.css'] }, '/shop/')
    expect(out).toContain(
      'index.js"></script><link rel="preload" as="script" crossorigin fetchpriority="low" href="/shop/assets/detail.js">',
    )
    expect(out).toMatch(
      /<link rel="preload" as="style" crossorigin fetchpriority="low" href="\/shop\/assets\/detail\.css">\s*<\/head><body>/,
    )
    // With nothing to announce, the HTML comes back unchanged.
    expect(withPreloads(html, { scripts: [], styles: [] }, '/')).toBe(html)
    // The one script matters: empty lists would return before the check for `</head>`, and nothing
    // would throw.
    expect(() => withPreloads('<body></body>', { scripts: ['a.js'], styles: [] }, '/')).toThrow()
  })
})
