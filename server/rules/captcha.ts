import svgCaptcha from 'svg-captcha'

type DrawOptions = NonNullable<Parameters<typeof svgCaptcha.create>[0]>
// The library's own call draws a given text; its types only name the variant that also picks the text.
const draw = svgCaptcha as unknown as (text: string, options: DrawOptions) => string

/**
 * The captcha picture for an answer picked with a secure random source. The library draws each letter
 * as an outline path among noise curves, so the answer is nowhere in the picture as text.
 */
export function captchaPicture(answer: string): string {
  return draw(answer, { width: 120, height: 40, fontSize: 44, noise: 3, color: true, background: '#f3f4f6' })
}
