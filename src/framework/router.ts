import { createRouter, type RouteRecordRaw, type RouterHistory } from 'vue-router'
import type { PageTable } from './pageTable'

export function createAppRouter(history: RouterHistory, table: PageTable) {
  const routes: RouteRecordRaw[] = table.pages.map((p) => ({
    name: p.name,
    path: p.path,
    component: p.load,
    meta: { title: p.title },
  }))
  routes.push(
    { path: '/', redirect: { name: table.entryPage } },
    { path: '/index.html', redirect: { name: table.entryPage } },
    // Any other path ends on the missing page.
    { path: '/:pathMatch(.*)*', redirect: () => ({ path: table.missingPage.path, query: {} }) },
  )
  // Pages are their own scroll containers; the window never scrolls.
  return createRouter({ history, routes })
}
