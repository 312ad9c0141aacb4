// The global store: two flags that live only in memory, plus the selected tab.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { ref } from 'vue'

export const useAppStore = defineStore('app', () => {
  /** Whether the login prompt may be shown. */
  const loginFlag = ref(true)
  /** Whether sales counts and stock are shown (`$salesNumFlag`). */
  const salesNumFlag = ref(false)
  /** Selected entry of the tab bar, 0 to 3. */
  const tabIndex = ref(0)
  return { loginFlag, salesNumFlag, tabIndex }
})

export type AppStore = ReturnType<typeof useAppStore>

export const pinia = createPinia()
setActivePinia(pinia)

/** The store outside components (request layer, navigator). */
export function appStore(): AppStore {
  return useAppStore()
}
