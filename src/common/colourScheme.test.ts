/*
 * Checks both steps from a stored text to a theme as tables: reading the setting, then combining
 * it with the system's.
 */
import { describe, expect, it } from 'vitest'
import { isDark, schemeSettingOf, type SchemeSetting } from './colourScheme'

describe('isDark', () => {
  it.each<[SchemeSetting, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['dark', false, true],
    ['dark', true, true],
    ['light', false, false],
    ['light', true, false],
  ])('%s with a dark system %s: %s', (setting, systemDark, dark) => {
    expect(isDark(setting, systemDark)).toBe(dark)
  })
})

describe('schemeSettingOf', () => {
  // Matching is exact, so 'DARK' falls back to 'system' just as the empty text does.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['', 'system'],
    ['DARK', 'system'],
    ['1', 'system'],
  ])('%j reads as %s', (stored, setting) => {
    expect(schemeSettingOf(stored)).toBe(setting)
  })
})
