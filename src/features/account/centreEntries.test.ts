import { describe, expect, it } from 'vitest'
import { badgeOf, countOf, memberName, ordinaryOrderEntries, shareCodeOf, shownTools } from './centreEntries'
import type { OrderCounts } from '@/api/records'

describe('user centre rules', () => {
  it.each([
    [{ kaiguan: 0 }, 8],
    [{ kaiguan: 1 }, 9],
    [{ kaiguan: '0' }, 9], // only the number 0 switches the entry off
    [null, 9],
  ])('member %j sees %i tools', (m, n) => {
    const tools = shownTools(m)
    expect(tools).toHaveLength(n)
    expect(tools.some((t) => t.text === '分销中心')).toBe(n === 9)
  })

  it.each([
    [{ nickname: 'a', mobile: '1' }, 'a'],
    [{ nickname: '', mobile: '138' }, '138'],
    [{}, ' '],
  ])('name line of %j', (m, expected) => {
    expect(memberName(m)).toBe(expected)
  })

  it.each([
    [{ waitpay: 3 }, 3],
    [{ waitpay: '7' }, 7],
    [{ waitpay: 'x' }, 0],
    [{}, 0],
    [null, 0],
  ])('count of %j', (c, n) => {
    expect(countOf(c, 'waitpay')).toBe(n)
  })

  it.each([
    [{ waitpay: 2.7 }, 2],
    [{ waitpay: 0 }, undefined], // no badge at all rather than a 0
    [{ waitpay: -1 }, undefined],
    [{ waitpay: null }, undefined],
  ])('badge of %j', (c, badge) => {
    expect(badgeOf(c as OrderCounts, ordinaryOrderEntries[0])).toBe(badge)
  })

  it.each([
    [{ source_member: 'AB12CD' }, 'AB12CD'],
    [{ source_member: 1234 }, '1234'],
    [{ source_member: '' }, ''],
    [{ source_member: null }, undefined],
    [{ source_member: { id: 1 } }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('share code of %j', (answer, code) => {
    expect(shareCodeOf(answer)).toBe(code)
  })
})
