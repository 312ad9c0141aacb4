import { describe, expect, it } from 'vitest'
import { inviterCode } from '@/state/keptInviter'
import {
  captchaImage,
  isMobile,
  loginCodeProblem,
  loginProblem,
  registerCodeProblem,
  registerProblem,
} from './identityRules'

describe('mobile pattern', () => {
  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['10000000000', true],
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['23800138000', false], // does not begin with 1
    ['138 0013 8000', false],
    [' 13800138000', false],
    ['8613800138000', false], // prefix without + or 00
    ['+86 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })
})

describe('form checks', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号验证失败'],
    ['13800138000', null],
  ])('login code for %j: %s', (mobile, expected) => {
    expect(loginCodeProblem(mobile)).toBe(expected)
  })

  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '123', code: '' }, '请输入动态码'],
    // the pattern is not checked at login
    [{ mobile: '123', code: '1' }, null],
  ])('login %j: %s', (form, expected) => {
    expect(loginProblem(form)).toBe(expected)
  })

  it.each([
    [{ mobile: '', captcha_code: '' }, '请输入手机号'],
    [{ mobile: '12', captcha_code: 'ab' }, '手机号验证失败'],
    [{ mobile: '13800138000', captcha_code: '' }, '请输入验证码'],
    [{ mobile: '13800138000', captcha_code: 'ab' }, null],
  ])('registration code %j: %s', (form, expected) => {
    expect(registerCodeProblem(form)).toBe(expected)
  })

  const full = { checked: true, mobile: '13800138000', captcha_code: 'ab12', code: '123456' }
  it.each([
    [{ checked: false, mobile: '', captcha_code: '', code: '' }, '请阅读并勾选《隐私政策》'],
    [{ ...full, mobile: '' }, '手机号不正确'],
    [{ ...full, mobile: '1380013800' }, '手机号不正确'],
    [{ ...full, captcha_code: '', code: '' }, '请输入验证码'],
    [{ ...full, code: '' }, '请输入动态码'],
    [full, null],
  ])('registration %j: %s', (form, expected) => {
    expect(registerProblem(form)).toBe(expected)
  })
})

it.each([
  ['data:image/png;base64,AAA\r\nBBB\r\nCC', 'data:image/png;base64,AAABBBCC'],
  ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
  [undefined, ''],
])('captcha picture %j', (img, expected) => {
  expect(captchaImage(img)).toBe(expected)
})

it.each([
  [' K7X2 ', 'K7X2'],
  ['   ', ''],
  [undefined, ''],
  ['A'.repeat(40), 'A'.repeat(32)], // the field's length, counted after the trim
  ['  ' + 'B'.repeat(32) + 'C ', 'B'.repeat(32)],
])('inviter code of %j', (value, expected) => {
  expect(inviterCode(value)).toBe(expected)
})
