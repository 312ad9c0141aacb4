// Which goods are among the member's favourites, for the session: the whole list is read once
// (a goods page asks after its first screen) and every add or delete made in the app, from the
// goods page, the cart or 我的收藏, is noted here, so that they all agree. It belongs to the
// token it was read with: after a logout (or another member's login) nothing is known.
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { session } from '@/state/useSession'
import { index } from '@/api/index'
import { user } from '@/api/user'
import { $common } from '@/facade'
import { idOf } from '@/common/fields'
import { records } from '@/common/records'

/** What an add sends: the SKU the member looked at. */
export interface FavouriteGoods {
  goods_id?: unknown
  sku_id?: unknown
  sku_name?: unknown
  sku_price?: unknown
  sku_image?: unknown
}

const PAGE_SIZE = 100
/** Enough for any member's list; a longer one is read this far. */
const MAX_PAGES = 20

const useFavourites = defineStore('favourites', () => {
  const owner = ref('')
  /** The goods ids of the list as read. */
  const listed = ref(new Set<string>())
  /** Adds and deletes made since, by goods id: newer than the list. */
  const noted = ref(new Map<string, boolean>())
  let reading: Promise<void> | null = null

  /** Takes the store over for the stored token, forgetting another token's favourites. */
  function own(): string {
    const token = session().token()
    if (owner.value !== token) {
      owner.value = token
      listed.value = new Set()
      noted.value = new Map()
      reading = null
    }
    return token
  }

  function known(id: string): boolean {
    if (id === '' || owner.value === '' || owner.value !== session().token()) return false
    return noted.value.get(id) ?? listed.value.has(id)
  }

  function note(id: string, favourite: boolean): void {
    if (own() !== '' && id !== '') noted.value.set(id, favourite)
  }

  function load(): Promise<void> {
    const token = own()
    if (token === '') return Promise.resolve()
    if (reading) return reading
    const current: Promise<void> = readList().then(
      (ids) => {
        if (owner.value === token) listed.value = ids
      },
      () => {
        if (reading === current) reading = null
      },
    )
    reading = current
    return current
  }

  return { owner, listed, noted, known, note, load }
})

/** Whether the goods is a favourite as far as the session knows (false for a guest). */
export function isFavourite(goodsId: unknown): boolean {
  return useFavourites().known(idOf(goodsId))
}

/** Notes what is now known of one goods (a delete in 我的收藏, an add or delete here). */
export function noteFavourite(goodsId: unknown, favourite: boolean): void {
  useFavourites().note(idOf(goodsId), favourite)
}

async function readList(): Promise<Set<string>> {
  const ids = new Set<string>()
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await user.goodscollectPage({ page, page_size: PAGE_SIZE })
    const list = records(answer.data?.list)
    for (const record of list) if (idOf(record.goods_id) !== '') ids.add(idOf(record.goods_id))
    if (list.length < PAGE_SIZE) break
  }
  return ids
}

/**
 * Reads the member's list once per session (a guest's: nothing); a failed read is tried again
 * at the next call. Changes noted meanwhile stay: they are newer than the list.
 */
export function loadFavourites(): Promise<void> {
  return useFavourites().load()
}

/**
 * Adds the goods to the favourites or takes it off (`favourite`: it is one now), says so, and
 * notes the change. Resolves to whether it went through; a refusal (a guest gets the login
 * prompt) has been told by the request layer.
 */
export async function toggleFavourite(goods: FavouriteGoods, favourite: boolean): Promise<boolean> {
  try {
    if (favourite) await index.goodscollectDelete({ goods_id: goods.goods_id })
    else
      await index.goodscollectAdd({
        sku_id: goods.sku_id,
        goods_id: goods.goods_id,
        sku_name: goods.sku_name,
        sku_price: goods.sku_price,
        sku_image: goods.sku_image,
      })
  } catch {
    return false
  }
  noteFavourite(goods.goods_id, !favourite)
  void $common.successToShow(favourite ? '取消成功' : '收藏成功')
  return true
}
