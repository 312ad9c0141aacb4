// Accessibility check for browser tests: axe-core on what the page shows now.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'

// axe-core's own record of a violation, as the builder hands it back.
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]

const FAILING_IMPACTS = new Set(['serious', 'critical'])

export interface A11yOptions {
  /** CSS selectors left out of the check, e.g. an outside page in a frame. */
  exclude?: string[]
  /** Rule ids not run (say why next to the call). */
  disableRules?: string[]
}

function describe(violation: Result): string {
  const targets = violation.nodes
    .slice(0, 5)
    .map(
      (node) =>
        `    ${node.target.join(' ')}${node.failureSummary ? `: ${node.failureSummary.split('\n').slice(1).join('; ').trim()}` : ''}`,
    )
  const more = violation.nodes.length > 5 ? [`    ... and ${violation.nodes.length - 5} more`] : []
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...targets, ...more].join('\n')
}

async function seriousViolations(page: Page, options: A11yOptions): Promise<Result[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules)
  // Colours are only right once fades and slides have ended; running lines (a notice's marquee)
  // move on for seconds or for ever and are not waited for.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const timing = a.effect?.getTiming()
      return a.playState !== 'running' || timing?.iterations === Infinity || Number(timing?.duration ?? 0) > 2000
    }),
  )
  const results = await builder.analyze()
  return results.violations.filter((v) => v.impact && FAILING_IMPACTS.has(v.impact))
}

/**
 * Runs axe-core (WCAG 2.1 A/AA and best practices) on the current document and throws when it
 * finds a serious or critical violation, listing each with the elements concerned. Pages of
 * the stack below the top one are hidden, so only the shown page (and any open popup) counts.
 * A popup that was only starting to appear (a dialog whose code was still loading) is given a
 * second look once it has settled: only what stays wrong fails.
 */
export async function expectAccessible(page: Page, options: A11yOptions = {}): Promise<void> {
  let failing = await seriousViolations(page, options)
  if (failing.length) {
    await page.waitForTimeout(1000)
    failing = await seriousViolations(page, options)
  }
  if (failing.length) {
    const path = new URL(page.url()).pathname
    throw new Error(
      `accessibility: ${failing.length} serious or critical violation(s) on ${path}\n${failing.map(describe).join('\n')}`,
    )
  }
}
