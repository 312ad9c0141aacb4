// The introduction's code, with its HTML sanitiser, is not part of a goods page's first screen:
// the goods pages take it as an async component, fetched once the introduction is shown.
import { defineAsyncComponent } from 'vue'

export const LazyRichText = defineAsyncComponent(() => import('./RichText.vue'))
