// The share sheet, the poster and the QR code library are no part of a goods page's first
// screen: fetched on the first tap on 分享.
import { defineAsyncComponent } from 'vue'

export const LazyGoodsShare = defineAsyncComponent(() => import('./GoodsShare.vue'))
