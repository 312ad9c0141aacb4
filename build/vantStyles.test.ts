/*
 * Runs the resolver and the sheet lookup against the installed kit, apart from one case that
 * passes its own reader, so a kit release that moves or renames these sheets fails here.
 */
import { describe, expect, it } from 'vitest'
import { styleSheetsOf, vantStyleSheetsResolver } from './vantStyles'

describe("the kit's style sheets in place of its style modules", () => {
  it('reads the sheets a style module imports, in its order, as package paths', () => {
    expect(styleSheetsOf('vant/es/cell/style/index')).toEqual([
      'vant/es/style/base.css',
      'vant/es/badge/index.css',
      'vant/es/icon/index.css',
      'vant/es/cell/index.css',
    ])
  })

  it('a style module without sheets fails the build instead of dropping the styles', () => {
    // The second argument replaces the file reader, so this module need not exist in the kit.
    expect(() => styleSheetsOf('vant/es/x/style/index', () => 'export {}')).toThrow(/names no style sheet/)
  })

  it.each([
    ['VanActionBarButton', { name: 'ActionBarButton', from: 'vant/es' }],
    ['showToast', { name: 'showToast', from: 'vant/es' }],
  ])('%s resolves to the kit with its sheets', (name, expected) => {
    const found = vantStyleSheetsResolver().resolve(name) as { name: string; from: string; sideEffects: string[] }
    expect(found).toMatchObject(expected)
    // The control's own sheet comes last, so at equal specificity its rules win over the shared
    // ones before it.
    expect(found.sideEffects.at(-1)).toMatch(/^vant\/es\/[a-z-]+\/index\.css$/)
    expect(found.sideEffects).toContain('vant/es/style/base.css')
  })

  it('a name outside the kit resolves to nothing', () => {
    expect(vantStyleSheetsResolver().resolve('GoodsTile')).toBeUndefined()
  })
})
