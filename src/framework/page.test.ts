/*
 * Checks that a show hook registered after the page's first show still runs when it should, by
 * firing hooks on a bare context and mounting a part into it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, onShow, PAGE_CONTEXT } from './page'

// A part of a page that mounts after the page itself, as a later render stage does.
function mountPart(ctx: ReturnType<typeof createPageContext>, shows: string[]) {
  const Part = defineComponent({
    setup() {
      onShow(() => shows.push('show'))
      return () => h('i')
    },
  })
  // Stands in for the page host: onShow finds its context by injection and throws without one.
  return mount(Part, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
}

describe('page hooks of parts that mount late', () => {
  const newContext = () =>
    createPageContext({ key: 1, name: 'index', path: '/pages/index/index', query: {}, pull: false, title: '' })

  it.each([
    ['before the first show', [] as const, 0],
    ['while the page is in front', ['show'] as const, 1],
    ['while another page covers it', ['show', 'hide'] as const, 0],
  ])('a part mounted %s runs its show hook at once only if the page is in front', (_when, before, atMount) => {
    const ctx = newContext()
    // After 'show' then 'hide' the context is no longer in front, so mounting runs nothing.
    for (const hook of before) ctx.fire(hook)
    const shows: string[] = []
    mountPart(ctx, shows)
    expect(shows).toHaveLength(atMount)
    ctx.fire('hide')
    ctx.fire('show')
    // Exactly one more run shows that the hook was also registered, and only once.
    expect(shows).toHaveLength(atMount + 1)
  })
})
