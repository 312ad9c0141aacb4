// Sharing a goods: the link (with the member's invitation code, asked for when the sheet first
// opens), the sheet's choices (the phone's own share sheet only where it has one), copying,
// the poster and saving it.
import { computed, onBeforeUnmount, ref } from 'vue'
import { session } from '@/state/useSession'
import { user } from '@/api/user'
import { $common } from '@/facade'
import { platform } from '@/platform'
import { inviteCode } from '@/features/member-tools'
import { drawGoodsPoster, type Poster } from './goodsPoster'
import { goodsLink, type SharedPage } from './shareLink'

export interface SharedGoods {
  page: SharedPage
  id: string
  goodsType: number
  name: string
  /** The first picture's address ("" for none). */
  picture: string
  /** The price as the goods page shows it. */
  price: string
}

const COPY_LINK = '复制链接'
const POSTER = '分享海报'
const MORE = '更多'

async function memberCode(): Promise<string | null> {
  if (!session().loggedIn()) return null
  try {
    return inviteCode(await user.membereqrcode({ page: '' }))
  } catch {
    return null
  }
}

export function useGoodsShare(goods: () => SharedGoods) {
  const systemShare = ref(false)
  const posterShown = ref(false)
  const poster = ref<Poster | null>(null)
  const canvas = ref<HTMLCanvasElement | null>(null)
  let alive = true

  // A function ref: the canvas sits in the view, the drawing here.
  function bindCanvas(el: unknown): void {
    canvas.value = el instanceof HTMLCanvasElement ? el : null
  }

  void platform.share.available().then((offered) => (systemShare.value = offered))
  // Asked once per sheet; the link follows the goods shown (an option switch changes the SKU).
  const code = memberCode()
  const link = ref('')
  async function currentLink(): Promise<string> {
    const { page, id, goodsType } = goods()
    link.value = goodsLink(platform.share.linkBase(), page, id, goodsType, await code)
    return link.value
  }
  void currentLink()

  const options = computed(() => [
    { name: COPY_LINK, icon: 'link' },
    { name: POSTER, icon: 'poster' },
    ...(systemShare.value ? [{ name: MORE, icon: 'ellipsis' }] : []),
  ])

  async function showPoster(): Promise<void> {
    poster.value = null
    posterShown.value = true
    const el = canvas.value
    if (!el) return
    const shown = goods()
    const drawn = await drawGoodsPoster(
      el,
      {
        picture: shown.picture,
        name: shown.name,
        price: shown.price,
        shop: platform.runtime.appProperties().name,
        link: await currentLink(),
      },
      platform.system.getSystemInfo().pixelRatio,
    )
    if (alive) poster.value = drawn
  }

  /** One of the sheet's choices, by its name. */
  async function choose(name: string): Promise<void> {
    if (name === COPY_LINK) $common.copyText(await currentLink())
    else if (name === POSTER) await showPoster()
    else if (name === MORE) {
      // A closed system sheet is no failure to tell.
      await platform.share.share({ title: goods().name, url: await currentLink() }).catch(() => undefined)
    }
  }

  async function save(): Promise<void> {
    const drawn = poster.value
    if (!drawn) return
    try {
      await platform.album.savePicture(drawn.dataUrl, `goods-${goods().id}`)
    } catch {
      // A refused album access says nothing, as with the invitation's picture.
      return
    }
    void $common.successToShow('保存成功')
  }

  onBeforeUnmount(() => {
    alive = false
  })

  return { options, link, bindCanvas, poster, posterShown, choose, save }
}
