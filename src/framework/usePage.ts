import { pageContext } from './page'

/** The current page's own context: query, title, refresh indicator. */
export function usePage() {
  const ctx = pageContext()
  return {
    query: ctx.query,
    title: ctx.title,
    setTitle(title: string) {
      ctx.title.value = title
    },
    stopPullDownRefresh() {
      ctx.refreshing.value = false
    },
  }
}
