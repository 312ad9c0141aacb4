// The first script the page runs, small and before the app's own: for a page opened directly
// by its address it starts fetching that page's code, and on the web it sends the home page's
// first requests, whose answers the page then finds waiting (src/app/firstPage.ts).
import { askHomeAnswers, pageChunkFiles, preloadPageChunks } from './app/firstPage'
import { environmentFromSettings } from './app/environment'
import { inNativeShell } from './platform/native/detect'
import { webHttp } from './platform/http'
import { createWebStorage } from './platform/storage'

const base = import.meta.env.BASE_URL
const list = document.querySelector<HTMLMetaElement>('meta[name="page-chunks"]')?.content
if (list) preloadPageChunks(document, pageChunkFiles(list, location.pathname, base), base)

if (!inNativeShell()) {
  askHomeAnswers(location.pathname, base, {
    http: webHttp,
    token: createWebStorage().get('token'),
    apiUrl: environmentFromSettings(import.meta.env).url,
  })
}
