import { createRouter, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import { ENTRY_PAGE, MISSING_PAGE, pageByName, pages } from './routes'

export function createAppRouter(history: RouterHistory) {
  const routes: RouteRecordRaw[] = pages.map((p) => ({
    name: p.name,
    path: p.path,
    component: p.load,
    meta: { title: p.title },
  }))
  routes.push(
    { path: '/', redirect: { name: ENTRY_PAGE } },
    { path: '/index.html', redirect: { name: ENTRY_PAGE } },
    // Any other path ends on the missing page.
    { path: '/:pathMatch(.*)*', redirect: () => ({ path: pageByName(MISSING_PAGE)?.path ?? '/', query: {} }) },
  )
  // Pages are their own scroll containers; the window never scrolls.
  return createRouter({ history, routes })
}
