/*
 * Checks the form rules as plain functions: which first problem a form reports, how a stored
 * record fills the form, and which entry counts as the default.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/records'
import { addressProblem, defaultAddressId, emptyAddress, formFromRecord } from './addressRules'

/**
 * Passes every check as it stands, so a case that changes one field can get its message only from
 * that field.
 */
const filled = {
  ...emptyAddress(),
  name: '张三',
  mobile: '13800138000',
  address: '广东省深圳市南山区',
  full_address: '科技园',
}

describe('address editor checks', () => {
  it.each([
    ['complete', {}, null],
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['blank name', { name: '  ' }, '请输入收货人姓名'],
    ['+86 prefix', { mobile: '+8613800138000' }, null],
    ['0086 prefix', { mobile: '008613800138000' }, null],
    ['ten digits', { mobile: '1380013800' }, '手机号不正确'],
    ['twelve digits', { mobile: '138001380000' }, '手机号不正确'],
    ['not starting with 1', { mobile: '23800138000' }, '手机号不正确'],
    ['with blanks', { mobile: '138 0013 8000' }, '手机号不正确'],
    ['no region, detail filled', { address: '' }, '请选择所在地区'],
    ['no detail', { full_address: '' }, '请输入详细地址'],
  ])('%s', (_name, change, expected) => {
    expect(addressProblem({ ...filled, ...change })).toBe(expected)
  })

  it('a new address goes as the default with the fixed values; a stored one keeps its own', () => {
    expect(emptyAddress()).toMatchObject({ is_default: 1, type: 1, community_id: 0, latitude: 0, longitude: 0 })
    // The null mobile and the absent telephone both become empty texts, and the stored 0 replaces
    // the 1 that a new address starts with.
    const form = formFromRecord({ name: '李四', is_default: 0, type: 1, province_id: 11, mobile: null } as never, '8')
    expect(form).toMatchObject({ id: '8', name: '李四', is_default: 0, province_id: 11, mobile: '', telephone: '' })
    // A missing record empties the fixed values too, so is_default is '' and not 1.
    expect(formFromRecord(null, '9')).toMatchObject({ id: '9', name: '', is_default: '' })
  })
})

// The first flagged entry wins: 2 and 3 are both flagged, the text '1' counts like the number, and
// the id comes back as a text. An entry without the flag does not match.
it.each([
  [
    [
      { id: 1, is_default: 0 },
      { id: 2, is_default: '1' },
      { id: 3, is_default: 1 },
    ],
    '2',
  ],
  [[{ id: 4, is_default: 1 }], '4'],
  [[{ id: 5, is_default: 0 }, { id: 6 }], undefined],
  [[], undefined],
])('default address of %j', (items, expected) => {
  expect(defaultAddressId(items as AddressRecord[])).toBe(expected)
})
