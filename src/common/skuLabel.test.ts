/*
 * Checks that skuLabel joins the spec_value_name entries of a list, given as JSON text or already
 * parsed, with the full-width "；", and gives "" for input that holds no such list.
 */
import { describe, expect, it } from 'vitest'
import { skuLabel } from './skuLabel'

describe('skuLabel', () => {
  // A nameless value still takes its place between separators, so three values with an empty
  // middle give "红色；；L".
  it.each([
    ['two values in list order', JSON.stringify([{ spec_value_name: '红色' }, { spec_value_name: 'XL' }]), '红色；XL'],
    ['one value', JSON.stringify([{ spec_value_name: '500g' }]), '500g'],
    ['an empty list', '[]', ''],
    ['no field', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['malformed JSON', '[{"spec_value_name":', ''],
    ['JSON that is not a list', '{"spec_value_name":"红色"}', ''],
    [
      'a value without a name keeps its place',
      JSON.stringify([{ spec_value_name: '红色' }, {}, { spec_value_name: 'L' }]),
      '红色；；L',
    ],
    ['a numeric name', JSON.stringify([{ spec_value_name: 42 }]), '42'],
    ['an already parsed list', [{ spec_value_name: '蓝' }, { spec_value_name: 'M' }], '蓝；M'],
  ])('%s', (_case, input, expected) => {
    expect(skuLabel(input)).toBe(expected)
  })
})
