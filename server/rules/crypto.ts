/*
 * Small helpers for hashing, random tokens and codes, and text comparison, all built on Node's
 * crypto module.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex')

export const randomToken = (bytes = 24): string => randomBytes(bytes).toString('base64url')

export const randomDigits = (length: number): string => Array.from({ length }, () => String(randomInt(10))).join('')

const codeAlphabet = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'
export const randomCode = (length: number, alphabet = codeAlphabet): string =>
  Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('')

export const hmacSha256 = (key: string, text: string): string => createHmac('sha256', key).update(text).digest('hex')

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}
