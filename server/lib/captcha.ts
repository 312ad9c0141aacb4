/*
 * Draws a short answer as an SVG string in which the position, tilt and colour of the letters and
 * four crossing lines are random, so two pictures of the same answer differ.
 */
import { randomInt } from 'node:crypto'

/** A small distorted-text picture; good enough to stand in for a real captcha service. */
export function captchaPicture(answer: string): string {
  const w = 120
  const h = 40
  const letters = [...answer]
    .map((ch, i) => {
      // Letters start at 18, 44, 70 and 96; a fifth would start at 122, beyond the width of 120.
      const x = 18 + i * 26
      // randomInt excludes its upper bound, so the baseline lies between 24 and 32.
      const y = 28 + randomInt(-4, 5)
      const rot = randomInt(-25, 26)
      return `<text x="${x}" y="${y}" transform="rotate(${rot} ${x} ${y})" font-family="monospace" font-size="26" fill="hsl(${randomInt(360)},60%,35%)">${ch}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    return `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="hsl(${randomInt(360)},50%,50%)" stroke-width="1"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" fill="#f3f4f6"/>${lines}${letters}</svg>`
}
