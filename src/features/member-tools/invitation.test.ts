/*
 * Checks both steps of the invitation text: taking the code out of an answer, and putting it into
 * an address.
 */
import { describe, expect, it } from 'vitest'
import { inviteCode, inviteText } from './invitation'

describe('invitation QR text', () => {
  // In the fragment row the address is cut at "#", the parameter joins the front part, and "#/reg"
  // goes back on behind it; added at the very end it would belong to the fragment.
  it.each([
    [
      'no query',
      'https://shop.example/pages/user/login/register',
      'AB12',
      'https://shop.example/pages/user/login/register?source_member=AB12',
    ],
    [
      'a query already',
      'https://shop.example/reg?from=app',
      'AB12',
      'https://shop.example/reg?from=app&source_member=AB12',
    ],
    ['a bare question mark', 'https://shop.example/reg?', 'AB12', 'https://shop.example/reg?source_member=AB12'],
    ['a fragment', 'https://shop.example/#/reg', 'AB12', 'https://shop.example/?source_member=AB12#/reg'],
    [
      'a code with query characters',
      'https://shop.example/reg',
      'a&b=c d',
      'https://shop.example/reg?source_member=a%26b%3Dc%20d',
    ],
    ['a Chinese code', 'https://shop.example/reg', '码', 'https://shop.example/reg?source_member=%E7%A0%81'],
  ])('%s', (_name, url, code, expected) => {
    expect(inviteText(url, code)).toBe(expected)
  })

  // A numeric code leaves as text, and an empty or absent one as null, so callers have a single
  // value to test for.
  it.each([
    [{ source_member: 'K8X2PQ' }, 'K8X2PQ'],
    [{ source_member: 123456 }, '123456'],
    [{ source_member: '' }, null],
    [{ code: -10010 }, null],
    [null, null],
  ])('the code of %j', (answer, expected) => {
    expect(inviteCode(answer)).toBe(expected)
  })
})
