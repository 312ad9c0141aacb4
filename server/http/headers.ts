// Security headers of the pages the shop serves.

/** On every answer: no guessing of content types, and no address of ours (tokens ride in GET queries) sent elsewhere. */
export const everyAnswerHeaders = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' } as const

const metaTag = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["']?)content-security-policy\1[\s/>][^>]*>?/i
const contentAttribute = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i
const entities: Record<string, string> = {
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
}

/** The policy a built page declares in its meta tag, if any. */
export function declaredPolicy(html: string): string | undefined {
  const tag = metaTag.exec(html)?.[0]
  const m = tag ? contentAttribute.exec(tag) : null
  const value = m?.[1] ?? m?.[2]
  return value?.replace(/&(?:quot|#39|#x27|lt|gt|amp);/g, (e) => entities[e])
}

/**
 * The policy as a header, with where the page may be framed: a meta tag cannot say that.
 * A frame-ancestors the page names is replaced.
 */
function withFrameAncestors(policy: string | undefined, ancestors: string): string {
  const directives = (policy ?? '')
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !/^frame-ancestors\b/i.test(d))
  return [...directives, `frame-ancestors ${ancestors}`].join('; ')
}

/** Headers of the app's own pages, which nobody may frame. */
export const appPageHeaders = (declared: string | undefined): Record<string, string> => ({
  'content-security-policy': withFrameAncestors(declared, "'none'"),
  'x-frame-options': 'DENY',
})
