// The introduction's code, with its HTML sanitiser, is not part of a goods page's first screen:
// the goods pages take it as an async component, fetched once the introduction is shown. The
// code is run in one task and the text sanitised and built in the next, so that neither task
// holds a slow phone's main thread for long.
import { defineAsyncComponent } from 'vue'
import { yieldToMain } from '@/common/timing'

export const LazyRichText = defineAsyncComponent(async () => {
  const loaded = await import('./RichText.vue')
  await yieldToMain()
  return loaded
})
