// The option sheet (with the kit's popup and its styles) is not part of a goods page's first
// screen: the page takes it as an async component, fetched once the page is on screen, so
// that the page's own code does not wait for it.
import { defineAsyncComponent } from 'vue'

export const LazySkuSheet = defineAsyncComponent(() => import('./SkuSheet.vue'))
