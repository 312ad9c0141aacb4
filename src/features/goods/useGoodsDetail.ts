// The state and behaviour the two goods detail pages share: loading one SKU by kind,
// taking in the answer, the option switch, the refusal that closes the page,
// the click count, the pull-down refresh, buying at once and what the carousel and the
// option sheet are given.
import { computed, ref } from 'vue'
import { imageUrl } from '@/state/config'
import { onLoad, onPullDownRefresh } from '@/framework/page'
import { usePage } from '@/framework/usePage'
import { slidesIn } from '@/framework/pageSlide'
import { useNav } from '@/framework/useNav'
import { usePageTimer } from '@/framework/usePageTimer'
import { session } from '@/state/useSession'
import { index } from '@/api/index'
import type { GoodsDetail, GoodsSku, SpecGroup, SpecValue } from '@/api/records'
import type { ApiResult } from '@/api/requestTypes'
import { $common } from '@/facade'
import { textOf as text } from '@/common/fields'
import { GoodsKind, kindOfAffiliation } from '@/common/goodsKinds'
import { isRecord } from '@/common/records'
import { throttle } from '@/common/timing'
import { takeHandedPicture } from './handedPicture'
import { platform } from '@/platform'
import { detailKindOfQuery, pictureList, type DetailCall } from './detailRecord'
import { isNotShownRefusal } from './detailKinds'
import { seckillState, SPEED_TEXT, type SpeedFlag } from './flashSaleState'
import { checkedSkuLabel as labelOf, parseSpecGroups } from './specGroups'

const BACK_AFTER_REFUSAL_MS = 800
const SWITCH_THROTTLE_MS = 500
/** The slide-in of a page opened on top (300 ms) and a few frames to spare on a slow phone. */
const SLIDE_IN_MS = 450

/** The detail record; before the first load its texts are empty. */
export type DetailRecord = Omit<GoodsSku, 'is_free_shipping'> & { is_free_shipping?: boolean | number | '' }

const initialRecord = (): DetailRecord => ({
  sale_num: 0,
  price: '0.00',
  goods_name: '',
  sku_name: '',
  is_free_shipping: '',
  goods_id: '',
  sku_id: '',
  sku_image: '',
  stock: '',
  seckill_id: '',
  seckill_price: '',
})

export interface GoodsDetailOptions {
  /** How a kind is loaded on this page; null: nothing is requested. */
  detailCall: (kind: number) => DetailCall | null
  /** The kind may come from the record (`type` "car"). */
  followsType: boolean
  /** After every answer taken in (the goods page asks for the first reviews here). */
  afterTakeIn?: (record: GoodsSku) => void
}

const hasToken = (): boolean => session().loggedIn()

export function useGoodsDetail(options: GoodsDetailOptions) {
  const { stopPullDownRefresh } = usePage()
  const timer = usePageTimer()

  const id = ref('')
  const goodsType = ref<number>(GoodsKind.discount)
  const type = ref('')
  const data = ref<DetailRecord>(initialRecord())
  const bannerList = ref<string[]>([])
  const content = ref('')
  const goods_spec_format_list = ref<SpecGroup[]>([])
  const goods_spec_format = ref<SpecGroup>({ value: [] })
  const sku_flag = ref(false)
  const checkedSkuLabel = ref('')
  const speedFlag = ref<SpeedFlag | ''>('')
  const timestamp = ref(0)
  /** Counts flash-sale states taken in, so the count-down restarts at each. */
  const stateVersion = ref(0)
  const show = ref(false)
  // Nothing to show: the first load failed or brought no record. The page says so and offers to ask again.
  const loadFailed = ref(false)
  let shown = false
  /** The tapped tile's picture, shown until the record brings the goods' own. */
  const handed = ref('')
  /** The first answer is in (or failed): the blocks below the pictures show together, without jumps. */
  const recordIn = ref(false)
  // Opened from a tile, the page slides in showing the tile's picture; the record's blocks
  // wait for the slide to end, so that it stays smooth on a slow phone.
  let revealAt = 0
  function reveal(): void {
    const wait = revealAt - Date.now()
    if (wait <= 0) recordIn.value = true
    else timer.later(wait, () => (recordIn.value = true))
  }

  const speedText = computed(() => SPEED_TEXT[speedFlag.value])

  function adoptKind(record: GoodsSku): void {
    const kind = kindOfAffiliation(record.affiliation)
    if (kind === null) return
    goodsType.value = kind
    // Reloads and switches of a flash-sale item go by its flash-sale entry, not by the SKU
    // the caller opened it with.
    if (kind === GoodsKind.seckill && text(record.seckill_id) !== '') id.value = text(record.seckill_id)
  }

  function createData(res: ApiResult<GoodsDetail>): void {
    stopPullDownRefresh()
    const arrived: unknown = res.data?.goods_sku_detail
    if (!isRecord<GoodsSku>(arrived)) {
      if (!shown) loadFailed.value = true
      return
    }
    shown = true
    loadFailed.value = false
    const record: GoodsSku = arrived
    data.value = record
    reveal()
    bannerList.value = pictureList(record.goods_image)
    content.value = text(record.goods_content)
    const groups = parseSpecGroups(record.goods_spec_format)
    if (groups) {
      goods_spec_format_list.value = groups
      goods_spec_format.value = groups[0]
      checkedSkuLabel.value = labelOf(groups)
      sku_flag.value = true
    }
    options.afterTakeIn?.(record)
    const kind = goodsType.value
    if ((kind === GoodsKind.discount || kind === GoodsKind.ordinary) && hasToken()) {
      void index.goodsbrowseAdd({ goods_id: record.goods_id, sku_id: record.sku_id })
    }
    if (kind === GoodsKind.seckill) {
      const state = seckillState(res.timestamp, record.start_time, record.end_time, timestamp.value)
      speedFlag.value = state.speedFlag
      timestamp.value = state.timestamp
      stateVersion.value++
    }
  }

  function load(): void {
    const call = options.detailCall(goodsType.value)
    if (!call) return
    index[call.endpoint]({ [call.field]: id.value }).then(
      (res) => {
        const record: unknown = res.data?.goods_sku_detail
        if (type.value === 'car' && isRecord<GoodsSku>(record)) adoptKind(record)
        createData(res)
      },
      (reason: unknown) => {
        if (!isNotShownRefusal(reason)) {
          if (!shown) loadFailed.value = true
          return
        }
        // Not when the member has left this page meanwhile: the back would close another one.
        timer.onTopLater(BACK_AFTER_REFUSAL_MS, () => void $common.navigateBack())
      },
    )
  }

  const skuChange = throttle((value: SpecValue) => {
    const skuId = text(value.sku_id)
    // A value that leads to no SKU (no such combination) has nothing to switch to.
    if (skuId === '' || skuId === '0') return
    if (goodsType.value === GoodsKind.seckill) {
      void index.seckillgoodsInfo({ seckill_id: id.value, sku_id: skuId }).then(createData)
      return
    }
    id.value = skuId
    load()
  }, SWITCH_THROTTLE_MS)

  /** Buys at once; `orderKind` is the `goodsType` the order confirmation gets for kinds other than 3. */
  function goPay(orderKind: number): void {
    const record = data.value
    if (goodsType.value === GoodsKind.seckill) {
      if (speedFlag.value !== 'conduct') {
        void $common.errorToShow('秒杀活动暂未开始或已结束')
        return
      }
      void index.seckillOrdercreatePayment({ seckill_id: record.seckill_id, num: 1, sku_id: record.sku_id }).then(() =>
        useNav().open('payOrder', {
          id: text(record.sku_id),
          goodsType: GoodsKind.seckill,
          price: text(record.seckill_price),
          seckill_id: text(record.seckill_id),
        }),
      )
      return
    }
    void useNav().open('payOrder', {
      id: text(record.sku_id),
      goodsType: orderKind,
      price: text(record.price),
      seckill_id: record.seckill_id === undefined || record.seckill_id === null ? undefined : text(record.seckill_id),
    })
  }

  function previewBanner(i: number): void {
    platform.preview.previewImages(bannerList.value.map(imageUrl), i)
  }

  function previewSku(): void {
    const picture = pictureList(data.value.sku_image)[0]
    if (picture) platform.preview.previewImages([imageUrl(picture)], 0)
  }

  /** The carousel: the tapped tile's picture until the record's blocks are revealed with its own. */
  const banner = computed(() => ({
    pictures: recordIn.value ? bannerList.value : [],
    name: text(data.value.goods_name),
    placeholder: handed.value,
    onPreview: previewBanner,
  }))

  /** What the option sheet shows and does alike on both pages; the price, stock and button are the page's. */
  const sheet = computed(() => ({
    skuImage: data.value.sku_image,
    checkedSkuLabel: checkedSkuLabel.value,
    groups: goods_spec_format_list.value,
    onChoose: skuChange,
    onPreview: previewSku,
  }))

  function openCustomerService(router: string): void {
    void useNav().open('customerService', { id: id.value, goodsType: goodsType.value, type: 'goods', router })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    handed.value = takeHandedPicture(query.id)
    // Without the slide-in (reduced motion) there is nothing to wait for.
    if (handed.value && slidesIn()) revealAt = Date.now() + SLIDE_IN_MS
    goodsType.value = detailKindOfQuery(query.goodsType)
    type.value = options.followsType ? (query.type ?? '') : ''
    // From a tile, the first frame (with the tile's picture) is drawn before the record is
    // asked for: a frame's wait, where the record waits for the slide-in anyway.
    if (handed.value) timer.afterFrames(1, load)
    else load()
    if (hasToken()) void index.modifyclicks({ sku_id: id.value })
  })

  onPullDownRefresh(load)

  return {
    id,
    goodsType,
    data,
    content,
    goods_spec_format,
    sku_flag,
    speedFlag,
    speedText,
    timestamp,
    stateVersion,
    show,
    banner,
    sheet,
    recordIn,
    loadFailed,
    /** Asks for the record again (the page's 重新加载). */
    reload: load,
    hasToken,
    goPay,
    openCustomerService,
  }
}
