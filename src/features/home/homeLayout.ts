// Reads the operator's home layout (the JSON text of diyviewInfo) into the banners,
// the notices and the entry grid. Only the first section of each type counts.
import type { QueryInput } from '@/framework/navigator'
import { textOf as text } from '@/common/fields'

export interface BannerLink {
  wap_url?: string
  sku_list?: Array<{ sku_id?: string | number }>
  category_id?: string | number
  title?: string
}

export interface Banner {
  image: string
  title: ''
  routeName: ''
  link: BannerLink | undefined
}

export interface NavEntry {
  imgUrl: string
  title: string
  routeName: 'searchList'
  params: { goodsType: '1'; categoryId: string; title: string } & QueryInput
}

export interface HomeLayout {
  navList?: NavEntry[]
  noticeList?: string[]
  bannerList?: Banner[]
}

type Item = Record<string, unknown>
interface Section {
  type?: unknown
  list?: Item[]
}

const record = (v: unknown): Item | undefined => (v && typeof v === 'object' ? (v as Item) : undefined)

function itemsOf(sections: Section[], type: string): Item[] | undefined {
  const section = sections.find((s) => s && s.type === type)
  if (!section) return undefined
  if (!Array.isArray(section.list)) throw new Error(`section ${type} has no list`)
  return section.list
}

/**
 * The lists the layout sets, in the order grid, notices, banners. A part that cannot be
 * read ends the reading there: what was read before it is kept, the rest is left out.
 */
export function readHomeLayout(value: unknown): HomeLayout {
  const out: HomeLayout = {}
  try {
    const sections = (JSON.parse(text(value)) as { value?: unknown } | null)?.value
    if (!Array.isArray(sections)) return out
    const nav = itemsOf(sections, 'GRAPHIC_NAV')
    if (nav) {
      out.navList = nav.map((item) => ({
        imgUrl: text(item.imageUrl),
        title: text(item.title),
        routeName: 'searchList',
        params: { goodsType: '1', categoryId: text(record(item.link)?.category_id), title: text(item.title) },
      }))
    }
    const notices = itemsOf(sections, 'NOTICE')
    if (notices) out.noticeList = notices.map((item) => text(item?.title))
    const banners = itemsOf(sections, 'IMAGE_ADS')
    if (banners) {
      out.bannerList = banners.map((item) => ({
        image: text(item.imageUrl),
        title: '',
        routeName: '',
        link: record(item.link) as BannerLink | undefined,
      }))
    }
  } catch {
    // An unreadable layout leaves the page as it was, without a message.
  }
  return out
}
