/*
 * Checks how a record's option groups are read, from JSON text or a ready list, and how the
 * selected values become a label.
 */
import { describe, expect, it } from 'vitest'
import { checkedSkuLabel, parseSpecGroups } from './specGroups'

/**
 * One group has its second value selected, one has both and one has none, so the label must pass
 * over a value, take the first of several and leave a group out.
 */
const groups = [
  {
    spec_id: 1,
    spec_name: '颜色',
    value: [
      { spec_value_name: '红', selected: false },
      { spec_value_name: '蓝', selected: true },
    ],
  },
  {
    spec_id: 2,
    spec_name: '尺码',
    value: [
      { spec_value_name: 'M', selected: true },
      { spec_value_name: 'L', selected: true },
    ],
  },
  { spec_id: 3, spec_name: '款式', value: [{ spec_value_name: '短袖', selected: false }] },
]

describe('option groups', () => {
  it('labels the first selected value of every group, skipping groups without one', () => {
    expect(checkedSkuLabel(groups)).toBe('蓝/M')
  })

  // A null result lets the goods page keep the groups it already has. The fourth text is valid
  // JSON, but an object and not a list.
  it.each([
    ['', null],
    ['[]', null],
    ['{not json', null],
    ['{"spec_name":"x"}', null],
    [undefined, null],
  ])('%j brings no groups', (text, expected) => {
    expect(parseSpecGroups(text)).toBe(expected)
  })

  it('parses the groups and gives a group without values an empty list', () => {
    const parsed = parseSpecGroups(JSON.stringify([...groups, { spec_name: '无' }]))
    expect(parsed?.map((g) => g.spec_name)).toEqual(['颜色', '尺码', '款式', '无'])
    expect(parsed?.[3].value).toEqual([])
  })

  // The last column counts the values left: of null, 3 and a record, one stays.
  it.each([
    ['a list sent already parsed, like its JSON text', groups, ['颜色', '尺码', '款式'], [2, 2, 1]],
    [
      'null groups and null or wrong-kind values skipped',
      JSON.stringify([null, { spec_name: '颜色', value: [null, 3, { spec_value_name: '红' }] }, 'x']),
      ['颜色'],
      [1],
    ],
  ])('%s', (_label, input, names, counts) => {
    const parsed = parseSpecGroups(input)
    expect(parsed?.map((g) => g.spec_name)).toEqual(names)
    expect(parsed?.map((g) => g.value?.length)).toEqual(counts)
  })
})
