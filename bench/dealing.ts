// Dealing-out benchmark: the cost of dealing the 100th page of ten tiles into the two
// columns against the first page. Run with `node --expose-gc --import tsx bench/dealing.ts`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { GoodsDealer, type TileRecord } from '../src/features/catalogue/goods-list/dealing.ts'

const PAGE = 10
const PAGES = 100
const TRIALS = 101
const DEALERS = 50

const record = (i: number): TileRecord => ({
  goods_id: i,
  sku_id: i * 10 + 1,
  goods_name: `商品 ${i}`,
  goods_image: `upload/goods/${i}-1.png,upload/goods/${i}-2.png`,
  sku_image: `upload/sku/${i}.png`,
  discount_price: '12.00',
  affiliation: 'discounts',
})
const records = Array.from({ length: PAGE * PAGES }, (_, i) => record(i))

// With --expose-gc, a collection before each timed loop keeps pauses out of it.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const micros = (ns: bigint, n: number) => Number(ns) / 1000 / n

// Microseconds per dealing of the first page: a fresh list of ten, refresh flag raised.
function firstPage(): number {
  const lists = Array.from({ length: DEALERS }, () => records.slice(0, PAGE))
  const dealers = lists.map(() => new GoodsDealer())
  collect()
  const t0 = process.hrtime.bigint()
  for (let d = 0; d < DEALERS; d++) dealers[d].deal(lists[d], true)
  return micros(process.hrtime.bigint() - t0, DEALERS)
}

// Microseconds per dealing of page 100: 99 pages already dealt, ten more appended.
function hundredthPage(): number {
  const lists: TileRecord[][] = []
  const dealers: GoodsDealer[] = []
  for (let d = 0; d < DEALERS; d++) {
    const list = records.slice(0, PAGE)
    const dealer = new GoodsDealer()
    dealer.deal(list, true)
    for (let p = 1; p < PAGES - 1; p++) {
      list.push(...records.slice(p * PAGE, (p + 1) * PAGE))
      dealer.deal(list, false)
    }
    lists.push(list)
    dealers.push(dealer)
  }
  const last = records.slice((PAGES - 1) * PAGE)
  for (const list of lists) list.push(...last)
  collect()
  const t0 = process.hrtime.bigint()
  for (let d = 0; d < DEALERS; d++) dealers[d].deal(lists[d], false)
  return micros(process.hrtime.bigint() - t0, DEALERS)
}

// For comparison: walking the whole list of 100 pages again, as a dealing without memory would.
function fullWalk(): number {
  const dealers = Array.from({ length: DEALERS }, () => new GoodsDealer())
  const lists = dealers.map(() => records.slice())
  collect()
  const t0 = process.hrtime.bigint()
  for (let d = 0; d < DEALERS; d++) dealers[d].deal(lists[d], false)
  return micros(process.hrtime.bigint() - t0, DEALERS)
}

// Warm the JIT on both paths before measuring.
for (let i = 0; i < 3; i++) {
  firstPage()
  hundredthPage()
  fullWalk()
}
const first = median(Array.from({ length: TRIALS }, firstPage))
const hundredth = median(Array.from({ length: TRIALS }, hundredthPage))
const whole = median(Array.from({ length: TRIALS }, fullWalk))
const ratio = hundredth / first
const budget = 2

console.log('\nDealing out ten tiles (median of %d trials, %d lists each)', TRIALS, DEALERS)
console.log(`  page 1    ${first.toFixed(2).padStart(8)} µs`)
console.log(`  page 100  ${hundredth.toFixed(2).padStart(8)} µs`)
console.log(`  (a walk over all 100 pages: ${whole.toFixed(2)} µs)`)
console.log(
  `  ratio     ${ratio.toFixed(2).padStart(8)}    (budget ≤ ${budget}: ${ratio <= budget ? 'met' : 'NOT met'})`,
)

const resultsDir = join(fileURLToPath(new URL('.', import.meta.url)), 'results')
mkdirSync(resultsDir, { recursive: true })
writeFileSync(
  join(resultsDir, 'dealing.json'),
  `${JSON.stringify({ measuredAt: new Date().toISOString(), pageSize: PAGE, trials: TRIALS, listsPerTrial: DEALERS, page1Micros: first, page100Micros: hundredth, wholeListMicros: whole, ratio, budget }, null, 2)}\n`,
)
