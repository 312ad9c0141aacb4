/*
 * Checks that the hint becomes line one and that one added semicolon, an empty generated line,
 * shifts the source map to match.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './compileHints'

describe('withCompileHint', () => {
  it('puts the hint on the first line and moves the source map down a line', () => {
    const chunk = withCompileHint({ type: 'chunk' as const, code: 'const a=1;', map: { mappings: 'AAAA' } })
    expect(chunk.code.split('\n')).toEqual([COMPILE_HINT, 'const a=1;'])
    expect(chunk.map.mappings).toBe(';AAAA')
  })
})
