/*
 * Keeps and reads an inviter's code with the clock passed in, so the 30-day limit is tested to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { keepInviter, keptInviter } from './keptInviter'

const DAY = 24 * 60 * 60 * 1000
const T0 = Date.UTC(2026, 0, 1)

describe('kept inviter', () => {
  // The empty and number cases need a store without the code an earlier case kept, since
  // keepInviter leaves that one alone.
  it.each([
    ['read the same day', 'A1B2', T0, 'A1B2'],
    ['trimmed', '  A1B2 ', T0 + DAY, 'A1B2'],
    ['still there a moment before 30 days', 'A1B2', T0 + 30 * DAY - 1, 'A1B2'],
    ['gone after 30 days', 'A1B2', T0 + 30 * DAY, ''],
    ['a clock set back before the keeping reads nothing', 'A1B2', T0 - 1, ''],
    ['an empty code keeps nothing', '  ', T0, ''],
    ['a number is no code', 123, T0, ''],
  ])('%s', (_name, code, readAt, expected) => {
    keepInviter(code, T0)
    expect(keptInviter(readAt)).toBe(expected)
  })

  it('a later code replaces the kept one and renews its 30 days; an empty one leaves it', () => {
    keepInviter('FIRST', T0)
    keepInviter('SECOND', T0 + 20 * DAY)
    keepInviter('', T0 + 25 * DAY)
    // SECOND is 25 days old here, while FIRST would have run out at day 30.
    expect(keptInviter(T0 + 45 * DAY)).toBe('SECOND')
  })

  it.each(['not json', '{"code":5,"at":1}', '{"code":"X"}', 'null'])('a damaged entry %s reads nothing', (stored) => {
    globalThis.doubles.storage.set('keptInviter', stored)
    expect(keptInviter(T0)).toBe('')
  })
})
