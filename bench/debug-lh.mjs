import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildClient, chromiumPath, firstGoods, startShop } from './common.mjs'
const work = mkdtempSync(join(tmpdir(), 'shop-dbg-'))
buildClient(join(work, 'c'))
const shop = await startShop(join(work, 'c'), work)
const goods = await firstGoods(shop.baseURL, 'goods')
const [{ default: lighthouse }, chromeLauncher] = await Promise.all([import('lighthouse'), import('chrome-launcher')])
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] })
const paths = { home: '/pages/index/index', detail: `/pages/goods/goodsDetail?id=${goods.sku_id}&goodsType=2`, user: '/pages/user/index' }
for (const key of (process.env.PAGES ?? 'home').split(',')) {
  const r = await lighthouse(shop.baseURL + paths[key], { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
  writeFileSync(`/tmp/perfdbg/${key}.json`, JSON.stringify(r.lhr))
}
await chrome.kill(); shop.child.kill()
