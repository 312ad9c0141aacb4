/*
 * Checks how a name is broken into poster lines, with a character count in place of the canvas's
 * text measuring.
 */
import { describe, expect, it } from 'vitest'
import { nameLines } from './goodsPoster'

// Six characters to a line.
const fits = (line: string) => [...line].length <= 6

describe('poster name lines', () => {
  // The third name has 14 characters: 12 fill two lines, and the "…" for the rest displaces the
  // twelfth.
  it.each([
    ['short: one line', '护手霜', ['护手霜']],
    ['exactly two lines', '山茶花护手霜滋润保湿套装', ['山茶花护手霜', '滋润保湿套装']],
    ['longer: two lines, the second cut with …', '山茶花护手霜滋润保湿套装礼盒', ['山茶花护手霜', '滋润保湿套…']],
    ['spaces around are dropped', '  护手霜 ', ['护手霜']],
    ['empty: no line', '', []],
  ])('%s', (_name, name, lines) => {
    expect(nameLines(name, fits)).toEqual(lines)
  })

  it('one line for the shop name', () => {
    expect(nameLines('Lumvero官方旗舰店', fits, 1)).toEqual(['Lumve…'])
  })
})
